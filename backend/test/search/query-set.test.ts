// The share of everyday searches whose intended food is among the first three results, on the CIQUAL table.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { foodRows } from '../../src/db/replace-data.js';
import { parseCiqual } from '../../src/importers/ciqual.js';
import { FoodSearchIndex } from '../../src/search/food-search.js';
import { loadSynonyms } from '../../src/search/synonyms.js';
import { sharedFile } from '../helpers/shared-data.js';
import { QUERY_SET } from './query-set.js';

const file = sharedFile('ciqual/original/Table_Ciqual_2016.csv', 'the query set on the CIQUAL table');

describe.skipIf(file === null)('the query set on the 2,642 CIQUAL foods', () => {
  it('finds the intended food among the first three results for at least 95 % of the searches', () => {
    const index = new FoodSearchIndex(foodRows(parseCiqual(readFileSync(file!))), loadSynonyms());
    const missed: string[] = [];
    for (const [text, intended] of QUERY_SET) {
      const { best, others } = index.search(text);
      const firstThree = [...best, ...others].slice(0, 3).map((food) => food.produit);
      if (!firstThree.some((name) => intended.test(name)))
        missed.push(`"${text}": ${firstThree.join(' | ')}`);
    }
    const found = QUERY_SET.length - missed.length;
    const share = found / QUERY_SET.length;
    console.log(
      `Query set: ${found} of ${QUERY_SET.length} searches (${(share * 100).toFixed(1)} %) list the intended food ` +
        `in the first three results.${missed.length > 0 ? `\nMissed:\n  ${missed.join('\n  ')}` : ''}`,
    );
    expect(QUERY_SET.length).toBeGreaterThanOrEqual(60);
    expect(share).toBeGreaterThanOrEqual(0.95);
  });
});
