/*
 * Checks the texts that go with a list of foods ranked by one nutrient. Raw fields are read by
 * readFoodRecord, then rankedAmountLine writes the amount per 100 g and per portion, and
 * buildRankedItem places that line under the usual row. When more foods share the last amount than
 * the list can hold, readRankingTie takes the two counts from the answer and rankingTieText turns
 * them into a sentence.
 */
import { describe, expect, it } from 'vitest';
import { buildRankedItem, rankedAmountLine, rankingTieText } from '../../src/lookup/ranking.ts';
import { readRankingTie } from '../../src/remote/food-requests.ts';
import type { NutrientField } from '@tovami/contract/nutrients';
import { readFoodRecord } from '../../src/remote/food-record.ts';

/**
 * Case fields are spread last, so they can replace the default id and name.
 */
const ranked = (fields: Record<string, unknown>) =>
  readFoodRecord({ id: '1', produit: 'Aliment', ...fields });

describe('the ranked amount under a ranked food', () => {
  // The portion amount is the figure per 100 g times the portion over 100, rounded to two
  // significant digits below 10 and to a whole number from 10 up. So 359 mg at 20 g is 71.8, shown
  // as 72, and 0.25 mg at 150 g is 0.375, shown as 0.38. The table's own figure is not rounded:
  // 12.4 stays beside 12. A bound keeps its "<" when scaled, traces stay a word although the
  // stored figure is 0, and a missing amount is a question mark, not 0.
  it.each<[string, NutrientField, Record<string, unknown>, string]>([
    [
      'per 100\u00a0g and per portion',
      'vitaminec100mg',
      { portion: 20, vitaminec100mg: 359 },
      'Vitamine C\u00a0: 359\u00a0mg / 100\u00a0g · 72\u00a0mg par portion',
    ],
    [
      'two significant digits below 10',
      'fer100mg',
      { portion: 150, fer100mg: 0.25 },
      'Fer\u00a0: 0.25\u00a0mg / 100\u00a0g · 0.38\u00a0mg par portion',
    ],
    [
      'sodium in grams, as on the sheet',
      'sodium100mg',
      { portion: 30, sodium100mg: 1500 },
      'Sodium\u00a0: 1.5\u00a0g / 100\u00a0g · 0.45\u00a0g par portion',
    ],
    [
      "micrograms: the table's figure per 100\u00a0g, the sheet's per portion",
      'vitamined100ug',
      { portion: 100, vitamined100ug: 12.4 },
      'Vitamine D\u00a0: 12.4\u00a0µg / 100\u00a0g · 12\u00a0µg par portion',
    ],
    [
      'no portion: per 100\u00a0g only',
      'prot100g',
      { portion: 0, prot100g: 25.3 },
      'Protéines\u00a0: 25.3\u00a0g / 100\u00a0g',
    ],
    [
      'a liquid: per 100\u00a0g, as the table gives every food',
      'sucre100g',
      { portion: 250, liquide: 1, sucre100g: 10.6 },
      'Sucre\u00a0: 10.6\u00a0g / 100\u00a0g · 27\u00a0g par portion',
    ],
    [
      'a half per portion rounded upward',
      'polyinsature100g',
      { portion: 150, polyinsature100g: 0.15 },
      'Acides gras polyinsaturés (AGPI)\u00a0: 0.15\u00a0g / 100\u00a0g · 0.23\u00a0g par portion',
    ],
    [
      'an upper bound',
      'selenium100ug',
      { portion: 150, selenium100ug: 10, bornes: ['selenium100ug'] },
      'Sélénium\u00a0: < 10\u00a0µg / 100\u00a0g · < 15\u00a0µg par portion',
    ],
    [
      'traces',
      'selenium100ug',
      { portion: 250, liquide: 1, selenium100ug: 0, traces: ['selenium100ug'] },
      'Sélénium\u00a0: traces / 100\u00a0g · traces par portion',
    ],
    ['an unknown amount', 'zinc100mg', { portion: 150 }, 'Zinc\u00a0: ? / 100\u00a0g · ? par portion'],
  ])('%s', (_case, field, fields, line) => {
    expect(rankedAmountLine(ranked(fields), field)).toBe(line);
  });

  // The subtitle comes from the energy per 100 g scaled to the portion: 150 × 20 ÷ 100 = 30 kcal.
  // The nutrient line goes into detail and must leave that subtitle as it is.
  it('keeps the row of the list item and adds the line under its subtitle', () => {
    const item = buildRankedItem(
      ranked({ portion: 20, energie2: 150, vitaminec100mg: 359 }),
      'vitaminec100mg',
    );
    expect(item).toMatchObject({ subtitle: '20\u00a0g (30\u00a0kcal)', source: 'mdb', blueDot: true });
    expect(item.detail).toBe('Vitamine C\u00a0: 359\u00a0mg / 100\u00a0g · 72\u00a0mg par portion');
  });
});

describe('the line above a ranking whose last amount more foods share', () => {
  // The count is grouped with a narrow no-break space (U+202F), so comparing it with an ordinary
  // space would fail. The amount is worded as in the ranked line, so a bound keeps its "<" and
  // traces replace the 0.
  it.each<[string, NutrientField, Record<string, unknown>, { total: number; listed: number }, string]>([
    [
      'measured zeros, the count in French figures',
      'fibre100g',
      { fibre100g: 0 },
      { total: 1026, listed: 50 },
      '1\u202f026 aliments en ont 0\u00a0g\u00a0: les 50 premiers par ordre alphabétique.',
    ],
    [
      'a bound',
      'potassium100mg',
      { potassium100mg: 0.05, bornes: ['potassium100mg'] },
      { total: 60, listed: 12 },
      '60 aliments en ont < 0.05\u00a0mg\u00a0: les 12 premiers par ordre alphabétique.',
    ],
    [
      'traces',
      'selenium100ug',
      { selenium100ug: 0, traces: ['selenium100ug'] },
      { total: 80, listed: 3 },
      '80 aliments en ont des traces\u00a0: les 3 premiers par ordre alphabétique.',
    ],
  ])('%s', (_case, field, fields, tie, text) => {
    expect(rankingTieText(tie, ranked(fields), field)).toBe(text);
  });

  // The key listes in the answer becomes listed. A tie needs two whole numbers, at least one food
  // listed and a total above the listed count; otherwise the answer is undefined. Counts sent as
  // text are refused, not converted, and a null answer must not throw.
  it.each<[string, unknown, { total: number; listed: number } | undefined]>([
    ['a tie', { ex_aequo: { total: 1026, listes: 50 } }, { total: 1026, listed: 50 }],
    ['no key', { tableau_produits: [] }, undefined],
    ['counts not whole numbers', { ex_aequo: { total: '1026', listes: 50 } }, undefined],
    ['no more in all than listed', { ex_aequo: { total: 50, listes: 50 } }, undefined],
    ['nothing listed', { ex_aequo: { total: 5, listes: 0 } }, undefined],
    ['not an object', null, undefined],
  ])('reads the answer: %s', (_case, answer, tie) => {
    expect(readRankingTie(answer)).toEqual(tie);
  });
});
