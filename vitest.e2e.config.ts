import { defineConfig } from 'vitest/config';

// Browser tests: a production build served by `vite preview`, the demo back end in
// test mode and the system Chromium, all started once in the global setup.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.test.ts'],
    globalSetup: ['./e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
