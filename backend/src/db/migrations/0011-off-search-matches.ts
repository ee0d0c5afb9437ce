// The stand-in's matches of a search by words on PostgreSQL, always read through the GIN index of words.

import { sql, type Kysely, type Migration } from 'kysely';
import type { Dialect } from '../connection.js';
import type { Database } from '../schema.js';

/**
 * The products whose words match a query, up to `borne` of them, in no order. The planner, which reckons the words
 * of a query independent, would rather walk every product in rank order and test each when two common words
 * seldom meet (168,000 rows read for a page of 34 among 3 million products, 460 ms); the settings leave it the
 * GIN index alone. A function with settings is never inlined, so they hold for its own query only. SQLite's
 * full-text index leaves no such choice.
 */
export async function createSearchMatches(
  db: Kysely<unknown> | Kysely<Database>,
  dialect: Dialect,
): Promise<void> {
  if (dialect !== 'postgres') return;
  await sql`CREATE OR REPLACE FUNCTION produits_off_correspondances(requete text, borne integer)
    RETURNS TABLE (code text, popularite integer)
    LANGUAGE sql STABLE
    SET enable_seqscan = off
    SET enable_indexscan = off
    AS $$
      SELECT r.code, r.popularite FROM produits_off_recherche r
      WHERE r.vecteur @@ to_tsquery('simple', unaccent(requete))
      LIMIT borne
    $$`.execute(db);
}

export function offSearchMatchesMigration(dialect: Dialect): Migration {
  return {
    up: (db) => createSearchMatches(db, dialect),
    down: async (db) => {
      if (dialect === 'postgres') await sql`DROP FUNCTION IF EXISTS produits_off_correspondances`.execute(db);
    },
  };
}
