import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countTaxonomyNames, taxonomyReads } from '../../src/db/taxonomy-queries.js';
import type { Store } from '../../src/db/connection.js';
import {
  importTaxonomiesFolder,
  parseTaxonomiesFolder,
  SAMPLE_TAXONOMIES_DIR,
  taxonomyNames,
} from '../../src/importers/taxonomies.js';
import { describeEachDialect, openTestStore } from '../helpers/test-store.js';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-taxonomies-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** A copy of the sample folder with some files replaced or left out. */
function folder(files: Record<string, string | null>): string {
  const dir = fs.mkdtempSync(path.join(scratch, 'folder-'));
  for (const name of ['allergens.txt', 'labels.txt', 'categories.txt']) {
    const text =
      name in files ? files[name] : fs.readFileSync(path.join(SAMPLE_TAXONOMIES_DIR, name), 'utf8');
    if (text !== null && text !== undefined) fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

describe('taxonomyNames', () => {
  const text = [
    '# a comment',
    'stopwords:fr:de,la',
    '',
    'en:milk, whey',
    'fr:lait, Lactosérum',
    'de:Milch',
    'wikidata:en:Q8495',
    '',
    '< en:milk',
    'en:Butter milk, whey',
    'de:Buttermilch',
    '',
    'en:Green Dot',
  ].join('\n');

  it('gives every name of every language, accents and case folded, its entry and French name', () => {
    const rows = new Map(taxonomyNames('labels', text).map((row) => [row.cle, [row.tag, row.nom_fr]]));
    expect(Object.fromEntries(rows)).toEqual({
      'en:milk': ['en:milk', 'lait'],
      'en:whey': ['en:milk', 'lait'],
      'fr:lait': ['en:milk', 'lait'],
      'fr:lactoserum': ['en:milk', 'lait'],
      'de:milch': ['en:milk', 'lait'],
      // "whey" names the first entry that gives it; the property and stopword lines name nothing.
      'en:butter-milk': ['en:butter-milk', ''],
      'de:buttermilch': ['en:butter-milk', ''],
      'en:green-dot': ['en:green-dot', ''],
    });
  });
});

describe('parseTaxonomiesFolder', () => {
  it.each([
    [
      'names every file the folder lacks',
      { labels: null, categories: null },
      /lacks labels\.txt, categories\.txt/,
    ],
    [
      'refuses a file that holds no entry',
      { categories: '# nothing\n' },
      /no entry found in .*categories\.txt/,
    ],
  ])('%s', async (_case, files, message) => {
    const named = Object.fromEntries(Object.entries(files).map(([genre, text]) => [`${genre}.txt`, text]));
    await expect(parseTaxonomiesFolder(folder(named))).rejects.toThrow(message);
  });
});

describeEachDialect('importTaxonomiesFolder', (dialect) => {
  let store: Store;
  let sample: number;
  beforeAll(async () => {
    store = await openTestStore(dialect);
    const { names } = await importTaxonomiesFolder(store, SAMPLE_TAXONOMIES_DIR);
    sample = names.allergens + names.labels + names.categories;
  });
  afterAll(() => store.close());

  it('refuses fewer than half the names in place, keeping them, and takes them under force', async () => {
    const small = folder({
      'allergens.txt': 'en:milk\n',
      'labels.txt': 'en:organic\n',
      'categories.txt': 'en:beverages\n',
    });
    await expect(importTaxonomiesFolder(store, small)).rejects.toThrow(/less than half/);
    expect(await countTaxonomyNames(store)).toBe(sample);
    expect((await importTaxonomiesFolder(store, small, true)).names).toEqual({
      allergens: 1,
      labels: 1,
      categories: 1,
    });
    await importTaxonomiesFolder(store, SAMPLE_TAXONOMIES_DIR);
  });

  it('reads the names back: the allergen keys, and the labels and categories asked for', async () => {
    const reads = taxonomyReads(store);
    expect((await reads.allergenTags()).get('es:habas-de-soja')).toBe('en:soybeans');
    const labels = await reads.entries('labels', ['en:organic', 'fr:agriculture-biologique', 'en:unknown']);
    expect(Object.fromEntries(labels)).toEqual({
      'en:organic': { tag: 'en:organic', nom_fr: 'Bio' },
      'fr:agriculture-biologique': { tag: 'en:organic', nom_fr: 'Bio' },
    });
    expect((await reads.entries('categories', [])).size).toBe(0);
  });
});
