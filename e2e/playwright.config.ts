// End-to-end tests: the built app and the real back-end on a test database, in Debian's Chromium with a
// phone viewport and touch. `global-setup.ts` starts the server; `global-teardown.ts` stops it.
import { defineConfig, devices } from '@playwright/test';
import { join } from 'node:path';
import { findChromium } from './support/chromium.ts';
import { TMP_DIR } from './support/paths.ts';

const executablePath = findChromium();

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  outputDir: join(TMP_DIR, 'test-results'),
  globalSetup: './global-setup.ts',
  globalTeardown: './global-teardown.ts',
  // One server and one database serve every test; the tests only read it, so they may run in parallel.
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI
    ? [['list']]
    : [['list'], ['html', { open: 'never', outputFolder: join(TMP_DIR, 'report') }]],
  use: {
    ...devices['Pixel 7'],
    locale: 'fr-FR',
    trace: 'retain-on-failure',
    // The app's service worker would serve its files from its cache and hide them from request routing;
    // the tests of the offline app allow it for themselves.
    serviceWorkers: 'block',
    // Tests talk to the local server only: any other host (product pictures of Open Food Facts, for one) is
    // left unresolved, so that no test traffic leaves the machine.
    launchOptions: {
      executablePath,
      args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost'],
    },
  },
});
