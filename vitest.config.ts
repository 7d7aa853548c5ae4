/*
 * Splits the tests by folder into two Vitest projects, both run in Node, with separate time and
 * concurrency settings for the browser one.
 */
import { defineConfig } from 'vitest/config';

/**
 * Timeouts are in milliseconds, so a browser test or hook gets two minutes; `maxConcurrency`
 * matters only to tests marked concurrent.
 */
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
          fileParallelism: false,
          // The window-shape table plays its rows side by side.
          maxConcurrency: 10,
        },
      },
    ],
  },
});
