/*
 * Checks the amounts per 100 g that put a packaged product and a general food on the same footing.
 * productAmounts and foodAmounts read two different record shapes into one set of Amount values,
 * which amountText, larger and better then work on. An amount may be exact, an upper bound or
 * traces, and a missing one is undefined. Comparisons must name a side only when the data settle
 * it, and otherwise answer 'none'.
 */
import { describe, expect, it } from 'vitest';
import { readFoodRecord } from '../../../src/remote/food-record.ts';
import { readOffProduct } from '../../../src/remote/off-product.ts';
import {
  AMOUNT_ROWS,
  amountText,
  better,
  foodAmounts,
  larger,
  productAmounts,
  type Amount,
} from '../../../src/product/nutrition/per-100g.ts';

/**
 * A bound of true means "less than value", so at(3, true) is some unknown amount under 3.
 */
const at = (value: number, bound = false): Amount => ({ value, bound });

describe('amounts per 100 g', () => {
  it('reads a product from its table fields, energy from the declared kcal, else from kJ with 4.1838', () => {
    const nutriments = {
      energy: 1000,
      fat: '12.5',
      'saturated-fat_100g': 3,
      sugars: 40,
      salt_100g: 0.2,
      fiber_value: 2,
      proteins_value: 6,
    };
    const withoutKcal = productAmounts(readOffProduct({ nutriments }));
    // The value keeps its full precision while the text beside it is rounded to two decimals as in
    // the table.
    expect(withoutKcal.energy?.value).toBeCloseTo(1000 / 4.1838, 10);
    expect(withoutKcal.energy?.text).toBe('239.02');
    expect(withoutKcal.fat).toEqual({ ...at(12.5), text: '12.5' });
    // Declared kilocalories read whole, as the table shows them.
    expect(
      productAmounts(readOffProduct({ nutriments: { ...nutriments, 'energy-kcal_100g': 238.6 } })).energy,
    ).toEqual({ ...at(239), text: '239' });
    expect(productAmounts(readOffProduct({})).sugars).toBeUndefined();
  });

  it('reads a general food, its salt from its sodium (2.5 g a gram) and a bound as a bound', () => {
    const food = readFoodRecord({
      id: '31032',
      energie2: 544,
      lipide100g: 31,
      agsatures100g: 10.6,
      sucre100g: 55,
      sodium100mg: 40,
      fibre100g: null,
      prot100g: 6,
      bornes: ['sodium100mg'],
    });
    const amounts = foodAmounts(food);
    expect(amounts.energy).toEqual(at(544));
    // 40 mg of sodium is 0.04 g, and 0.04 × 2.5 = 0.1 g of salt. The sodium is listed in bornes,
    // so the salt worked out from it must be a bound as well, shown with "<".
    expect(amounts.salt).toEqual(at(0.1, true));
    expect(amounts.fibre).toBeUndefined();
    expect(amountText(amounts.salt)).toBe('< 0.1');
    expect(amountText(amounts.fibre)).toBe('?');
    // "traces" in the table: read as 0, shown as the table's word, and larger than nothing but a figure.
    const traces = foodAmounts(readFoodRecord({ id: '5000', sucre100g: 0, traces: ['sucre100g'] })).sugars;
    expect(traces).toEqual({ value: 0, bound: false, traces: true });
    expect(amountText(traces)).toBe('traces');
    expect(larger(at(0), traces)).toBe('none');
    expect(larger(traces, at(0.2))).toBe('second');
    // Without a text of its own an amount is rounded by size: 538.27 to a whole number, 0.114 to
    // two decimals.
    expect(amountText(at(538.27))).toBe('538');
    expect(amountText(at(0.114))).toBe('0.11');
  });

  // Amounts are compared as shown: 538.2 and 538.4 both read 538, so neither is larger. A bound
  // decides only if the other value lies at or beyond it: under 0.1 is less than 0.5, but under 3
  // may be more or less than 2. Two bounds leave the order open.
  it.each([
    ['larger first', at(5), at(3), 'first'],
    ['larger second', at(0.2), at(0.35), 'second'],
    ['equal', at(3), at(3), 'none'],
    ['equal once shown', at(538.2), at(538.4), 'none'],
    ['one unknown', undefined, at(3), 'none'],
    ['a bound below the other', at(0.1, true), at(0.5), 'second'],
    ['a bound that leaves it open', at(3, true), at(2), 'none'],
    ['the other bound below', at(4), at(3, true), 'first'],
    ['two bounds', at(3, true), at(1, true), 'none'],
  ] as const)('larger: %s', (_case, first, second, side) => {
    expect(larger(first, second)).toBe(side);
  });

  // The first side has 2 and the second 1 in each row, so the answer shows the row's direction
  // alone: 'second' where less is better, 'first' for fibre and protein.
  it('finds the better one: the lower of energy, fat, saturated fat, sugars and salt, the higher of fibre and protein', () => {
    const sides = AMOUNT_ROWS.map((row) => [row.key, better(row, at(2), at(1))]);
    expect(sides).toEqual([
      ['energy', 'second'],
      ['fat', 'second'],
      ['saturatedFat', 'second'],
      ['sugars', 'second'],
      ['salt', 'second'],
      ['fibre', 'first'],
      ['protein', 'first'],
    ]);
    // An unknown amount on one side gives no winner, even though the other side is known.
    expect(better(AMOUNT_ROWS[0]!, at(2), undefined)).toBe('none');
  });
});
