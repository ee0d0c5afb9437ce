// The share of everyday searches whose intended food is among the first three results, on the CIQUAL table.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { foodRows } from '../../src/importers/replace-data.js';
import { parseCiqual } from '../../src/importers/ciqual.js';
import { FoodSearchIndex } from '../../src/search/food-search.js';
import { loadSynonyms } from '../../src/search/synonyms.js';
import { loadUsualFoods } from '../../src/search/usual-foods.js';
import { sharedFile } from '../helpers/shared-data.js';
import { QUERY_SET } from './query-set.js';

const file = sharedFile('ciqual/original/Table_Ciqual_2016.csv', 'the query set on the CIQUAL table');

describe.skipIf(file === null)('the query set on the 2,642 CIQUAL foods', () => {
  // Vitest still runs the body of a skipped block to collect its tests, so an absent table must
  // give an empty list here instead of a failed read.
  const rows = file === null ? [] : foodRows(parseCiqual(readFileSync(file)));
  const index = new FoodSearchIndex(rows, loadSynonyms(), loadUsualFoods());
  const listed = (text: string) => {
    const { best, others } = index.search(text);
    return [...best, ...others].map((food) => food.produit);
  };

  it('finds the intended food among the first three results for at least 97.5 % of the searches', () => {
    // Misses are gathered rather than asserted one by one, so a run prints them all, with what was
    // listed in place of the intended food, before the share is judged.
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
    // The minimum keeps the share meaningful: an empty set would give 0 / 0, and with 60 searches
    // one miss still passes (59 / 60 is 98.3 %) while two do not (58 / 60 is 96.7 %).
    expect(QUERY_SET.length).toBeGreaterThanOrEqual(60);
    expect(share).toBeGreaterThanOrEqual(0.975);
  });

  it.each([
    ['lait', 'Lait demi-écrémé, UHT'],
    ['lait demi-écrémé', 'Lait demi-écrémé, UHT'],
    ['jambon', 'Jambon cuit, supérieur'],
    ['jambon blanc', 'Jambon cuit, supérieur'],
    ['beurre', 'Beurre à 82% MG, doux'],
    ['fromage', 'Emmental ou emmenthal'],
    ['œuf', 'Oeuf, cru'],
    ['riz', 'Riz blanc, cru'],
    ['poulet', 'Poulet, viande, crue'],
    ['steak', 'Boeuf, steak ou bifteck, cru'],
    ['café', 'Café, non instantané, non sucré, prêt à boire'],
    ['sucre', 'Sucre blanc'],
    ['chocolat noir', 'Chocolat noir à moins de 70% de cacao, à croquer, tablette'],
  ])('lists first for %j the food a shopper means, %j', (text, first) => {
    expect(listed(text)[0]).toBe(first);
  });

  it('lists the infant formulas after the plain milks, and the raw hams after the cooked ham', () => {
    const milks = listed('lait');
    const formulas = milks.filter((name) => /infantile|1er âge|2ème âge/.test(name));
    expect(formulas.length).toBeGreaterThan(0);
    // The filter keeps the listed order, so this is the highest-placed formula, and it is enough
    // for each plain milk to come before it.
    const firstFormula = milks.indexOf(formulas[0]!);
    for (const milk of ['Lait demi-écrémé, UHT', 'Lait écrémé, UHT', 'Lait entier, UHT'])
      expect(milks.indexOf(milk)).toBeLessThan(firstFormula);
    const hams = listed('jambon');
    expect(hams.indexOf('Jambon cuit, supérieur')).toBeLessThan(hams.indexOf('Jambon cru'));
  });

  it('lists every sparkling water for "eau gazeuse" before any still one', () => {
    const waters = listed('eau gazeuse');
    // A name that covers both kinds, with `gazeuse ou non`, does not count as still.
    const still = (name: string) => /non gazeuse/.test(name) && !/ gazeuse ou non/.test(name);
    const firstStill = waters.findIndex(still);
    const sparkling = rows.filter((row) => /, gazeuse,/.test(row.produit) && row.groupe === 'Eaux').length;
    expect(sparkling).toBeGreaterThan(30);
    // The first still water must leave room above it for all the sparkling ones; a list without
    // any gives -1 and fails here. The next line then demands that only still waters follow it, so
    // no sparkling one can sit lower down.
    expect(firstStill).toBeGreaterThanOrEqual(sparkling);
    expect(waters.slice(firstStill).some((name) => !still(name))).toBe(false);
  });

  it('names in the usual-food table only foods that the table holds', () => {
    const names = new Set(rows.map((row) => row.produit));
    // The index passes over a usual food it does not hold without an error, so a misspelt name in
    // the table would go unnoticed without this check.
    expect([...loadUsualFoods().values()].filter((name) => !names.has(name))).toEqual([]);
  });
});
