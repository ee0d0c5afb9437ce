// The Open Food Facts stand-in's product table and its full-text index, in each database's own statements.

import { sql, type Kysely, type Migration } from 'kysely';
import type { Dialect, Store } from '../connection.js';
import type { Database } from '../schema.js';
import { createTagIndex } from '../off-tags.js';
import { rankKeySql } from '../sqlite-rank.js';
import { createSearchMatches } from './0011-off-search-matches.js';

// The FTS5 table holds no copy of the text (contentless) and is keyed by each product's rank (see sqlite-rank.ts);
// triggers keep it in step with produits_off. The explicit INTEGER PRIMARY KEY keeps ids stable across VACUUM.
const SQLITE = [
  sql`CREATE TABLE IF NOT EXISTS produits_off (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    popularite INTEGER NOT NULL DEFAULT 0,
    nom_recherche TEXT NOT NULL,
    fiche TEXT NOT NULL
  )`,
  sql`CREATE VIRTUAL TABLE IF NOT EXISTS produits_off_fts USING fts5(
    nom_recherche,
    content = '',
    contentless_delete = 1,
    tokenize = 'unicode61 remove_diacritics 2',
    prefix = '3 4 5 6 7 8'
  )`,
  sql.raw(`CREATE TRIGGER IF NOT EXISTS produits_off_ai AFTER INSERT ON produits_off BEGIN
    INSERT INTO produits_off_fts (rowid, nom_recherche) VALUES (${rankKeySql('new')}, new.nom_recherche);
  END`),
  sql.raw(`CREATE TRIGGER IF NOT EXISTS produits_off_ad AFTER DELETE ON produits_off BEGIN
    DELETE FROM produits_off_fts WHERE rowid = ${rankKeySql('old')};
  END`),
  sql.raw(`CREATE TRIGGER IF NOT EXISTS produits_off_au AFTER UPDATE ON produits_off BEGIN
    DELETE FROM produits_off_fts WHERE rowid = ${rankKeySql('old')};
    INSERT INTO produits_off_fts (rowid, nom_recherche) VALUES (${rankKeySql('new')}, new.nom_recherche);
  END`),
];

// The searched columns live in a narrow table of their own: a search visits every matching row to count it, and
// rows without the product's JSON are about a sixth as wide. unaccent is not IMMUTABLE, so the vector is computed
// when a row is written rather than by a generated column. Parallel workers cost more to start than such a scan.
const POSTGRES = [
  sql`CREATE EXTENSION IF NOT EXISTS unaccent`,
  sql`CREATE TABLE IF NOT EXISTS produits_off (
    code text PRIMARY KEY,
    popularite integer NOT NULL DEFAULT 0,
    nom_recherche text NOT NULL,
    fiche text NOT NULL
  )`,
  sql`CREATE TABLE IF NOT EXISTS produits_off_recherche (
    code text PRIMARY KEY REFERENCES produits_off (code) ON DELETE CASCADE,
    popularite integer NOT NULL,
    vecteur tsvector NOT NULL
  ) WITH (parallel_workers = 0)`,
  sql`CREATE INDEX IF NOT EXISTS produits_off_recherche_vecteur ON produits_off_recherche USING gin (vecteur)`,
  // A search walks this index, most scanned first, for the page of a common pair of words, and stops at its end.
  sql`CREATE INDEX IF NOT EXISTS produits_off_recherche_rang ON produits_off_recherche (popularite DESC, code)`,
];

async function run(db: Kysely<unknown> | Kysely<Database>, dialect: Dialect): Promise<void> {
  for (const statement of dialect === 'sqlite' ? SQLITE : POSTGRES) await statement.execute(db);
}

/**
 * Creates the stand-in's tables alone, for a store that holds nothing else, with the table of versions that the
 * first migration creates in a whole database: each import of products counts one there.
 */
export async function migrateOffStandIn(store: Store): Promise<void> {
  await sql`CREATE TABLE IF NOT EXISTS versions_donnees (nom TEXT PRIMARY KEY, version INTEGER NOT NULL)`.execute(
    store.db,
  );
  await run(store.db, store.dialect);
  await createTagIndex(store.db, store.dialect);
  await createSearchMatches(store.db, store.dialect);
}

/** The same statements as a Kysely migration, for a migration list. */
export function offStandInMigration(dialect: Dialect): Migration {
  return { up: (db) => run(db, dialect) };
}
