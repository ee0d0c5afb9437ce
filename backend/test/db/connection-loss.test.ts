import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FOODS } from '../fixtures/foods.js';
import {
  createPostgresDatabase,
  postgresAvailability,
  restartPostgres,
  stopPostgres,
} from '../helpers/postgres.js';
import { listeningAddress } from '../helpers/listening.js';
import { postForm, startTestServer, type TestServer } from '../helpers/test-store.js';

const INTERNAL_ERROR = JSON.stringify({ erreur: 'Erreur interne du serveur.' });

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
      else if (status === 500 && body === INTERNAL_ERROR) answers.failed += 1;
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

    it('answers the French 500 while the database is away, and recovers by itself', async () => {
      const answers = await streamThroughRestart(async () => {
        // A code of no food: a found food is kept in memory and would not reach the database again.
        const res = await postForm(server.app, 'requete_donnees_aliment_mdb', { idRecherche: '99999' });
        return { status: res.statusCode, body: res.body };
      });
      console.log(
        `PostgreSQL restart: ${answers.found} answers, ${answers.failed} French 500s, ${answers.other.length} others`,
      );
      expect(answers.other).toEqual([]);
      expect(answers.found).toBeGreaterThan(0);
      expect(answers.recovered).toBe(true);
    });
  });

  describe('in a server process', () => {
    let child: ChildProcess;
    let address: string;
    beforeAll(async () => {
      const main = path.resolve(import.meta.dirname, '../../src/main.ts');
      child = spawn(process.execPath, ['--import', 'tsx', main, 'serve'], {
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
        `PostgreSQL restart, server process: ${answers.found} answers, ${answers.failed} French 500s, ` +
          `${answers.other.length} others`,
      );
      expect(child.exitCode).toBeNull();
      expect(answers.other).toEqual([]);
      expect(answers.recovered).toBe(true);
    });
  });
});
