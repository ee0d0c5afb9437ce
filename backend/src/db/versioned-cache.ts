// A value derived from one imported table, kept in memory and rebuilt when an import changes that table.

import { sql, type Kysely } from 'kysely';
import { param, prepareQuery } from './prepared.js';
import type { Store } from './connection.js';
import type { Database } from './schema.js';

/** How long a cached value is trusted before the table's version is read again. */
const CHECK_EVERY_MS = 2000;

export type TableName = 'aliments' | 'additifs' | 'produits_off' | 'taxonomie_noms';

/** Marks a table as changed, inside the transaction that changed it: every process rebuilds what it derived. */
export async function bumpVersion(db: Kysely<Database>, table: TableName): Promise<void> {
  await db
    .insertInto('versions_donnees')
    .values({ nom: table, version: 1 })
    .onConflict((conflict) =>
      conflict.column('nom').doUpdateSet({ version: sql<number>`versions_donnees.version + 1` }),
    )
    .execute();
}

/** Reads a table's version; 0 before its first import. */
export function createVersionReader(store: Store): (table: TableName) => Promise<number> {
  const query = prepareQuery<{ version: number }, { nom: string }>(store, () =>
    store.db.selectFrom('versions_donnees').select('version').where('nom', '=', param<string>('nom')),
  );
  return async (table) => (await query({ nom: table }))[0]?.version ?? 0;
}

/**
 * Returns a getter of the value built by `load`; the table's version is read at most every two seconds, so
 * that an import from another process reaches a running server without a version query per request.
 */
export function versionedCache<T>(
  readVersion: () => Promise<number>,
  load: () => Promise<T>,
): () => Promise<T> {
  let current: { version: number; value: T } | undefined;
  let checkedAt = 0;
  let pending: Promise<T> | undefined;

  async function refresh(): Promise<T> {
    const version = await readVersion();
    if (current === undefined || current.version !== version) current = { version, value: await load() };
    checkedAt = Date.now();
    return current.value;
  }

  return () => {
    if (current !== undefined && Date.now() - checkedAt < CHECK_EVERY_MS)
      return Promise.resolve(current.value);
    pending ??= refresh().finally(() => {
      pending = undefined;
    });
    return pending;
  };
}
