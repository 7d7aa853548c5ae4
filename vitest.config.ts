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
          // chromium, so the files run side by side; the window-shape table plays its rows
          // side by side too.
          maxConcurrency: 10,
        },
      },
    ],
  },
});
