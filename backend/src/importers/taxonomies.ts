// Reads the Open Food Facts taxonomies of allergens, labels and categories (allergens.txt, labels.txt,
// categories.txt) into the names the back-end looks tags and words up by, and puts them in place at once.

import { access, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Store } from '../db/connection.js';
import { checkReplacement } from './replacement-check.js';
import { countTaxonomyNames, replaceTaxonomyNames } from '../db/taxonomy-queries.js';
import type { TaxonomieNomsTable } from '../db/schema.js';
import { taxonomyKey } from '../search/taxonomy-key.js';
import { parseTaxonomy } from './taxonomy.js';

export type TaxonomyGenre = TaxonomieNomsTable['genre'];

export const TAXONOMY_FILES: Readonly<Record<TaxonomyGenre, string>> = {
  allergens: 'allergens.txt',
  labels: 'labels.txt',
  categories: 'categories.txt',
};

const GENRES = Object.keys(TAXONOMY_FILES) as TaxonomyGenre[];

/** Our own small taxonomies, in the same format, for a database that has none. */
export const SAMPLE_TAXONOMIES_DIR = fileURLToPath(new URL('../../sample/taxonomies/', import.meta.url));

/**
 * Every name of every language of each entry, as a key ("fr:lactoserum") to the entry's tag ("en:milk") and its
 * French name. A name two entries share names the first, as the taxonomy reads top down.
 */
export function taxonomyNames(genre: TaxonomyGenre, text: string): TaxonomieNomsTable[] {
  const rows = new Map<string, TaxonomieNomsTable>();
  for (const entry of parseTaxonomy(text)) {
    const [language = '', first = ''] = entry.id.split(/:(.*)/s);
    const tag = taxonomyKey(language, first);
    if (tag.endsWith(':')) continue;
    const nom_fr = entry.names.get('fr')?.[0] ?? '';
    const add = (cle: string) => {
      if (!cle.endsWith(':') && !rows.has(cle)) rows.set(cle, { genre, cle, tag, nom_fr });
    };
    add(tag);
    for (const [lang, names] of entry.names) for (const name of names) add(taxonomyKey(lang, name));
  }
  return [...rows.values()];
}

async function checkFiles(folder: string): Promise<void> {
  const files = Object.values(TAXONOMY_FILES);
  const found = await Promise.all(
    files.map((name) =>
      access(join(folder, name)).then(
        () => true,
        () => false,
      ),
    ),
  );
  const missing = files.filter((_, index) => !found[index]);
  if (missing.length > 0) throw new Error(`taxonomies: ${folder} lacks ${missing.join(', ')}`);
}

export async function parseTaxonomiesFolder(folder: string): Promise<TaxonomieNomsTable[]> {
  await checkFiles(folder);
  const rows: TaxonomieNomsTable[] = [];
  for (const genre of GENRES) {
    const names = taxonomyNames(genre, await readFile(join(folder, TAXONOMY_FILES[genre]), 'utf8'));
    // A file that holds no entry (cut short, or another file under its name) would empty its taxonomy.
    if (names.length === 0) {
      throw new Error(`taxonomies: no entry found in ${join(folder, TAXONOMY_FILES[genre])}`);
    }
    rows.push(...names);
  }
  return rows;
}

export type TaxonomyImportCounts = { before: number; names: Record<TaxonomyGenre, number> };

/**
 * Replaces the three taxonomies with those of a folder in one transaction; refuses, unless `force`, names fewer
 * than half of those in place, as the other imports do.
 */
export async function importTaxonomiesFolder(
  store: Store,
  folder: string,
  force = false,
): Promise<TaxonomyImportCounts> {
  const rows = await parseTaxonomiesFolder(folder);
  const before = await countTaxonomyNames(store);
  checkReplacement('taxonomy names', { before, after: rows.length }, force);
  await replaceTaxonomyNames(store, rows);
  const names = { allergens: 0, labels: 0, categories: 0 };
  for (const row of rows) names[row.genre] += 1;
  return { before, names };
}
