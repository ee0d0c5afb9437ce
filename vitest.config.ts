/*
 * Splits the unit tests into two Node projects, each with its own root folder; the `backend` one
 * sets longer limits, 60 seconds a test and 120 a hook.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'backend',
          root: 'backend',
          include: ['test/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
      {
        test: {
          name: 'app',
          root: 'app',
          include: ['test/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
