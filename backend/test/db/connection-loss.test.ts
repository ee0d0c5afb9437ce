import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FOODS } from '../fixtures/foods.js';
import { postgresAvailability, restartPostgres, stopPostgres } from '../helpers/postgres.js';
import { postForm, startTestServer, type TestServer } from '../helpers/test-store.js';

const INTERNAL_ERROR = JSON.stringify({ erreur: 'Erreur interne du serveur.' });

describe.skipIf(!postgresAvailability.available)('PostgreSQL restarted under load', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer('postgres', { foods: FOODS });
  });
  afterAll(async () => {
    await server.close();
    await stopPostgres();
  });

  const ask = () => postForm(server.app, 'requete_donnees_aliment_mdb', { idRecherche: '22000' });

  it('keeps the server up, answers the French 500 while the database is away, and recovers by itself', async () => {
    const answers = { found: 0, failed: 0, other: [] as string[] };
    let streaming = true;
    const stream = async () => {
      while (streaming) {
        const res = await ask();
        if (res.statusCode === 200 && res.json().tableau_produits.length === 1) answers.found += 1;
        else if (res.statusCode === 500 && res.body === INTERNAL_ERROR) answers.failed += 1;
        else answers.other.push(`${res.statusCode} ${res.body}`);
      }
    };
    const streams = Array.from({ length: 8 }, stream);
    await restartPostgres();
    streaming = false;
    await Promise.all(streams);

    let recovered = false;
    for (let attempt = 0; attempt < 100 && !recovered; attempt++) {
      recovered = (await ask()).statusCode === 200;
      if (!recovered) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    console.log(
      `PostgreSQL restart: ${answers.found} answers, ${answers.failed} French 500s, ${answers.other.length} others`,
    );
    expect(answers.other).toEqual([]);
    expect(answers.found).toBeGreaterThan(0);
    expect(recovered).toBe(true);
  });
});
