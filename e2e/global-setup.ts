// Prepares a run, one step after the other: a fresh scratch folder, the built app and back-end, the fake
// camera's video of a barcode, a test database, then the real back-end on a free loopback port. A step
// that needs the database filled before the server starts (an import) goes between "check the build" and
// "start the server".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import {
  ADDITIVE_TAXONOMY_DIR,
  APP_INDEX,
  BACKEND_MAIN,
  BASE_URL_VARIABLE,
  DATABASE_FILE,
  OFF_ANSWERS_DIR,
  REPO_DIR,
  SERVER_LOG_FILE,
  SERVER_PID_FILE,
  TMP_DIR,
} from './support/paths.ts';
import { filmScanVideo } from './support/scan-video.ts';

const HOST = '127.0.0.1';
const SERVER_START_TIMEOUT_MS = 60_000;
// Every test talks to the server from the same loopback address, in parallel: the per-address limit,
// meant for one phone, would turn a whole run into "Trop de requêtes".
const TEST_RATE_LIMIT_PER_MINUTE = 1_000_000;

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
 * Fills the Open Food Facts stand-in with the real answers of the shared test data, through the back-end's own
 * importer, which takes the whole folder in one import. Without that folder the stand-in keeps the sample products
 * that `serve` loads.
 */
function importOffAnswers(): void {
  if (!existsSync(OFF_ANSWERS_DIR)) {
    console.warn(
      `${OFF_ANSWERS_DIR} is absent: the Open Food Facts stand-in holds its sample products only.`,
    );
    return;
  }
  const run = spawnSync(process.execPath, [BACKEND_MAIN, 'import', 'off', OFF_ANSWERS_DIR], {
    cwd: REPO_DIR,
    env: backendEnvironment(),
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`Importing ${OFF_ANSWERS_DIR} into the test database failed: ${run.stderr || run.error}`);
  }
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
  const run = spawnSync(process.execPath, [BACKEND_MAIN, 'import', 'additives', ADDITIVE_TAXONOMY_DIR], {
    cwd: REPO_DIR,
    env: backendEnvironment(),
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(
      `Importing ${ADDITIVE_TAXONOMY_DIR} into the test database failed: ${run.stderr || run.error}`,
    );
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

async function waitUntilAnswering(url: string, exited: () => string | undefined): Promise<void> {
  const deadline = Date.now() + SERVER_START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const exit = exited();
    if (exit) throw new Error(`The back-end stopped before answering (${exit}); see ${SERVER_LOG_FILE}.`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(
    `The back-end did not answer at ${url} within ${SERVER_START_TIMEOUT_MS} ms; see ${SERVER_LOG_FILE}.`,
  );
}

/** Starts `node backend/dist/main.js serve` itself (not through npx, whose pid is not the server's). */
async function startServer(): Promise<string> {
  const port = await freePort();
  const log = openSync(SERVER_LOG_FILE, 'a');
  const server = spawn(process.execPath, [BACKEND_MAIN, 'serve'], {
    cwd: REPO_DIR,
    env: {
      ...backendEnvironment(),
      PORT: String(port),
      RATE_LIMIT_PER_MINUTE: String(TEST_RATE_LIMIT_PER_MINUTE),
    },
    stdio: ['ignore', log, log],
    detached: false,
  });
  let exit: string | undefined;
  server.once('exit', (code, signal) => {
    exit = `exit code ${code ?? '-'}, signal ${signal ?? '-'}`;
  });
  writeFileSync(SERVER_PID_FILE, String(server.pid));
  server.unref();
  const url = `http://${HOST}:${port}`;
  await waitUntilAnswering(`${url}/`, () => exit);
  return url;
}

export default async function globalSetup(): Promise<void> {
  recreateScratchFolder();
  checkBuild();
  await filmScanVideo();
  importOffAnswers();
  importAdditiveTaxonomy();
  const url = await startServer();
  process.env[BASE_URL_VARIABLE] = url;
}
