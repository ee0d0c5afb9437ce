// Opens the database named by DATABASE_URL: a SQLite file through better-sqlite3, or PostgreSQL through pg.

import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type PostgresPool, type PostgresPoolClient } from 'kysely';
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
  /** Whether the database answers a trivial query within `withinMs`. */
  answers(withinMs: number): Promise<boolean>;
  close(): Promise<void>;
};

/**
 * How long a request may wait on PostgreSQL. A stopped or unreachable server (a network black hole) accepts or
 * holds connections without ever answering: without these limits every request waits for as long as the client
 * does, and the pool's ten connections stay taken.
 */
export type DatabaseLimits = {
  /** Opening a connection, or waiting for a free one of the pool. */
  connectMs: number;
  /** One statement, ended by the server (`statement_timeout`) and, when the server cannot answer, by the client. */
  statementMs: number | null;
  /** A transaction left open without a statement, ended by the server. */
  idleInTransactionMs: number | null;
};

/** The serving process: requests fail fast with the 503 rather than hang. */
export const SERVING_LIMITS: DatabaseLimits = {
  connectMs: 5_000,
  statementMs: 10_000,
  idleInTransactionMs: 10_000,
};

/**
 * Migrations and imports: a statement may take long (an index over a million products), and an import reads its
 * file between statements of its one transaction; only the connection is limited.
 */
export const BATCH_LIMITS: DatabaseLimits = {
  connectMs: 5_000,
  statementMs: null,
  idleInTransactionMs: null,
};

/** Error codes and messages that say the database cannot be reached or did not answer in time. */
const UNAVAILABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  // PostgreSQL: shutting down, starting, too many connections, statement or idle-in-transaction time-out.
  '57P01',
  '57P02',
  '57P03',
  '53300',
  '57014',
  '25P03',
  'SQLITE_BUSY',
]);
const UNAVAILABLE_MESSAGES =
  /timeout exceeded when trying to connect|Connection terminated|Query read timeout|not queryable|connection to itself|timeout expired/i;

/** Whether an error means that the database is away or too slow, rather than a fault of the query. */
export function databaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const { code } = error as { code?: unknown };
  if (typeof code === 'string' && (UNAVAILABLE_CODES.has(code) || code.startsWith('08'))) return true;
  // A Unix socket whose server is stopped: its file is gone.
  if (code === 'ENOENT' && (error as { syscall?: unknown }).syscall === 'connect') return true;
  return UNAVAILABLE_MESSAGES.test(error.message);
}

/**
 * A connection to 127.0.0.1 on a port of the ephemeral range, while nothing listens there (PostgreSQL stopped),
 * can be made to itself: the socket's own source port is the port it calls. Such a socket holds the port that the
 * database needs to start again, so it is reset at once and reported as a refused connection: a reset leaves no
 * TIME-WAIT on the port, where a normal close would hold it for a minute, renewed by every reconnect under load.
 * A Unix socket has no ports, and is left alone.
 */
export function refuseSelfConnection(socket: net.Socket): net.Socket {
  socket.once('connect', () => {
    if (socket.remotePort === undefined) return;
    if (socket.localPort === socket.remotePort && socket.localAddress === socket.remoteAddress) {
      socket.resetAndDestroy();
      socket.emit(
        'error',
        Object.assign(new Error('connection to itself refused'), { code: 'ECONNREFUSED' }),
      );
    }
  });
  return socket;
}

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
    answers: () => Promise.resolve(sqlite.prepare('SELECT 1').get() !== undefined),
    close: () => db.destroy(),
  };
}

/**
 * The pool as Kysely takes it, where a connection whose query failed because the database did not answer is
 * dropped rather than handed to the next request: a query that timed out on the client side may still be
 * waiting on it.
 */
function droppingPool(pool: pg.Pool): PostgresPool {
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      let broken: Error | undefined;
      return {
        async query(...args: Parameters<pg.PoolClient['query']>) {
          try {
            return await (client.query as (...a: unknown[]) => Promise<unknown>)(...args);
          } catch (error) {
            if (databaseUnavailable(error)) broken = error as Error;
            throw error;
          }
        },
        release: () => client.release(broken),
      } as unknown as PostgresPoolClient;
    },
    end: () => pool.end(),
  };
}

function openPostgres(connectionString: string, limits: DatabaseLimits): Store {
  const pool = new pg.Pool({
    connectionString,
    max: 10,
    connectionTimeoutMillis: limits.connectMs,
    ...(limits.statementMs === null
      ? {}
      : // The client's own limit ends a query that a server which no longer answers cannot end itself.
        { statement_timeout: limits.statementMs, query_timeout: limits.statementMs + 1_000 }),
    ...(limits.idleInTransactionMs === null
      ? {}
      : { idle_in_transaction_session_timeout: limits.idleInTransactionMs }),
    // TCP keep-alive finds a connection whose server went away while it sat idle in the pool.
    keepAlive: true,
    keepAliveInitialDelayMillis: 10_000,
    stream: () => refuseSelfConnection(new net.Socket()),
  });
  // PostgreSQL ends its connections when it restarts or an administrator terminates them: the pool then drops
  // the client and emits this event, which without a listener would end the process. Queries in flight fail
  // and answer the 500; the next ones open fresh connections once the database is back.
  pool.on('error', (error) => {
    process.emitWarning(`PostgreSQL connection lost: ${error.message}`);
  });
  const names = new Map<string, string>();
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: droppingPool(pool) }) });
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
    async answers(withinMs) {
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), withinMs);
      });
      // query_timeout is read from the query's settings as well as the pool's.
      const probe = { text: 'SELECT 1', query_timeout: withinMs } as pg.QueryConfig;
      const query = pool.query(probe).then(
        () => true,
        () => false,
      );
      try {
        return await Promise.race([query, late]);
      } finally {
        clearTimeout(timer);
      }
    },
    close: () => db.destroy(),
  };
}

/** Opens `sqlite:<path>` or `postgres://…`; the URL has been checked by the settings. */
export function openStore(databaseUrl: string, limits: DatabaseLimits = SERVING_LIMITS): Store {
  if (databaseUrl.startsWith('sqlite:')) return openSqlite(databaseUrl.slice('sqlite:'.length));
  return openPostgres(databaseUrl, limits);
}

/** The error and its causes, outermost first. */
function causes(error: unknown): Error[] {
  const chain: Error[] = [];
  for (let at = error; at instanceof Error && chain.length < 10; at = at.cause) chain.push(at);
  return chain;
}

function codeOf(error: unknown): string {
  const found = causes(error).find((at) => typeof (at as { code?: unknown }).code === 'string');
  return (found as { code?: string } | undefined)?.code ?? '';
}

const REACH_REASONS: Record<string, string> = {
  ECONNREFUSED: 'connexion refusée',
  ENOTFOUND: 'hôte inconnu',
  EAI_AGAIN: 'hôte inconnu',
  EHOSTUNREACH: 'hôte injoignable',
  ENETUNREACH: 'réseau injoignable',
  ETIMEDOUT: 'pas de réponse',
  ECONNRESET: 'connexion coupée',
  ENOENT: 'aucun serveur sur ce socket',
  '57P03': "la base démarre ou s'arrête",
  '53300': 'trop de connexions ouvertes',
};

/** Where the address points: `host:port`, or the socket's folder and port (`/var/run/postgresql:5432`). */
function postgresAddress(url: URL): string {
  const socketDir = url.searchParams.get('host');
  const host = socketDir?.startsWith('/') === true ? socketDir : url.hostname || 'localhost';
  return `${host}:${url.searchParams.get('port') ?? (url.port || '5432')}`;
}

function explainPostgres(error: unknown, databaseUrl: string): string {
  const url = new URL(databaseUrl);
  const address = postgresAddress(url);
  const database = decodeURIComponent(url.pathname.replace(/^\//, '')) || decodeURIComponent(url.username);
  const user = decodeURIComponent(url.username) || 'postgres';
  const code = codeOf(error);
  const reason =
    REACH_REASONS[code] ??
    (databaseUnavailable(error) ? `pas de réponse en ${SERVING_LIMITS.connectMs / 1000} s` : undefined);
  if (reason !== undefined) return `Impossible de joindre la base PostgreSQL à ${address} (${reason})`;
  if (code === '3D000') return `La base PostgreSQL « ${database} » n'existe pas sur ${address}`;
  if (code === '28000' || code === '28P01') {
    return `Le rôle PostgreSQL « ${user} » est refusé par ${address} (rôle inconnu ou mot de passe faux)`;
  }
  if (code === '42501') {
    return `Le rôle PostgreSQL « ${user} » n'a pas le droit de créer les tables de la base « ${database} » sur ${address}`;
  }
  const detail = causes(error).at(-1)?.message ?? String(error);
  return `La base PostgreSQL « ${database} » sur ${address} n'a pas pu être préparée : ${detail}`;
}

function explainSqlite(error: unknown, file: string): string {
  const code = codeOf(error);
  if (code.startsWith('SQLITE_READONLY')) return `La base ${file} est en lecture seule`;
  if (code === 'SQLITE_NOTADB') return `${file} n'est pas une base SQLite`;
  if (code === 'SQLITE_CORRUPT') return `La base ${file} est endommagée`;
  if (code === 'SQLITE_CANTOPEN' && fs.statSync(file, { throwIfNoEntry: false })?.isDirectory()) {
    return `${file} est un dossier, pas une base SQLite`;
  }
  if (code === 'EACCES' || code === 'EROFS' || code === 'SQLITE_CANTOPEN' || code === 'SQLITE_PERM') {
    return `Impossible d'ouvrir ou de créer la base ${file} (accès refusé)`;
  }
  const detail = causes(error).at(-1)?.message ?? String(error);
  return `La base ${file} n'a pas pu être ouverte : ${detail}`;
}

/**
 * Why the database could not be opened or brought up to date, in one line that names the address or the file
 * (never the password), for the message of a start that fails.
 */
export function explainOpenFailure(error: unknown, databaseUrl: string): string {
  if (databaseUrl.startsWith('sqlite:')) {
    return explainSqlite(error, path.resolve(databaseUrl.slice('sqlite:'.length)));
  }
  return explainPostgres(error, databaseUrl);
}
