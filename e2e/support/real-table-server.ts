// A back-end of its own on the full CIQUAL table, for the tests that need the real names and amounts: its
// scratch database under the run's folder, the table imported through the back-end's own importer.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, openSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { BACKEND_MAIN, REPO_DIR, TMP_DIR } from './paths.ts';

/** The official CIQUAL 2016 file of the shared test data, beside the repository; absent on some machines. */
export const CIQUAL_FILE = join(
  REPO_DIR,
  '..',
  'shared',
  'data',
  'ciqual',
  'original',
  'Table_Ciqual_2016.csv',
);

const HOST = '127.0.0.1';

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

export interface RealTableServer {
  readonly url: string;
  stop(): void;
}

/** Imports the table into a fresh database, then serves it on a free loopback port. */
export async function startRealTableServer(): Promise<RealTableServer> {
  const name = `real-table-${process.pid}`;
  const env = {
    ...process.env,
    DATABASE_URL: `sqlite:${join(TMP_DIR, `${name}.sqlite`)}`,
    HOST,
    RATE_LIMIT_PER_MINUTE: '1000000',
  };
  for (const command of [['migrate'], ['import', 'ciqual', CIQUAL_FILE]]) {
    const run = spawnSync(process.execPath, [BACKEND_MAIN, ...command], {
      cwd: REPO_DIR,
      env,
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`${command.join(' ')} failed: ${run.stderr || run.error}`);
  }
  const port = await freePort();
  const log = openSync(join(TMP_DIR, `${name}.log`), 'a');
  const server: ChildProcess = spawn(process.execPath, [BACKEND_MAIN, 'serve'], {
    cwd: REPO_DIR,
    env: { ...env, PORT: String(port) },
    stdio: ['ignore', log, log],
  });
  const url = `http://${HOST}:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`The real-table back-end stopped; see ${name}.log.`);
    try {
      if ((await fetch(`${url}/health`)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`The real-table back-end did not answer at ${url}.`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { url, stop: () => void server.kill('SIGTERM') };
}

export const realTablePresent = (): boolean => existsSync(CIQUAL_FILE);
