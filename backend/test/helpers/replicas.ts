// Several back-end processes behind nginx, sharing a Redis: Debian's redis-server and nginx, started for one test
// file on free loopback ports. Where either is missing the tests skip with a message, and fail when CI is set.

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { RUN_SOURCE } from './run-source.js';

const MAIN = path.resolve(import.meta.dirname, '../../src/main.ts');
const REDIS_SERVER = process.env.REDIS_SERVER_PATH ?? '/usr/bin/redis-server';
const NGINX = process.env.NGINX_PATH ?? '/usr/sbin/nginx';

const missing = [
  ...(fs.existsSync(REDIS_SERVER) ? [] : ['redis-server']),
  ...(fs.existsSync(NGINX) ? [] : ['nginx']),
];

/** Whether the runs with Redis and nginx can happen here; when not, why. */
export const replicasAvailability: { available: boolean; reason: string } =
  missing.length === 0
    ? { available: true, reason: '' }
    : {
        available: false,
        reason: `Runs of several processes behind nginx skipped: ${missing.join(' and ')} missing (apt-get install ${missing.join(' ')}).`,
      };

if (!replicasAvailability.available) {
  if (process.env.CI !== undefined)
    throw new Error(replicasAvailability.reason.replace('skipped', 'cannot run in CI'));
  console.warn(replicasAvailability.reason);
}

/** A loopback port free at the time of asking. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject()));
    });
  });
}

/** Resolves once something listens on the loopback port; fails after `within` ms. */
export async function waitForPort(port: number, within = 10_000): Promise<void> {
  const until = Date.now() + within;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => socket.end(() => resolve(true)));
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > until) throw new Error(`nothing listens on port ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Ends a child process we started, and waits for its end. */
function ending(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

export type Redis = {
  url: string;
  /** Stops (SIGSTOP) or resumes (SIGCONT) the server: stopped, it holds its connections and answers nothing. */
  signal(name: 'SIGSTOP' | 'SIGCONT'): void;
  stop(): Promise<void>;
};

/** A Redis of its own, keeping nothing on disk. */
export async function startRedis(): Promise<Redis> {
  const port = await freePort();
  const child = spawn(
    REDIS_SERVER,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    {
      stdio: 'ignore',
    },
  );
  await waitForPort(port);
  return {
    url: `redis://127.0.0.1:${port}`,
    signal: (name) => child.kill(name),
    stop: () => ending(child, 'SIGKILL'),
  };
}

export type ServeProcess = {
  url: string;
  /** What the process wrote to standard error so far. */
  errors(): string;
  /** Whether it still runs. */
  running(): boolean;
  stop(): Promise<void>;
};

/** `main.ts serve` from the sources, on a free loopback port, with these settings. */
export function startServeProcess(env: Record<string, string>): Promise<ServeProcess> {
  const child = spawn(process.execPath, [...RUN_SOURCE, MAIN, 'serve'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.once('exit', (code) => reject(new Error(`serve exited with ${code}: ${output}${errors}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found?.[1] === undefined) return;
      child.removeAllListeners('exit');
      resolve({
        url: found[1],
        errors: () => errors,
        running: () => child.exitCode === null && child.signalCode === null,
        stop: () => ending(child, 'SIGTERM'),
      });
    });
  });
}

export type Proxy = { url: string; stop(): Promise<void> };

/** nginx in front of these servers, in turn, forwarding the client's address as one proxy does. */
export async function startNginx(dir: string, backends: readonly { url: string }[]): Promise<Proxy> {
  const port = await freePort();
  // nginx's workers drop root for nobody, and write their buffers under this folder.
  fs.chmodSync(dir, 0o777);
  const upstreams = backends.map((backend) => `    server ${new URL(backend.url).host};`).join('\n');
  const config = path.join(dir, 'nginx.conf');
  fs.writeFileSync(
    config,
    `worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
daemon off;
events { worker_connections 256; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  upstream tovami {
${upstreams}
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://tovami;
      proxy_set_header Host $host;
      proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;
    }
  }
}
`,
  );
  const child = spawn(NGINX, ['-p', dir, '-e', path.join(dir, 'error.log'), '-c', config], {
    stdio: 'ignore',
  });
  await waitForPort(port);
  return { url: `http://127.0.0.1:${port}`, stop: () => ending(child, 'SIGQUIT') };
}
