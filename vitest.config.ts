import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { availableParallelism } from 'node:os';
import { kitStyles } from './scripts/kitStylesPlugin.ts';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  // The kit's ready-made styles are empty here; the plugin only lets the pages' imports of them resolve.
  plugins: [react(), kitStyles(here, {})],
  resolve: {
    alias: {
      '@common': `${here}common`,
      '@translations': `${here}translations`,
    },
  },
  test: {
    // Half the cores, so that the rest keep the machine, and the Vite server that transforms
    // every file for the workers, responsive: 7 workers on 15 cores, 4 on 8.
    // `--maxWorkers=N` on the command line overrides it.
    maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
    // Component tests render the UI kit under jsdom; on a busy machine a few take seconds, which is load, not failure.
    // A test's own waits give up sooner (renderer/test/setup.ts), so a real fault still names what it waited for.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // `expect.poll` gives up after one second by default; the same bound as the other waits (test/unit/waitBounds.ts).
    expect: { poll: { timeout: 15_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'host',
          environment: 'node',
          include: ['main/**/*.test.ts', 'common/**/*.test.ts', 'platform/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['test/unit/waitBounds.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'page',
          environment: 'jsdom',
          include: ['renderer/**/*.test.ts', 'renderer/**/*.test.tsx'],
          setupFiles: ['test/unit/waitBounds.ts', 'renderer/test/setup.ts'],
        },
      },
    ],
  },
});
