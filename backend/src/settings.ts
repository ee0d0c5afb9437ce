// Settings of the back-end, read once from the environment and checked before anything starts.

import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The back-end's own folder (backend/), whether running from src/ or dist/. */
export const BACKEND_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Settings = {
  port: number;
  host: string;
  /** `sqlite:<path>` or `postgres://…`; the default is a SQLite file under backend/data/. */
  databaseUrl: string;
  /** `*` for any origin, or the list of allowed origins. */
  corsOrigins: '*' | string[];
  rateLimitPerMinute: number;
  /** `redis://…` of a Redis that every replica shares for the rate limit; null: each process counts alone. */
  redisUrl: string | null;
  /**
   * The addresses or networks of the proxies in front, whose X-Forwarded-For names the client: none by default.
   * A client that reaches the server directly is never believed about its address.
   */
  trustProxy: string[];
  /** How long a request may take to arrive whole, headers and body, before the 408 closes its connection. */
  requestTimeoutMs: number;
  /** Connections open at once from one client address (the trusted proxies excepted); beyond, refused. */
  connectionsPerAddress: number;
  photosDir: string;
  appDir: string;
  /**
   * The Open Food Facts origins the served app was built to call (its VITE_OFF_URL and VITE_OFF_STATIC_URL),
   * when they are not this server: its content policy lets the page reach them. None by default.
   */
  offOrigins: string[];
};

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function readInteger(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) {
    throw new SettingsError(`${name} must be a whole number between ${min} and ${max}; got "${raw}".`);
  }
  const value = Number(raw.trim());
  if (value < min || value > max) {
    throw new SettingsError(`${name} must be between ${min} and ${max}; got ${value}.`);
  }
  return value;
}

function readDatabaseUrl(env: Env): string {
  const raw = env.DATABASE_URL?.trim();
  if (raw === undefined || raw === '') return `sqlite:${path.join(BACKEND_DIR, 'data', 'tovami.sqlite')}`;
  if (raw.startsWith('sqlite:')) {
    if (raw.slice('sqlite:'.length) === '') {
      throw new SettingsError(
        'DATABASE_URL "sqlite:" needs a file path, for example sqlite:./data/tovami.sqlite.',
      );
    }
    return raw;
  }
  if (raw.startsWith('postgres://') || raw.startsWith('postgresql://')) {
    try {
      new URL(raw);
    } catch {
      throw new SettingsError('DATABASE_URL is not a valid postgres:// address.');
    }
    return raw;
  }
  throw new SettingsError('DATABASE_URL must start with "sqlite:" or "postgres://".');
}

function readRedisUrl(env: Env): string | null {
  const raw = env.REDIS_URL?.trim();
  if (raw === undefined || raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    // Not echoed: the address may hold a password.
    throw new SettingsError('REDIS_URL must be a redis:// address such as redis://127.0.0.1:6379.');
  }
  if (url.protocol !== 'redis:' && url.protocol !== 'rediss:') {
    throw new SettingsError(`REDIS_URL must start with redis:// or rediss://; got "${url.protocol}".`);
  }
  return raw;
}

function readCorsOrigins(env: Env): '*' | string[] {
  const raw = env.CORS_ORIGINS?.trim();
  if (raw === undefined || raw === '' || raw === '*') return '*';
  return readOrigins('CORS_ORIGINS', raw);
}

/** A comma-separated list of origins such as https://example.org, each written as its origin alone. */
function readOrigins(name: string, raw: string): string[] {
  const origins = raw
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    let parsed: URL;
    try {
      parsed = new URL(origin);
    } catch {
      throw new SettingsError(
        `${name} holds "${origin}", which is not an origin such as https://example.org.`,
      );
    }
    if (parsed.origin !== origin) {
      throw new SettingsError(`${name} holds "${origin}"; write it as its origin alone: ${parsed.origin}.`);
    }
  }
  return origins;
}

function readHost(env: Env): string {
  const raw = env.HOST?.trim();
  if (raw === undefined || raw === '') return '127.0.0.1';
  if (!/^[A-Za-z0-9.:-]+$/.test(raw)) throw new SettingsError(`HOST "${raw}" is not a host name or address.`);
  return raw;
}

const TRUST_PROXY_FORM =
  'TRUST_PROXY must list the addresses or networks of the proxies in front, comma-separated ' +
  '(10.0.0.0/8,127.0.0.1)';

/** One address or network (`a.b.c.d`, `a.b.c.d/n`, an IPv6 address with or without `/n`), or null. */
function proxyNetwork(text: string): string | null {
  const [address = '', bits, ...rest] = text.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return null;
  if (bits === undefined) return address;
  if (!/^\d{1,3}$/.test(bits) || Number(bits) > (family === 4 ? 32 : 128)) return null;
  return `${address}/${Number(bits)}`;
}

function readTrustProxy(env: Env): string[] {
  const raw = env.TRUST_PROXY?.trim();
  if (raw === undefined || raw === '' || raw === 'false') return [];
  if (raw === 'true' || /^\d+$/.test(raw)) {
    // Trusting whoever connects, or a count of hops, believes any direct client about its address.
    throw new SettingsError(
      `${TRUST_PROXY_FORM}; got "${raw}", which would trust any client that connects directly.`,
    );
  }
  return raw.split(',').map((entry) => {
    const network = proxyNetwork(entry.trim());
    if (network === null) throw new SettingsError(`${TRUST_PROXY_FORM}; "${entry.trim()}" is neither.`);
    return network;
  });
}

function readDir(env: Env, name: string, fallback: string): string {
  const raw = env[name]?.trim();
  return raw === undefined || raw === '' ? fallback : path.resolve(raw);
}

/** Reads and checks every setting; a bad one throws a SettingsError that names it. */
export function loadSettings(env: Env = process.env): Settings {
  return {
    port: readInteger(env, 'PORT', 8080, 0, 65535),
    host: readHost(env),
    databaseUrl: readDatabaseUrl(env),
    corsOrigins: readCorsOrigins(env),
    rateLimitPerMinute: readInteger(env, 'RATE_LIMIT_PER_MINUTE', 600, 1, 1_000_000_000),
    redisUrl: readRedisUrl(env),
    trustProxy: readTrustProxy(env),
    requestTimeoutMs: 1000 * readInteger(env, 'REQUEST_TIMEOUT_SECONDS', 30, 1, 3600),
    connectionsPerAddress: readInteger(env, 'CONNECTIONS_PER_ADDRESS', 256, 1, 1_000_000),
    photosDir: readDir(env, 'PHOTOS_DIR', path.join(BACKEND_DIR, 'photos')),
    appDir: readDir(env, 'APP_DIR', path.join(BACKEND_DIR, '..', 'app', 'dist')),
    offOrigins: env.OFF_ORIGINS?.trim() ? readOrigins('OFF_ORIGINS', env.OFF_ORIGINS.trim()) : [],
  };
}
