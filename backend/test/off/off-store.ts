// Test databases for the stand-in, on SQLite and on PostgreSQL, and a Fastify instance serving only the stand-in.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll } from 'vitest';
import { openStore, type Dialect, type Store } from '../../src/db/connection.js';
import { importOffProducts } from '../../src/importers/off.js';
import { migrateOffStandIn } from '../../src/db/migrations/0002-off-stand-in.js';
import { offStandInRoutes } from '../../src/off/routes.js';
import { createPostgresDatabase } from '../helpers/postgres.js';

const created: string[] = [];

// Registered in each test file that imports this module, after that file's own hooks have closed its stores.
afterAll(() => {
  for (const dir of created.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A fresh folder, removed once the test file that asked for it has run. */
export function temporaryDirectory(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-off-'));
  created.push(dir);
  return dir;
}

/** A fresh database of that dialect holding only the stand-in's table. */
export async function openOffStore(dialect: Dialect): Promise<Store> {
  const url =
    dialect === 'sqlite'
      ? `sqlite:${path.join(temporaryDirectory(), 'off.sqlite')}`
      : await createPostgresDatabase();
  const store = openStore(url);
  await migrateOffStandIn(store);
  return store;
}

/** Writes one JSON value per line, gzipped when the name ends in .gz. */
export function writeJsonLines(file: string, lines: readonly (object | string)[]): string {
  const text =
    lines.map((line) => (typeof line === 'string' ? line : JSON.stringify(line))).join('\n') + '\n';
  fs.writeFileSync(file, file.endsWith('.gz') ? zlib.gzipSync(text) : text);
  return file;
}

export type OffTestServer = { app: FastifyInstance; store: Store; close(): Promise<void> };

/** A stand-in over a fresh database holding these products, for `inject()`. */
export async function startOffServer(dialect: Dialect, products: readonly object[]): Promise<OffTestServer> {
  const store = await openOffStore(dialect);
  const file = writeJsonLines(path.join(temporaryDirectory(), 'products.jsonl'), products);
  await importOffProducts(store, file, { log: () => undefined });
  const app = Fastify();
  await app.register(offStandInRoutes, { store });
  await app.ready();
  return {
    app,
    store,
    async close() {
      await app.close();
      await store.close();
    },
  };
}
