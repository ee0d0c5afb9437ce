// Starts the built back-end as its own process, as `npm start` runs it, and reads its memory.

import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { listeningAddress } from '../test/helpers/listening.js';

export const REPO_DIR = path.resolve(import.meta.dirname, '../..');
const MAIN = path.join(REPO_DIR, 'backend', 'dist', 'main.js');

export type ServerProcess = {
  url: string;
  /** Resident memory of the server process, in MiB. */
  rssMiB(): number;
  stop(): Promise<void>;
};

/** Runs `main.js <args>` to its end (an import, a migration), and fails loudly if it fails. */
export function runCommand(args: string[], env: Record<string, string>): string {
  const run = spawnSync(process.execPath, [MAIN, ...args], {
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  if (run.status !== 0) throw new Error(`main.js ${args.join(' ')} failed: ${run.stderr}`);
  return run.stdout.trim();
}

/** Starts `main.js serve` on a free loopback port and resolves once it listens. */
export function startServer(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, [MAIN, 'serve'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return listeningAddress(child).then((url) => ({
    url,
    rssMiB() {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      const kib = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
      return kib / 1024;
    },
    stop: () =>
      new Promise((done) => {
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  }));
}
