// Settings of the back-end, read once from the environment and checked before anything starts.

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
  /** Which proxies to believe about the client's address (X-Forwarded-For), for the rate limit: none by default. */
  trustProxy: boolean | number | string[];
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

function readTrustProxy(env: Env): boolean | number | string[] {
  const raw = env.TRUST_PROXY?.trim();
  if (raw === undefined || raw === '' || raw === 'false') return false;
  if (raw === 'true') return true;
  if (/^\d+$/.test(raw)) return Number(raw);
  const addresses = raw.split(',').map((address) => address.trim());
  for (const address of addresses) {
    if (!/^[0-9A-Fa-f.:]+(\/\d{1,3})?$/.test(address)) {
      throw new SettingsError(
        `TRUST_PROXY must be true, false, a number of proxies or a list of addresses; "${address}" is none of them.`,
      );
    }
  }
  return addresses;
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
    photosDir: readDir(env, 'PHOTOS_DIR', path.join(BACKEND_DIR, 'photos')),
    appDir: readDir(env, 'APP_DIR', path.join(BACKEND_DIR, '..', 'app', 'dist')),
    offOrigins: env.OFF_ORIGINS?.trim() ? readOrigins('OFF_ORIGINS', env.OFF_ORIGINS.trim()) : [],
  };
}
