// The taxonomy names: written all at once by the import, read by the allergen analysis (the allergen names,
// kept in memory per version) and by the naming of labels and categories (only the keys a product has).

import type { Store } from './connection.js';
import type { TaxonomieNomsTable } from './schema.js';
import { bumpVersion, createVersionReader, versionedCache } from './versioned-cache.js';

/** Four columns a row: 200 rows keep each statement under SQLite's and PostgreSQL's parameter limits. */
const BATCH = 200;

export async function countTaxonomyNames(store: Store): Promise<number> {
  const row = await store.db
    .selectFrom('taxonomie_noms')
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Puts these names in place of every taxonomy name, in one transaction. */
export async function replaceTaxonomyNames(store: Store, rows: readonly TaxonomieNomsTable[]): Promise<void> {
  await store.db.transaction().execute(async (trx) => {
    await trx.deleteFrom('taxonomie_noms').execute();
    for (let start = 0; start < rows.length; start += BATCH) {
      await trx
        .insertInto('taxonomie_noms')
        .values(rows.slice(start, start + BATCH))
        .execute();
    }
    await bumpVersion(trx, 'taxonomie_noms');
  });
}

/** An entry a key names: its tag and its French name ("" when the taxonomy gives none). */
export type TaxonomyEntryName = { tag: string; nom_fr: string };

/** Most keys one reading looks up: a product's labels or categories are a few dozen. */
const MAX_KEYS = 200;

export type TaxonomyReads = {
  /** Every allergen name's key ("fr:lactoserum") with its entry's tag ("en:milk"). */
  allergenTags(): Promise<ReadonlyMap<string, string>>;
  /** The entries of these keys that the taxonomy holds. */
  entries(
    genre: 'labels' | 'categories',
    keys: readonly string[],
  ): Promise<ReadonlyMap<string, TaxonomyEntryName>>;
};

export function taxonomyReads(store: Store): TaxonomyReads {
  const readVersion = createVersionReader(store);
  const allergens = versionedCache(
    () => readVersion('taxonomie_noms'),
    async () => {
      const rows = await store.db
        .selectFrom('taxonomie_noms')
        .select(['cle', 'tag'])
        .where('genre', '=', 'allergens')
        .execute();
      return new Map(rows.map((row) => [row.cle, row.tag]));
    },
  );
  return {
    allergenTags: allergens,
    async entries(genre, keys) {
      const wanted = [...new Set(keys)].slice(0, MAX_KEYS);
      if (wanted.length === 0) return new Map();
      const rows = await store.db
        .selectFrom('taxonomie_noms')
        .select(['cle', 'tag', 'nom_fr'])
        .where('genre', '=', genre)
        .where('cle', 'in', wanted)
        .execute();
      return new Map(rows.map((row) => [row.cle, { tag: row.tag, nom_fr: row.nom_fr }]));
    },
  };
}
