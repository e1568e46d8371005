/*
 * Splits the tests by file extension into two projects: `.test.ts` files run in plain Node,
 * `.test.tsx` files in jsdom with a second set-up file.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// App dates are local German time; workers inherit this.
process.env.TZ = 'Europe/Berlin';

/**
 * `extends: true` hands the React plugin down to both projects. The globs name their folders, so a
 * test under `e2e` matches neither.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          setupFiles: ['src/testing/setupLog.ts'],
          include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/setupLog.ts', 'src/testing/setupDom.ts'],
        },
      },
    ],
  },
});
