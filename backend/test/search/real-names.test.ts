/*
 * Runs the food search on names from the CIQUAL table rather than on made-up ones. The CSV is
 * read, parsed and turned into rows once, and all cases query that single index. A case checks
 * only the first entry of one of the two lists a search returns, so the order within that list is
 * what it pins down.
 */
import fs from 'node:fs';
import { sharedFile } from '../helpers/shared-data.js';
import { describe, expect, it } from 'vitest';
import { foodRows } from '../../src/importers/replace-data.js';
import { parseCiqual } from '../../src/importers/ciqual.js';
import { FoodSearchIndex } from '../../src/search/food-search.js';

const CIQUAL_FILE =
  sharedFile('ciqual/original/Table_Ciqual_2016.csv', 'the search on the real CIQUAL names') ?? '';
const present = CIQUAL_FILE !== '';

describe.skipIf(!present)('food search on the 2,642 CIQUAL names', () => {
  // Vitest still runs the callback of a skipped describe to collect its tests, so the file must
  // not be read here when its path is empty.
  const index = present
    ? new FoodSearchIndex(foodRows(parseCiqual(fs.readFileSync(CIQUAL_FILE))))
    : undefined;
  const search = (text: string) => index?.search(text) ?? { best: [], others: [] };

  it.each([
    ['pommes', /^Pomme\b/],
    ['POMME', /^Pomme\b/],
    ['pom', /^Pom/],
    ['oeuf', /^Oeuf\b/],
    ['œufs', /^Oeuf\b/],
    ['boeuf', /^B(oe|œ)uf\b/],
    ['fromage blanc', /^Fromage blanc\b/],
    ['lait demi ecreme', /^Lait demi-écrémé,/],
    ['gateaux', /^Gâteau\b/],
    ['haricots verts', /^Haricots? verts?\b/],
    ['pomme de terre de conservation', /^Pomme de terre de conservation\b/],
  ])('%j: first best match %s', (text, first) => {
    expect(search(text).best[0]?.produit).toMatch(first);
  });

  it.each([
    ['blanc fromage', /^Fromage blanc\b/],
    ['steak haché bœuf', /^Bœuf, steak haché /],
    ['jus orange', /^Jus d'orange\b/],
    ['oeufs flan', /^Flan aux œufs\b/],
  ])('%j: words in another order find %s among the other foods', (text, first) => {
    expect(search(text).others[0]?.produit).toMatch(first);
  });
});
