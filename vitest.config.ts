import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          include: ['test/unit/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'browser',
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 120_000,
          // Every file serves the built site on a port of its own and launches its own
          // chromium, so the files run side by side. Inside a file the concurrent tests run
          // together too: a third of the window-shape table is 12 tests, 6 rows played at once.
          maxConcurrency: 12,
        },
      },
    ],
  },
});
