// Opens the database named by DATABASE_URL: a SQLite file through better-sqlite3, or PostgreSQL through pg.

import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Database } from './schema.js';

export type Dialect = 'sqlite' | 'postgres';

/**
 * The database handle shared by the whole back-end: Kysely for building and running queries, plus a direct
 * path that runs an already compiled statement without Kysely's per-query work, for the hot endpoints.
 */
export type Store = {
  db: Kysely<Database>;
  dialect: Dialect;
  /** Runs SQL compiled by Kysely for this dialect, with its parameters bound; the statement is prepared once. */
  runPrepared<R>(sql: string, parameters: readonly unknown[]): Promise<R[]>;
  close(): Promise<void>;
};

function openSqlite(file: string): Store {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const sqlite = new BetterSqlite3(file);
  // WAL lets an import in another process write while the server keeps reading.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('busy_timeout = 5000');
  const statements = new Map<string, BetterSqlite3.Statement>();
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  return {
    db,
    dialect: 'sqlite',
    runPrepared<R>(sql: string, parameters: readonly unknown[]) {
      let statement = statements.get(sql);
      if (statement === undefined) {
        statement = sqlite.prepare(sql);
        statements.set(sql, statement);
      }
      try {
        return Promise.resolve(statement.all(...parameters) as R[]);
      } catch (error) {
        return Promise.reject(error);
      }
    },
    close: () => db.destroy(),
  };
}

function openPostgres(connectionString: string): Store {
  const pool = new pg.Pool({ connectionString, max: 10 });
  // PostgreSQL ends its connections when it restarts or an administrator terminates them: the pool then drops
  // the client and emits this event, which without a listener would end the process. Queries in flight fail
  // and answer the 500; the next ones open fresh connections once the database is back.
  pool.on('error', (error) => {
    process.emitWarning(`PostgreSQL connection lost: ${error.message}`);
  });
  const names = new Map<string, string>();
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    dialect: 'postgres',
    async runPrepared<R>(sql: string, parameters: readonly unknown[]) {
      let name = names.get(sql);
      if (name === undefined) {
        name = `tovami_${names.size + 1}`;
        names.set(sql, name);
      }
      const result = await pool.query({ name, text: sql, values: [...parameters] });
      return result.rows as R[];
    },
    close: () => db.destroy(),
  };
}

/** Opens `sqlite:<path>` or `postgres://…`; the URL has been checked by the settings. */
export function openStore(databaseUrl: string): Store {
  if (databaseUrl.startsWith('sqlite:')) return openSqlite(databaseUrl.slice('sqlite:'.length));
  return openPostgres(databaseUrl);
}
