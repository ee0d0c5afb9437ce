/*
 * Pins down how environment variables become the settings object: the defaults, the conversion of
 * each value, and the refusal of bad ones. The loader takes the environment as an argument, so the
 * cases pass plain objects and leave the process's own variables alone. Refusals are checked by
 * message, since the person who starts the server has to learn from it which variable to correct.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { BACKEND_DIR, loadSettings } from '../src/settings.js';

describe('settings', () => {
  it('has defaults for every setting', () => {
    // The whole object is compared, so a new setting with a default has to be added here too.
    // Without Redis the address is null, not a missing key.
    expect(loadSettings({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: `sqlite:${path.join(BACKEND_DIR, 'data', 'tovami.sqlite')}`,
      corsOrigins: '*',
      rateLimitPerMinute: 600,
      redisUrl: null,
      trustProxy: [],
      requestTimeoutMs: 30_000,
      connectionsPerAddress: 256,
      photosDir: path.join(BACKEND_DIR, 'photos'),
      appDir: path.join(BACKEND_DIR, '..', 'app', 'dist'),
      offOrigins: [],
    });
  });

  it('reads each setting from the environment', () => {
    // Values arrive as text: numbers are converted, the timeout goes from seconds to milliseconds
    // ('10' becomes 10_000), and lists are split at commas with the spaces around each entry
    // removed.
    const settings = loadSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATABASE_URL: 'postgres://tovami@db.internal:5432/tovami',
      CORS_ORIGINS: 'https://a.example.org, http://localhost:5173',
      RATE_LIMIT_PER_MINUTE: '1200',
      REDIS_URL: 'redis://redis.internal:6379',
      TRUST_PROXY: '10.0.0.0/8, 127.0.0.1, fd00::/8',
      REQUEST_TIMEOUT_SECONDS: '10',
      CONNECTIONS_PER_ADDRESS: '32',
      PHOTOS_DIR: '/srv/photos',
      APP_DIR: '/srv/app',
      OFF_ORIGINS: 'https://world.openfoodfacts.org,https://static.openfoodfacts.org',
    });
    expect(settings).toEqual({
      port: 9000,
      host: '0.0.0.0',
      databaseUrl: 'postgres://tovami@db.internal:5432/tovami',
      corsOrigins: ['https://a.example.org', 'http://localhost:5173'],
      rateLimitPerMinute: 1200,
      redisUrl: 'redis://redis.internal:6379',
      trustProxy: ['10.0.0.0/8', '127.0.0.1', 'fd00::/8'],
      requestTimeoutMs: 10_000,
      connectionsPerAddress: 32,
      photosDir: '/srv/photos',
      appDir: '/srv/app',
      offOrigins: ['https://world.openfoodfacts.org', 'https://static.openfoodfacts.org'],
    });
    expect(loadSettings({ DATABASE_URL: 'sqlite:/tmp/x.sqlite' }).databaseUrl).toBe('sqlite:/tmp/x.sqlite');
    // The word "false" is accepted as "no proxy" and gives the same empty list as the default.
    expect(loadSettings({ TRUST_PROXY: 'false' }).trustProxy).toEqual([]);
  });

  // Several values are just past a rule: 70000 is above the highest port 65535, /33 is longer than
  // an IPv4 prefix can be, and an origin may not carry a path. The Redis address with a password
  // is matched against the full message, from ^ to $, so that the error cannot repeat the
  // password.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ HOST: 'a b' }, /HOST/],
    [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    [{ DATABASE_URL: 'sqlite:' }, /DATABASE_URL/],
    [{ DATABASE_URL: 'postgres://[bad' }, /DATABASE_URL/],
    [{ CORS_ORIGINS: 'not an origin' }, /CORS_ORIGINS/],
    [{ CORS_ORIGINS: 'https://a.example.org/path' }, /CORS_ORIGINS/],
    [{ OFF_ORIGINS: 'https://world.openfoodfacts.org/api' }, /OFF_ORIGINS/],
    [{ RATE_LIMIT_PER_MINUTE: '0' }, /RATE_LIMIT_PER_MINUTE/],
    [{ REDIS_URL: 'http://redis.internal' }, /REDIS_URL/],
    [
      { REDIS_URL: 'redis://user:secret@[bad' },
      /^REDIS_URL must be a redis:\/\/ address such as redis:\/\/127\.0\.0\.1:6379\.$/,
    ],
    [{ RATE_LIMIT_PER_MINUTE: '10.5' }, /RATE_LIMIT_PER_MINUTE/],
    [{ TRUST_PROXY: 'proxy.example.org' }, /TRUST_PROXY/],
    [{ TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    [{ REQUEST_TIMEOUT_SECONDS: '0' }, /REQUEST_TIMEOUT_SECONDS/],
    [{ CONNECTIONS_PER_ADDRESS: 'many' }, /CONNECTIONS_PER_ADDRESS/],
  ])('names the bad setting in %j', (env, name) => {
    expect(() => loadSettings(env)).toThrow(name);
  });

  it.each(['1', 'true', '2'])(
    'refuses TRUST_PROXY=%s, which would believe any direct client, and names the form it takes',
    (value) => {
      // Given a string, toThrow looks for it inside the message, so the refused value must be
      // quoted back as it was written.
      expect(() => loadSettings({ TRUST_PROXY: value })).toThrow(
        `TRUST_PROXY must list the addresses or networks of the proxies in front, comma-separated (10.0.0.0/8,127.0.0.1); got "${value}"`,
      );
    },
  );
});
