// The labels of every real product of ../shared/data/off named with Open Food Facts' labels taxonomy.

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { labelNames } from '../../src/api/taxonomy-names.js';
import type { TaxonomyReads } from '../../src/db/taxonomy-queries.js';
import { taxonomyNames } from '../../src/importers/taxonomies.js';
import { keyOfTag } from '../../src/search/taxonomy-key.js';
import { sharedFile } from '../helpers/shared-data.js';

/**
 * Either path can be null, in which case the whole suite is skipped.
 */
const taxonomy = sharedFile('taxonomies/original/labels.txt', 'the French names of the real labels');
const answers = sharedFile('off', 'the French names of the real labels');

type Raw = Record<string, unknown>;

/**
 * A saved answer holds either one product under "product" or a list under "products". Both are
 * flattened into one array, and a file with neither adds nothing.
 */
function products(folder: string): Raw[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .flatMap((name) => {
      const answer = JSON.parse(readFileSync(join(folder, name), 'utf8')) as Raw;
      const found = answer.product as Raw | undefined;
      return found ? [found] : ((answer.products as Raw[] | undefined) ?? []);
    });
}

describe.skipIf(taxonomy === null || answers === null)('the labels of the real products', () => {
  const rows = taxonomyNames('labels', readFileSync(taxonomy ?? '', 'utf8'));
  // Should two rows share a key, the later one wins.
  const byKey = new Map(rows.map((row) => [row.cle, row]));
  // Answers from the parsed file in place of a database. A key without a row is left out of the
  // map, not set to undefined, and the kind asked for is ignored because only label rows were
  // loaded.
  const reads: TaxonomyReads = {
    allergenTags: () => Promise.resolve(new Map()),
    entries: (_genre, keys) =>
      Promise.resolve(
        new Map(keys.flatMap((key) => (byKey.has(key) ? [[key, byKey.get(key)!] as const] : []))),
      ),
  };

  const all = products(answers ?? '');
  // A code found in no file gives the same empty inputs as a product without labels, so a wrong
  // code does not fail here by itself.
  const shown = async (code: string) => {
    const product = all.find((item) => item.code === code);
    const tags = Array.isArray(product?.labels_tags) ? (product.labels_tags as string[]) : [];
    return labelNames(tags, typeof product?.labels === 'string' ? product.labels : '', 'fr', reads);
  };

  it.each([
    ['3596710347643', ['AOP', 'Produit en braille']],
    // Not in the taxonomy of 2021: the contributor's words keep their accents.
    ['0812133010036', ['Déconseillé aux femmes enceintes']],
    // A tag "en:1" makes no word.
    ['5000112557664', []],
    [
      '3245412470929',
      [
        'Sans arômes artificiels',
        'Point Vert',
        'Fabriqué en France',
        'Sans colorants artificiels',
        'Sans colorants',
        'Sans exhausteur de goût',
      ],
    ],
  ])('names the labels of %s in French', async (code, names) => {
    expect(await shown(code)).toEqual(names);
  });

  it('names most distinct tags by the taxonomy’s French name', () => {
    // A set, so a tag carried by many products counts once.
    const tags = new Set(
      all.flatMap((product) => (Array.isArray(product.labels_tags) ? (product.labels_tags as string[]) : [])),
    );
    // A tag counts only if its key has a row with a French name that is not empty.
    const named = [...tags].filter((tag) => byKey.get(keyOfTag(tag) ?? '')?.nom_fr);
    console.log(`${named.length} of ${tags.size} distinct label tags named by the taxonomy in French`);
    // At least 54 tags must be named; the line printed above shows the actual share.
    expect(named.length).toBeGreaterThan(53);
  });
});
