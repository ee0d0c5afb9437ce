import { defaultClientConditions, defaultServerConditions } from 'vite';
import { defineConfig } from 'vitest/config';

// The contract's modules are read from their TypeScript sources, as the app's build reads them; only the built
// back-end (`node backend/dist/main.js`) takes the contract's compiled files.
const SOURCE_CONDITION = 'tovami-source';
const fromSource = {
  resolve: { conditions: [SOURCE_CONDITION, ...defaultClientConditions] },
  ssr: { resolve: { conditions: [SOURCE_CONDITION, ...defaultServerConditions] } },
};

export default defineConfig({
  test: {
    projects: [
      {
        ...fromSource,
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
        ...fromSource,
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
