// One rate limit for every replica: two server processes behind nginx count a client's requests together in one
// Redis, and go on counting alone, with one warning each, when that Redis goes away.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  freePort,
  replicasAvailability,
  startNginx,
  startRedis,
  startServeProcess,
  type Proxy,
  type Redis,
  type ServeProcess,
} from '../helpers/replicas.js';

const LIMIT = 6;
const TOO_MANY = { erreur: 'Trop de requêtes : réessayez dans une minute.' };
const WARNING = /Redis at 127\.0\.0\.1:\d+ does not answer/g;

async function check(base: string): Promise<number> {
  const res = await fetch(`${base}/membres/requetephpv4/requete_donnees_verif_additif.php`, {
    method: 'POST',
    body: new URLSearchParams({ numeroAdditif: 'E330' }),
  });
  const body = (await res.json()) as unknown;
  if (res.status === 429) expect(body).toEqual(TOO_MANY);
  return res.status;
}

describe.skipIf(!replicasAvailability.available)('two processes behind nginx with REDIS_URL', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-replicas-'));
  let redis: Redis;
  let servers: ServeProcess[] = [];
  let proxy: Proxy;

  beforeAll(async () => {
    redis = await startRedis();
    const env = {
      DATABASE_URL: `sqlite:${path.join(dir, 'shared.sqlite')}`,
      REDIS_URL: redis.url,
      RATE_LIMIT_PER_MINUTE: String(LIMIT),
      TRUST_PROXY: '127.0.0.1',
    };
    // One after the other: the first fills the empty database with the samples.
    servers.push(await startServeProcess(env));
    servers.push(await startServeProcess(env));
    proxy = await startNginx(dir, servers);
  }, 60_000);
  afterAll(async () => {
    await proxy?.stop();
    for (const server of servers) await server.stop();
    await redis?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
    servers = [];
  });

  it('hold one limit together, and count alone with one warning each once Redis is gone', async () => {
    // nginx sends the requests to each process in turn: each serves half, and both count in the one Redis.
    for (let i = 0; i < LIMIT; i++) expect(await check(proxy.url)).toBe(200);
    expect(await check(proxy.url)).toBe(429);
    for (const server of servers) expect(await check(server.url)).toBe(429);

    await redis.stop();
    // Each process now counts alone, from nothing: every request is served, none waits on the lost Redis.
    const started = Date.now();
    for (let i = 0; i < 4; i++) expect(await check(proxy.url)).toBe(200);
    for (const server of servers) expect(await check(server.url)).toBe(200);
    expect(Date.now() - started).toBeLessThan(3_000);
    // Long enough for a few reconnection attempts, each of which fails.
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    expect(await check(proxy.url)).toBe(200);
    for (const server of servers) {
      expect(server.running()).toBe(true);
      expect(server.errors().match(WARNING)).toHaveLength(1);
    }
  }, 30_000);
});

describe.skipIf(!replicasAvailability.available)('REDIS_URL naming a Redis that does not answer', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-no-redis-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('still serves, counting per process, with one warning', async () => {
    const server = await startServeProcess({
      DATABASE_URL: `sqlite:${path.join(dir, 'alone.sqlite')}`,
      REDIS_URL: `redis://127.0.0.1:${await freePort()}`,
      RATE_LIMIT_PER_MINUTE: '3',
    });
    try {
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push(await check(server.url));
      expect(statuses).toEqual([200, 200, 200, 429]);
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      expect(server.errors().match(WARNING)).toHaveLength(1);
    } finally {
      await server.stop();
    }
  }, 30_000);
});
