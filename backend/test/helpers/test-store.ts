// Stores and servers on a fresh database of either dialect, filled with the records a test gives.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe } from 'vitest';
import { openStore, type DatabaseLimits, type Dialect, type Store } from '../../src/db/connection.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { replaceAdditives, replaceFoods } from '../../src/importers/replace-data.js';
import type { AdditiveImport, FoodImport } from '../../src/records.js';
import { buildServer } from '../../src/server.js';
import { loadSettings, type Settings } from '../../src/settings.js';
import { createPostgresDatabase, postgresAvailability, stopPostgres } from './postgres.js';

export const DIALECTS: readonly Dialect[] = ['sqlite', 'postgres'];

/** Runs the same suite on SQLite and on PostgreSQL; the PostgreSQL run skips, with a message, where it cannot run. */
export function describeEachDialect(name: string, suite: (dialect: Dialect) => void): void {
  for (const dialect of DIALECTS) {
    const skip = dialect === 'postgres' && !postgresAvailability.available;
    describe.skipIf(skip)(`${name} (${dialect})`, () => {
      if (dialect === 'postgres') afterAll(stopPostgres);
      suite(dialect);
    });
  }
}

/** An empty, migrated database of that dialect; `limits` are the serving process's unless given. */
export async function openTestStore(dialect: Dialect, limits?: DatabaseLimits): Promise<Store> {
  if (dialect === 'postgres') {
    const store = openStore(await createPostgresDatabase(), limits);
    await migrateToLatest(store);
    return store;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-sqlite-'));
  const store = openStore(`sqlite:${path.join(dir, 'test.sqlite')}`);
  await migrateToLatest(store);
  return {
    ...store,
    async close() {
      await store.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestServer = { app: FastifyInstance; store: Store; close(): Promise<void> };

export type TestData = {
  foods?: readonly FoodImport[];
  additives?: readonly AdditiveImport[];
  settings?: Partial<Settings>;
  /** The time limits toward PostgreSQL, shorter than the serving ones for a test that waits them out. */
  limits?: DatabaseLimits;
  /** Hears the outage lines (the database's, Redis's) the server would log. */
  warn?: (message: string) => void;
};

/** A server over a fresh database holding these foods and additives, for `inject()`. */
export async function startTestServer(dialect: Dialect, data: TestData = {}): Promise<TestServer> {
  const store = await openTestStore(dialect, data.limits);
  if (data.foods !== undefined) await replaceFoods(store, data.foods);
  if (data.additives !== undefined) await replaceAdditives(store, data.additives);
  const settings = { ...loadSettings({}), appDir: path.join(os.tmpdir(), 'tovami-no-app'), ...data.settings };
  const app = await buildServer({ settings, store, ...(data.warn === undefined ? {} : { warn: data.warn }) });
  return {
    app,
    store,
    async close() {
      await app.close();
      await store.close();
    },
  };
}

/** POSTs a form-encoded body to one of the app's endpoints. */
export function postForm(app: FastifyInstance, name: string, fields: Record<string, string> | string) {
  return app.inject({
    method: 'POST',
    url: `/membres/requetephpv4/${name}.php`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: typeof fields === 'string' ? fields : new URLSearchParams(fields).toString(),
  });
}
