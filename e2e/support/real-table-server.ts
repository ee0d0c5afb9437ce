// A back-end of its own on the full CIQUAL table, for the tests that need the real names and amounts: its
// scratch database under the run's folder, the table imported through the back-end's own importer.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { sharedPath } from '../../backend/test/helpers/shared-data.ts';
import { runBackend, serveBackend } from './backend-process.ts';
import { OFF_ANSWERS_DIR, TMP_DIR } from './paths.ts';

/** The official CIQUAL 2016 file of the shared test data, beside the repository; absent on some machines. */
export const CIQUAL_FILE = sharedPath('ciqual/original/Table_Ciqual_2016.csv');
/** Back-ends started by this process so far: each has a database file of its own. */
let started = 0;

export interface RealTableServer {
  readonly url: string;
  stop(): void;
}

/**
 * Imports the table into a fresh database, then serves it on a free loopback port. `withOffAnswers` also fills the
 * Open Food Facts stand-in with the real answers, for the tests that set a product beside its general food.
 */
export async function startRealTableServer({ withOffAnswers = false } = {}): Promise<RealTableServer> {
  const name = `real-table-${withOffAnswers ? 'off-' : ''}${process.pid}-${++started}`;
  const env = { ...process.env, DATABASE_URL: `sqlite:${join(TMP_DIR, `${name}.sqlite`)}` };
  runBackend(['migrate'], env);
  runBackend(['import', 'ciqual', CIQUAL_FILE], env);
  if (withOffAnswers) runBackend(['import', 'off', OFF_ANSWERS_DIR], env);
  return serveBackend(env, join(TMP_DIR, `${name}.log`));
}

export const realTablePresent = (): boolean => existsSync(CIQUAL_FILE);
