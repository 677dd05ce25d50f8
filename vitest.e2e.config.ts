import { defineConfig } from 'vitest/config';

// Browser tests drive the built host and the system Chromium; they run one
// file at a time, in one worker, so that windows of two tests never share a
// display. Each host starts a browser of several processes: one at a time
// also leaves the machine's other cores to whatever else runs beside it.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['test/e2e/**/*.test.ts'],
    // Above the bound of each wait (WAIT_BOUND_MS in test/e2e/helpers.ts), so that a state that
    // never comes is reported as such, with room for a host's start on a busy machine.
    testTimeout: 180_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    maxWorkers: 1,
  },
});
