// Prepares a run, one step after the other: a fresh scratch folder, the built app and back-end, the fake
// camera's video of a barcode, a test database, then the real back-end on a free loopback port. A step
// that needs the database filled before the server starts (an import) goes between "check the build" and
// "start the server".
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { HOST, runBackend, serveBackend } from './support/backend-process.ts';
import {
  ADDITIVE_TAXONOMY_DIR,
  APP_INDEX,
  BACKEND_MAIN,
  BASE_URL_VARIABLE,
  DATABASE_FILE,
  OFF_ANSWERS_DIR,
  OFF_FIXTURES_DIR,
  OFF_SAMPLE_FILE,
  SERVER_LOG_FILE,
  SERVER_PID_FILE,
  TAXONOMIES_DIR,
  TMP_DIR,
} from './support/paths.ts';
import { filmScanVideo } from './support/scan-video.ts';

/** The settings every back-end command of the run gets: the test database. */
function backendEnvironment(): NodeJS.ProcessEnv {
  return { ...process.env, DATABASE_URL: `sqlite:${DATABASE_FILE}`, HOST };
}

function recreateScratchFolder(): void {
  rmSync(TMP_DIR, { recursive: true, force: true });
  mkdirSync(TMP_DIR, { recursive: true });
}

function checkBuild(): void {
  for (const [file, what] of [
    [APP_INDEX, 'the app'],
    [BACKEND_MAIN, 'the back-end'],
  ] as const) {
    if (!existsSync(file)) throw new Error(`${file} is missing: build ${what} first with \`npm run build\`.`);
  }
}

/**
 * Fills the Open Food Facts stand-in, through the back-end's own importer: first our own answers of
 * `e2e/fixtures/off/`, then the real answers of the shared test data, the whole folder in one import. Without that
 * folder the sample products are imported in its place, as `serve` would load them into an empty stand-in.
 */
function importOffAnswers(): void {
  runBackend(['import', 'off', OFF_FIXTURES_DIR], backendEnvironment());
  if (!existsSync(OFF_ANSWERS_DIR)) {
    console.warn(
      `${OFF_ANSWERS_DIR} is absent: the Open Food Facts stand-in holds its sample products and our own answers only.`,
    );
    runBackend(['import', 'off', OFF_SAMPLE_FILE], backendEnvironment());
    return;
  }
  runBackend(['import', 'off', OFF_ANSWERS_DIR], backendEnvironment());
}

/**
 * Replaces the additive catalogue with the real Open Food Facts taxonomy (633 E-numbers), through the back-end's
 * own importer. Without that folder the catalogue keeps the sample additives that `serve` loads.
 */
function importAdditiveTaxonomy(): void {
  if (!existsSync(ADDITIVE_TAXONOMY_DIR)) {
    console.warn(
      `${ADDITIVE_TAXONOMY_DIR} is absent: the additive catalogue holds its sample additives only.`,
    );
    return;
  }
  runBackend(['import', 'additives', ADDITIVE_TAXONOMY_DIR], backendEnvironment());
}

/**
 * Replaces our sample taxonomies with Open Food Facts' own of allergens, labels and categories, through the
 * back-end's own importer. Without that folder the back-end keeps the sample taxonomies that `serve` loads.
 */
function importTaxonomies(): void {
  if (!existsSync(TAXONOMIES_DIR)) {
    console.warn(`${TAXONOMIES_DIR} is absent: the back-end holds its sample taxonomies only.`);
    return;
  }
  runBackend(['import', 'taxonomies', TAXONOMIES_DIR], backendEnvironment());
}

/** Serves the test database for the whole run; the teardown stops it by the pid kept here. */
async function startServer(): Promise<string> {
  const server = await serveBackend(backendEnvironment(), SERVER_LOG_FILE);
  writeFileSync(SERVER_PID_FILE, String(server.process.pid));
  server.process.unref();
  return server.url;
}

export default async function globalSetup(): Promise<void> {
  recreateScratchFolder();
  checkBuild();
  await filmScanVideo();
  importOffAnswers();
  importAdditiveTaxonomy();
  importTaxonomies();
  const url = await startServer();
  process.env[BASE_URL_VARIABLE] = url;
}
