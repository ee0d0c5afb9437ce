// A throw-away PostgreSQL cluster for one test file, or the server named by TEST_POSTGRES_URL.

import { execFile, execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

const execFileAsync = promisify(execFile);

const DEBIAN_DIR = '/usr/lib/postgresql';

/** Debian's server binaries of every installed PostgreSQL, newest first. */
function debianBinDirs(): string[] {
  const versions = fs.existsSync(DEBIAN_DIR)
    ? fs.readdirSync(DEBIAN_DIR).filter((name) => /^\d+$/.test(name))
    : [];
  return versions
    .sort((a, b) => Number(b) - Number(a))
    .map((version) => path.join(DEBIAN_DIR, version, 'bin'));
}

function findBinDir(): string | undefined {
  const onPath = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const candidates = onPath.status === 0 ? [onPath.stdout.trim(), ...debianBinDirs()] : debianBinDirs();
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')));
}

const binDir = findBinDir();

/** Whether PostgreSQL runs can happen here; when not, why. */
export const postgresAvailability: { available: boolean; reason: string } =
  process.env.TEST_POSTGRES_URL !== undefined
    ? { available: true, reason: '' }
    : binDir !== undefined
      ? { available: true, reason: '' }
      : {
          available: false,
          reason:
            'PostgreSQL runs skipped: no initdb found (apt-get install postgresql) and TEST_POSTGRES_URL is unset.',
        };

if (!postgresAvailability.available) {
  if (process.env.CI !== undefined)
    throw new Error(postgresAvailability.reason.replace('skipped', 'cannot run in CI'));
  console.warn(postgresAvailability.reason);
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/**
 * A free port below the ephemeral range (32768–60999 on Linux): while the cluster is down, a reconnect to a port
 * inside that range can be given that very port as its source and connect to itself, holding the port.
 */
async function freePort(): Promise<number> {
  for (;;) {
    const port = 20_000 + Math.floor(Math.random() * 12_000);
    if (await portIsFree(port)) return port;
  }
}

/** The processes whose parent is `parent`, from /proc. */
function childProcesses(parent: number): number[] {
  return fs
    .readdirSync('/proc')
    .filter((entry) => /^\d+$/.test(entry))
    .filter((pid) => {
      try {
        // The fourth field of stat, after the name in parentheses, is the parent's pid.
        const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
        return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === parent;
      } catch {
        return false;
      }
    })
    .map(Number);
}

type Cluster = {
  url: string;
  restart(): Promise<void>;
  /** Stops (SIGSTOP) or resumes (SIGCONT) the server and its processes; null where the tests do not own it. */
  signal: ((name: 'SIGSTOP' | 'SIGCONT') => void) | null;
  /** The folder of the cluster's Unix socket; null where the tests do not own it. */
  socketDir: string | null;
  stop(): void;
};

let cluster: Promise<Cluster> | undefined;

async function startCluster(): Promise<Cluster> {
  const given = process.env.TEST_POSTGRES_URL;
  if (given !== undefined) {
    // A server the tests do not own is not restarted: its connections are ended instead, as a restart would.
    const restart = async () => {
      const client = new pg.Client({ connectionString: given });
      await client.connect();
      try {
        await client.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE pid <> pg_backend_pid()',
        );
      } finally {
        await client.end();
      }
    };
    return { url: given, restart, signal: null, socketDir: null, stop: () => undefined };
  }
  if (binDir === undefined) throw new Error(postgresAvailability.reason);

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-pg-'));
  const asRoot = process.getuid?.() === 0;
  // PostgreSQL refuses to run as root: the cluster then belongs to the postgres user.
  const run = (command: string, args: string[]) =>
    asRoot
      ? execFileSync('runuser', ['-u', 'postgres', '--', path.join(binDir, command), ...args], {
          stdio: 'pipe',
        })
      : execFileSync(path.join(binDir, command), args, { stdio: 'pipe' });
  if (asRoot) execFileSync('chown', ['postgres', dir]);
  const data = path.join(dir, 'data');
  const signal = (name: 'SIGSTOP' | 'SIGCONT') => {
    // The postmaster's pid heads postmaster.pid; its children (backends, checkpointer…) are found by parent.
    const postmaster = Number(fs.readFileSync(path.join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    for (const pid of [postmaster, ...childProcesses(postmaster)]) {
      try {
        process.kill(pid, name);
      } catch {
        // A child that ended meanwhile.
      }
    }
  };
  run('initdb', ['-D', data, '--auth=trust', '-U', 'postgres', '-E', 'UTF8', '--no-locale']);
  const port = await freePort();
  run('pg_ctl', [
    '-D',
    data,
    '-l',
    path.join(dir, 'server.log'),
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off`,
    '-w',
    'start',
  ]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async restart() {
      // Run without blocking, so that the requests of the test go on during the restart.
      const args = ['-D', data, '-l', path.join(dir, 'server.log'), '-m', 'fast', '-w', 'restart'];
      const pgCtl = path.join(binDir, 'pg_ctl');
      await (asRoot
        ? execFileAsync('runuser', ['-u', 'postgres', '--', pgCtl, ...args])
        : execFileAsync(pgCtl, args));
    },
    signal,
    socketDir: dir,
    stop() {
      // A frozen server would not act on the stop.
      signal('SIGCONT');
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

let databases = 0;
const created: string[] = [];

/** A new, empty database on the cluster (started on first use); returns its address. */
export async function createPostgresDatabase(): Promise<string> {
  cluster ??= startCluster();
  const { url } = await cluster;
  const name = `tovami_test_${process.pid}_${++databases}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(`CREATE DATABASE ${name}`);
    created.push(name);
  } finally {
    await client.end();
  }
  const address = new URL(url);
  address.pathname = `/${name}`;
  return address.toString();
}

/**
 * The address of that database through the cluster's Unix socket (`postgres:///name?host=/folder&port=…`), or null
 * where the tests do not own the cluster.
 */
export async function overUnixSocket(databaseUrl: string): Promise<string | null> {
  const started = await cluster;
  if (started?.socketDir == null) return null;
  const tcp = new URL(databaseUrl);
  const query = new URLSearchParams({ host: started.socketDir, port: tcp.port, user: tcp.username });
  return `postgres://${tcp.pathname}?${query.toString()}`;
}

/** Restarts the cluster this file started, ending every connection to it. */
export async function restartPostgres(): Promise<void> {
  if (cluster === undefined) throw new Error('No PostgreSQL cluster was started.');
  await (await cluster).restart();
}

/** Whether the tests own the cluster, and so can stop and resume its processes. */
export function canFreezePostgres(): boolean {
  return process.env.TEST_POSTGRES_URL === undefined && postgresAvailability.available;
}

/** Stops every process of the cluster this file started (SIGSTOP): it keeps its connections and answers nothing. */
export async function freezePostgres(): Promise<void> {
  const started = await cluster;
  if (started?.signal == null) throw new Error('No PostgreSQL cluster of this file to freeze.');
  started.signal('SIGSTOP');
}

/** Resumes the processes that `freezePostgres` stopped. */
export async function thawPostgres(): Promise<void> {
  (await cluster)?.signal?.('SIGCONT');
}

/** Stops the cluster this file started, or drops the databases it made on the given server. */
export async function stopPostgres(): Promise<void> {
  if (cluster === undefined) return;
  const started = await cluster;
  cluster = undefined;
  if (process.env.TEST_POSTGRES_URL !== undefined) {
    const client = new pg.Client({ connectionString: started.url });
    await client.connect();
    for (const name of created.splice(0)) await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await client.end();
  }
  started.stop();
}
