import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const days = 24 * 60 * 60;

// The programme's hosts are build settings (VITE_*); in development they point at the demo backend.
export default defineConfig({
  plugins: [
    react(),
    // Installable and offline after one visit: the service worker precaches the build. Pictures
    // from the network go through its image cache with expiry (the phone app's image cache).
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['app-icon.svg'],
      manifest: {
        id: '/',
        name: 'VESK CARD',
        short_name: 'VESK CARD',
        lang: 'de',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ececec',
        theme_color: '#263845',
        icons: [{ src: 'app-icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
        shortcuts: [
          { name: 'Digitale Karte', short_name: 'Karte', url: '/?shortcut=digitalCard' },
          { name: 'Kassenbons', short_name: 'Kassenbons', url: '/?shortcut=bon' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,webp,woff2}'],
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // The first visit's page is served by the worker as soon as it runs.
        clientsClaim: true,
        skipWaiting: true,
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'images',
              expiration: { maxEntries: 200, maxAgeSeconds: 30 * days },
              cacheableResponse: { statuses: [0, 200] },
            },
          },
        ],
      },
      devOptions: { enabled: false },
    }),
  ],
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: false },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: true },
});
