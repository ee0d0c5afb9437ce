// PostgreSQL reached through its Unix socket, the default of many installs (`?host=/var/run/postgresql`): the
// socket has no ports, which the guard against a connection to itself must not take for one.

import { afterAll, describe, expect, it } from 'vitest';
import { explainOpenFailure, openStore, SERVING_LIMITS } from '../../src/db/connection.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { replaceFoods } from '../../src/importers/replace-data.js';
import { buildServer } from '../../src/server.js';
import { loadSettings } from '../../src/settings.js';
import { FOODS } from '../fixtures/foods.js';
import {
  canFreezePostgres,
  createPostgresDatabase,
  overUnixSocket,
  postgresAvailability,
  stopPostgres,
} from '../helpers/postgres.js';

describe.skipIf(!postgresAvailability.available)('PostgreSQL over a Unix socket', () => {
  // The cluster starts with the first database created, so this does nothing when no test got that
  // far.
  afterAll(() => stopPostgres());

  it('migrates, imports and serves through the socket', async (context) => {
    // The database is created over TCP first: this starts the cluster, whose socket folder
    // `overUnixSocket` then reads to write a second address for the same database.
    const tcp = await createPostgresDatabase();
    const databaseUrl = await overUnixSocket(tcp);
    // Null means the server comes from TEST_POSTGRES_URL. The skip ends the test by throwing, so
    // the `?? ''` fallbacks below serve the type checker only.
    if (databaseUrl === null || !canFreezePostgres()) {
      context.skip('the server of TEST_POSTGRES_URL is not one whose socket the tests know');
    }
    // The address has no host before its path, only in the query, and must come through the
    // settings unchanged.
    expect(loadSettings({ DATABASE_URL: databaseUrl ?? '' }).databaseUrl).toBe(databaseUrl);
    const store = openStore(databaseUrl ?? '', SERVING_LIMITS);
    try {
      await migrateToLatest(store);
      await replaceFoods(store, FOODS);
      const app = await buildServer({ settings: loadSettings({ DATABASE_URL: databaseUrl ?? '' }), store });
      // Nested so that the server closes before the store it reads from, even when an expectation
      // fails.
      try {
        expect((await app.inject('/ready')).json()).toEqual({ status: 'ok' });
        // The answer must carry the id of an imported food, which shows that a real query, not
        // just the readiness check, went through the socket.
        const res = await app.inject({
          method: 'POST',
          url: '/membres/requetephpv4/requete_donnees_aliment_mdb.php',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `idRecherche=${FOODS[0]?.id ?? ''}`,
        });
        expect(res.statusCode).toBe(200);
        expect(res.json()).toMatchObject({ tableau_produits: [{ id: FOODS[0]?.id }] });
      } finally {
        await app.close();
      }
    } finally {
      await store.close();
    }
  });

  // Needs no server: the error is built by hand with the `code` and `syscall` Node sets when the
  // socket file does not exist. The folder and port in the message match those in the query of the
  // address.
  it('names the socket when nothing answers on it', () => {
    const message = explainOpenFailure(
      Object.assign(new Error('connect ENOENT /nowhere/.s.PGSQL.5432'), {
        code: 'ENOENT',
        syscall: 'connect',
      }),
      'postgres:///tovami?host=/nowhere&port=5432',
    );
    expect(message).toBe(
      'Impossible de joindre la base PostgreSQL à /nowhere:5432 (aucun serveur sur ce socket)',
    );
  });
});
