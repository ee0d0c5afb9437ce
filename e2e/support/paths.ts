import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sharedPath } from '../../backend/test/helpers/shared-data.ts';

export const E2E_DIR = dirname(dirname(fileURLToPath(import.meta.url)));
export const REPO_DIR = dirname(E2E_DIR);
/**
 * Scratch folder of a run: the test database, the server's log and pid, the report; recreated by every run.
 * `TOVAMI_E2E_TMP` moves it, so that two runs on one work tree keep out of each other's way.
 */
export const TMP_DIR = process.env.TOVAMI_E2E_TMP
  ? resolve(process.env.TOVAMI_E2E_TMP)
  : join(E2E_DIR, '.tmp');
export const SERVER_PID_FILE = join(TMP_DIR, 'server.pid');
export const SERVER_LOG_FILE = join(TMP_DIR, 'server.log');
export const DATABASE_FILE = join(TMP_DIR, 'e2e.sqlite');
export const BACKEND_MAIN = join(REPO_DIR, 'backend', 'dist', 'main.js');
/** Real Open Food Facts answers of the shared test data, beside the repository; absent on some machines. */
export const OFF_ANSWERS_DIR = sharedPath('off');
/** Product answers of our own making, in the shape of the real ones, imported before every run. */
export const OFF_FIXTURES_DIR = join(E2E_DIR, 'fixtures', 'off');
/** The sample products that an empty stand-in loads; imported in place of the real answers where those are absent. */
export const OFF_SAMPLE_FILE = join(REPO_DIR, 'backend', 'sample', 'off', 'products.jsonl');
/** The Open Food Facts additive taxonomy of the shared test data (its `original/` files); absent on some machines. */
export const ADDITIVE_TAXONOMY_DIR = sharedPath('additives/original');
/** Open Food Facts' taxonomies of allergens, labels and categories (their `original/` files); absent on some machines. */
export const TAXONOMIES_DIR = sharedPath('taxonomies/original');
export const APP_INDEX = join(REPO_DIR, 'app', 'dist', 'index.html');
/** The environment variable through which the setup hands the server's address to the tests. */
export const BASE_URL_VARIABLE = 'TOVAMI_E2E_URL';
