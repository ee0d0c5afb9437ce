// One import at a time on a database. Two at once would each run their own transaction over the same tables and
// fail with the driver's words ("duplicate key value violates unique constraint", "database is locked"): the
// second is told at once, in French, before it reads its file. The lock dies with its process, so an import that
// was killed leaves nothing behind.

import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';

export class ImportBusyError extends Error {
  constructor() {
    super('Une importation est déjà en cours\u00a0: réessayez quand elle sera finie.');
  }
}

/** The key of the PostgreSQL advisory lock of imports ("tovami" in ASCII). */
const POSTGRES_LOCK_KEY = 0x746f76616d69;

type Held = { release(): Promise<void> };

/**
 * SQLite: an exclusive transaction on a small file beside the database, opened without a busy wait, so that the
 * second import is refused at once instead of waiting on the first one's writes.
 */
function lockSqlite(file: string): Held {
  const lock = new BetterSqlite3(`${path.resolve(file)}.import-lock`, { timeout: 0 });
  try {
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') throw new ImportBusyError();
    throw error;
  }
  return {
    release() {
      lock.exec('ROLLBACK');
      lock.close();
      return Promise.resolve();
    },
  };
}

/** PostgreSQL: an advisory lock of the session, on a connection of its own held for the whole import. */
async function lockPostgres(connectionString: string): Promise<Held> {
  const client = new pg.Client({ connectionString, connectionTimeoutMillis: 5_000 });
  await client.connect();
  try {
    const result = await client.query<{ locked: boolean }>('SELECT pg_try_advisory_lock($1) AS locked', [
      POSTGRES_LOCK_KEY,
    ]);
    if (result.rows[0]?.locked !== true) throw new ImportBusyError();
  } catch (error) {
    await client.end();
    throw error;
  }
  return { release: () => client.end() };
}

/** Runs `work` while no other import of this database runs; refuses at once with ImportBusyError otherwise. */
export async function withImportLock<T>(databaseUrl: string, work: () => Promise<T>): Promise<T> {
  const file = databaseUrl.startsWith('sqlite:') ? databaseUrl.slice('sqlite:'.length) : null;
  if (file === ':memory:') return work();
  const held = file === null ? await lockPostgres(databaseUrl) : lockSqlite(file);
  try {
    return await work();
  } finally {
    await held.release();
  }
}
