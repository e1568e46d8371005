import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The programme's hosts are build settings (VITE_*); in development they point at the demo backend.
export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: true },
});
