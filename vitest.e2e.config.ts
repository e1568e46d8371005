import { defineConfig } from 'vitest/config';

// Browser tests: run by scripts/e2e.mjs, which provides APP_URL, DEMO_BACKEND_URL and CHROMIUM_PATH.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    // One chromium at a time keeps the machine calm and the failures readable.
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
