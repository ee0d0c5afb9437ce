// The built back-end's command line, run by the end-to-end tests: its one-off commands (migrate, the imports)
// and `serve` on a free loopback port. The binary itself is started, not npx, whose pid is not the server's.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { openSync } from 'node:fs';
import { createServer } from 'node:net';
import { BACKEND_MAIN, REPO_DIR } from './paths.ts';

export const HOST = '127.0.0.1';
/**
 * Every test talks to a server from the same loopback address, in parallel: the per-address limit, meant for
 * one phone, would turn a run into "Trop de requêtes".
 */
export const TEST_RATE_LIMIT_PER_MINUTE = '1000000';
const START_TIMEOUT_MS = 60_000;

/** Runs one command of the back-end to its end; a failure throws with what the command printed. */
export function runBackend(args: readonly string[], env: NodeJS.ProcessEnv): void {
  const run = spawnSync(process.execPath, [BACKEND_MAIN, ...args], { cwd: REPO_DIR, env, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`main.js ${args.join(' ')} failed: ${run.stderr || run.error}`);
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

export interface BackendServer {
  readonly url: string;
  readonly process: ChildProcess;
  stop(): void;
}

/** Serves the database of `env` on a free loopback port, its output in `logFile`; resolves once it answers. */
export async function serveBackend(env: NodeJS.ProcessEnv, logFile: string): Promise<BackendServer> {
  const port = await freePort();
  const log = openSync(logFile, 'a');
  const server = spawn(process.execPath, [BACKEND_MAIN, 'serve'], {
    cwd: REPO_DIR,
    env: { ...env, HOST, PORT: String(port), RATE_LIMIT_PER_MINUTE: TEST_RATE_LIMIT_PER_MINUTE },
    stdio: ['ignore', log, log],
  });
  let exit: string | undefined;
  server.once('exit', (code, signal) => {
    exit = `exit code ${code ?? '-'}, signal ${signal ?? '-'}`;
  });
  const url = `http://${HOST}:${port}`;
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (exit) throw new Error(`The back-end stopped before answering (${exit}); see ${logFile}.`);
    const answering = await fetch(`${url}/health`).then(
      (response) => response.ok,
      () => false,
    );
    if (answering) return { url, process: server, stop: () => void server.kill('SIGTERM') };
    if (Date.now() > deadline) {
      server.kill('SIGTERM');
      throw new Error(`The back-end did not answer at ${url} within ${START_TIMEOUT_MS} ms; see ${logFile}.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
