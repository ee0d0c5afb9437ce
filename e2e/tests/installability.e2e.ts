// Lighthouse's installability audits (its PWA category) on the built app, in Debian's Chromium.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { findChromium } from '../support/chromium.ts';
import { TMP_DIR } from '../support/paths.ts';
import { expect, test } from '../support/app.ts';

const run = promisify(execFile);
/**
 * The CLI script's own path is resolved here because it is started below through
 * `process.execPath`, so the audits run on the same Node binary as the tests, with no lookup in
 * PATH.
 */
const LIGHTHOUSE = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');

interface Report {
  categories: { pwa: { score: number; auditRefs: { id: string }[] } };
  audits: Record<string, { score: number | null; explanation?: string }>;
}

test('Lighthouse finds the app installable, with its icons, theme colour and splash screen', async ({
  baseURL,
}) => {
  test.setTimeout(120_000);
  const output = join(TMP_DIR, 'lighthouse-pwa.json');
  // A non-zero exit rejects this promise and fails the test before the report is read. The child's
  // limit of 110 s is under the test's 120 s, so a hung run is ended here rather than by the
  // test's own timeout.
  await run(
    process.execPath,
    [
      LIGHTHOUSE,
      `${baseURL}/`,
      '--only-categories=pwa',
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
      // Lighthouse starts its own Chromium: as root it needs no sandbox, and no test traffic leaves the machine.
      '--chrome-flags=--headless=new --no-sandbox --host-resolver-rules="MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"',
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, timeout: 110_000 },
  );
  const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
  // A score of 0.9 counts as failed, while a null score does not. An id absent from `audits` has
  // no score and drops out as well.
  const failed = report.categories.pwa.auditRefs
    .map(({ id }) => ({ id, ...report.audits[id] }))
    .filter((audit) => typeof audit.score === 'number' && audit.score < 1);
  expect(failed).toEqual([]);
  // These audits must exist and score exactly 1, since the filter above lets null or absent scores
  // through.
  for (const id of ['installable-manifest', 'splash-screen', 'themed-omnibox', 'maskable-icon', 'viewport']) {
    expect(report.audits[id]?.score, id).toBe(1);
  }
});
