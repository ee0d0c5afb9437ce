import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { databaseUnavailable } from '../../src/db/connection.js';
import { FOODS } from '../fixtures/foods.js';
import {
  canFreezePostgres,
  createPostgresDatabase,
  freezePostgres,
  postgresAvailability,
  restartPostgres,
  stopPostgres,
  thawPostgres,
} from '../helpers/postgres.js';
import { listeningAddress } from '../helpers/listening.js';
import { postForm, startTestServer, type TestServer } from '../helpers/test-store.js';
import { RUN_SOURCE } from '../helpers/run-source.js';

const UNAVAILABLE = JSON.stringify({ erreur: 'Service momentanément indisponible, réessayez.' });

type Answer = { status: number; body: string };

/**
 * Sends requests from 8 streams while PostgreSQL restarts, then until one succeeds again (5 s at most); counts
 * the answers. A failed request is retried after a pause, as a person taps « Réessayer »: a loop without one
 * floods the starting database with connection attempts.
 */
async function streamThroughRestart(ask: () => Promise<Answer>) {
  const answers = { found: 0, failed: 0, other: [] as string[], recovered: false };
  // Fill the pool, then leave its connections idle: PostgreSQL ends idle ones too, which the pool reports apart.
  await Promise.all(Array.from({ length: 20 }, ask));
  await new Promise((resolve) => setTimeout(resolve, 100));
  let streaming = true;
  const stream = async () => {
    while (streaming) {
      const { status, body } = await ask();
      if (status === 200 && body.startsWith('{"tableau_produits":[')) answers.found += 1;
      else if (status === 503 && body === UNAVAILABLE) answers.failed += 1;
      else answers.other.push(`${status} ${body}`);
      if (status !== 200) await new Promise((resolve) => setTimeout(resolve, 10));
    }
  };
  const streams = Array.from({ length: 8 }, stream);
  await restartPostgres();
  streaming = false;
  await Promise.all(streams);
  for (let attempt = 0; attempt < 100 && !answers.recovered; attempt++) {
    answers.recovered = (await ask()).status === 200;
    if (!answers.recovered) await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return answers;
}

describe.skipIf(!postgresAvailability.available)('PostgreSQL restarted under load', () => {
  afterAll(stopPostgres);

  describe('in the server', () => {
    let server: TestServer;
    beforeAll(async () => {
      // Every request of the streams counts against one client's limit: lift it, as for a load test.
      server = await startTestServer('postgres', {
        foods: FOODS,
        settings: { rateLimitPerMinute: 1_000_000_000 },
      });
    });
    afterAll(() => server.close());

    it('answers the French 503 while the database is away, and recovers by itself', async () => {
      const answers = await streamThroughRestart(async () => {
        // A code of no food: a found food is kept in memory and would not reach the database again.
        const res = await postForm(server.app, 'requete_donnees_aliment_mdb', { idRecherche: '99999' });
        return { status: res.statusCode, body: res.body };
      });
      console.log(
        `PostgreSQL restart: ${answers.found} answers, ${answers.failed} French 503s, ${answers.other.length} others`,
      );
      expect(answers.other).toEqual([]);
      expect(answers.found).toBeGreaterThan(0);
      expect(answers.recovered).toBe(true);
    });
  });

  // A stopped database, as a network black hole: it holds the connections and answers nothing.
  describe.skipIf(!canFreezePostgres())('frozen with SIGSTOP, then resumed', () => {
    const limits = { connectMs: 1_000, statementMs: 1_500, idleInTransactionMs: 1_500 };
    /** The longest a request may wait: the statement's limit and the second the client adds to it. */
    const longestMs = limits.statementMs + 1_000;
    let server: TestServer;
    const logged: string[] = [];
    beforeAll(async () => {
      server = await startTestServer('postgres', {
        foods: FOODS,
        limits,
        warn: (line) => logged.push(line),
        settings: { rateLimitPerMinute: 1_000_000_000 },
      });
    });
    afterAll(async () => {
      await thawPostgres();
      await server.close();
    });

    const timed = async (ask: () => Promise<{ statusCode: number; body: string }>) => {
      const started = Date.now();
      const res = await ask();
      return { status: res.statusCode, body: res.body, ms: Date.now() - started };
    };
    // Two routes of the two ways to the database: a prepared statement, and a query built by Kysely.
    const food = () => postForm(server.app, 'requete_donnees_aliment_mdb', { idRecherche: '99999' });
    const product = () => server.app.inject('/api/v0/product/3000000000017.json');

    it('answers the French 503 within the time limits, says not ready, and serves again once resumed', async () => {
      // Fill the pool, so that some requests meet connections that were open before the freeze.
      await Promise.all(Array.from({ length: 12 }, food));
      expect((await server.app.inject('/ready')).statusCode).toBe(200);

      await freezePostgres();
      try {
        const [ready, health, ...answers] = await Promise.all([
          timed(() => server.app.inject('/ready')),
          timed(() => server.app.inject('/health')),
          ...Array.from({ length: 14 }, () => timed(food)),
          ...Array.from({ length: 4 }, () => timed(product)),
        ]);
        expect(ready).toMatchObject({ status: 503, body: UNAVAILABLE });
        expect(ready?.ms).toBeLessThan(1_800);
        expect(health?.status).toBe(200);
        for (const answer of answers) {
          expect(answer).toMatchObject({ status: 503, body: UNAVAILABLE });
          expect(answer.ms).toBeLessThan(longestMs + 1_000);
        }
        console.log(
          `Frozen PostgreSQL: ${answers.length} French 503s, the slowest in ${Math.max(...answers.map((a) => a.ms))} ms`,
        );
        // Connections opened during the freeze wait in the listen queue of the stopped server: new requests fail
        // by the connection limit too.
        const later = await timed(food);
        expect(later).toMatchObject({ status: 503, body: UNAVAILABLE });
        expect(later.ms).toBeLessThan(longestMs + 1_000);
      } finally {
        await thawPostgres();
      }

      let ready = 0;
      for (let attempt = 0; attempt < 50 && ready !== 200; attempt++) {
        ready = (await server.app.inject('/ready')).statusCode;
        if (ready !== 200) await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(ready).toBe(200);
      expect((await food()).body).toBe('{"tableau_produits":[]}');
      expect((await product()).statusCode).toBe(404);

      // The outage's 503s in a few lines, a second apart, that count them all; then one when it is over.
      for (let waited = 0; waited < 100 && !logged.some((line) => /answers again/.test(line)); waited++) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // The 14 food and 4 product requests of the freeze and the later one; /ready answers its own 503.
      const answersRefused = 19;
      const refused = logged.filter((line) => line.startsWith('Database unavailable'));
      expect(refused[0]).toMatch(
        /^Database unavailable \(.+\): requests are answered 503 until it answers again\.$/,
      );
      expect(refused.length).toBeLessThan(10);
      const counted = refused
        .slice(1)
        .reduce((sum, line) => sum + Number(/(\d+) requests answered 503/.exec(line)?.[1] ?? 0), 1);
      expect(counted).toBe(answersRefused);
      expect(logged.at(-1)).toMatch(
        new RegExp(
          `^The database answers again, after \\d+ s and ${answersRefused} requests answered 503\\.$`,
        ),
      );
    }, 30_000);
  });

  describe.skipIf(!canFreezePostgres())('frozen, on connections opened before', () => {
    const limits = { connectMs: 1_000, statementMs: 1_500, idleInTransactionMs: 1_500 };
    let server: TestServer;
    beforeAll(async () => {
      server = await startTestServer('postgres', { foods: FOODS, limits });
    });
    afterAll(async () => {
      await thawPostgres();
      await server.close();
    });

    it('ends each query by the client’s own limit, on both ways to the database, and answers at once after', async () => {
      const { store } = server;
      const kysely = () => sql`SELECT 1 AS one`.execute(store.db);
      // Ten open connections, idle in the pool when the database stops.
      await Promise.all(Array.from({ length: 10 }, () => store.runPrepared('SELECT pg_sleep(0.05)', [])));
      await freezePostgres();
      const started = Date.now();
      const failures = await Promise.all(
        [
          ...Array.from({ length: 5 }, () => store.runPrepared('SELECT 1', [])),
          ...Array.from({ length: 5 }, kysely),
        ].map((query) =>
          query.then(
            () => 'answered',
            (error: Error) => ({ unavailable: databaseUnavailable(error), ms: Date.now() - started }),
          ),
        ),
      );
      await thawPostgres();
      for (const failure of failures) {
        expect(failure).toMatchObject({ unavailable: true });
        expect((failure as { ms: number }).ms).toBeLessThan(limits.statementMs + 2_000);
      }
      // The connections whose query was cut are not handed out again: every query answers at once.
      const again = await Promise.all(Array.from({ length: 12 }, kysely));
      expect(again.every((result) => result.rows.length === 1)).toBe(true);
    }, 20_000);
  });

  describe('in a server process', () => {
    let child: ChildProcess;
    let address: string;
    beforeAll(async () => {
      const main = path.resolve(import.meta.dirname, '../../src/main.ts');
      child = spawn(process.execPath, [...RUN_SOURCE, main, 'serve'], {
        env: {
          ...process.env,
          DATABASE_URL: await createPostgresDatabase(),
          PORT: '0',
          HOST: '127.0.0.1',
          RATE_LIMIT_PER_MINUTE: '1000000000',
        },
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      address = await listeningAddress(child);
    });
    afterAll(() => {
      child.kill('SIGTERM');
    });

    it('stays up through the restart and answers afterwards', async () => {
      const answers = await streamThroughRestart(async () => {
        const res = await fetch(`${address}/membres/requetephpv4/requete_donnees_aliment_mdb.php`, {
          method: 'POST',
          body: new URLSearchParams({ idRecherche: '13039' }),
        });
        return { status: res.status, body: await res.text() };
      });
      console.log(
        `PostgreSQL restart, server process: ${answers.found} answers, ${answers.failed} French 503s, ` +
          `${answers.other.length} others`,
      );
      expect(child.exitCode).toBeNull();
      expect(answers.other).toEqual([]);
      expect(answers.recovered).toBe(true);
    });
  });
});
