import { defineConfig } from 'vitest/config';

// Browser tests drive the built host and the system Chromium; they run one
// file at a time so that windows of two tests never share a display.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['test/e2e/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
  },
});
