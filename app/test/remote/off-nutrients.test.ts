// The nutrient figures of a record, per 100 g and per portion, as every screen shows them.
import { describe, expect, it } from 'vitest';
import { readOffProduct, type OffProduct } from '../../src/remote/off-product.ts';
import type { NutrimentKey } from '../../src/remote/off-nutrients.ts';

/**
 * Turns an unknown figure into `undefined`, so that a known 0 stays different from no figure at
 * all.
 */
function shown(product: OffProduct, key: NutrimentKey): number | undefined {
  const figure = product.nutriments[key];
  return figure.known ? figure.value : undefined;
}

/** The figure, within the noise of a division, or unknown as expected. */
function expectFigure(actual: number | undefined, expected: number | undefined): void {
  // `toBeCloseTo` needs a number, so the unknown case is compared separately. Ten decimals forgive
  // the rounding of a division and nothing larger.
  if (expected === undefined) expect(actual).toBeUndefined();
  else expect(actual).toBeCloseTo(expected, 10);
}

describe('per 100 g and per portion', () => {
  // A Nutella given per 15 g: the bare names hold the portion's figures.
  const PER_PORTION = { fat: 4.63, sugars: 8.44, 'energy-kcal': 81 };
  // A `_100g` form wins when present. A bare name counts as per 100 g unless the record says
  // "serving"; then it is the portion's figure and is scaled: 4.63 × 100 / 15 = 30.87. Without a
  // portion, or with one of 0, there is nothing to divide by, so the per-100 g figure is unknown
  // while the portion's 4.63 stays. No portion figure is worked out from a per-100 g one.
  it.each([
    [
      'per 100 g, with _100g forms',
      {
        nutrition_data_per: '100g',
        serving_quantity: 15,
        nutriments: { fat_100g: 30.9, fat: 30.9, fat_serving: 4.63 },
      },
      30.9,
      4.63,
    ],
    [
      'per 100 g, bare names only',
      { nutrition_data_per: '100g', serving_quantity: 15, nutriments: { fat: 30.9 } },
      30.9,
      undefined,
    ],
    [
      'a record that does not say its basis',
      { serving_quantity: 15, nutriments: { fat: 30.9 } },
      30.9,
      undefined,
    ],
    [
      'per portion, with _100g forms',
      { nutrition_data_per: 'serving', serving_quantity: 15, nutriments: { fat: 4.63, fat_100g: 30.9 } },
      30.9,
      4.63,
    ],
    [
      'per portion, bare names only',
      { nutrition_data_per: 'serving', serving_quantity: 15, nutriments: PER_PORTION },
      (4.63 * 100) / 15,
      4.63,
    ],
    [
      'per portion, given as text',
      { nutrition_data_per: 'serving', serving_quantity: '15', nutriments: { fat: '4.63' } },
      (4.63 * 100) / 15,
      4.63,
    ],
    [
      'per portion, without a portion',
      { nutrition_data_per: 'serving', nutriments: PER_PORTION },
      undefined,
      4.63,
    ],
    [
      'per portion, a portion of 0',
      { nutrition_data_per: 'serving', serving_quantity: 0, nutriments: PER_PORTION },
      undefined,
      4.63,
    ],
  ])('%s', (_case, record, per100, portion) => {
    const product = readOffProduct(record);
    expectFigure(shown(product, 'fat'), per100);
    // Compared exactly, since the portion's figure is taken as given and never calculated in these
    // cases.
    expect(shown(product, 'fat_serving')).toBe(portion);
  });

  it('never shows a portion figure as per 100 g: every nutrient of a label given per portion is scaled', () => {
    const product = readOffProduct({
      nutrition_data_per: 'serving',
      serving_quantity: 250,
      nutriments: {
        energy: 450,
        sugars: 26.5,
        salt: 0.05,
        proteins: 0,
        'saturated-fat': 0,
        carbohydrates: 26.5,
      },
    });
    // Every figure is multiplied by 100 / 250 = 0.4: 450 becomes 180, 26.5 becomes 10.6 and 0.05
    // becomes 0.02. The bare `carbohydrates` and `salt` of the record are read under the keys
    // `carbohydrates_value` and `salt_100g`.
    expect(shown(product, 'energy')).toBe(180);
    expect(shown(product, 'sugars')).toBeCloseTo(10.6, 10);
    expect(shown(product, 'carbohydrates_value')).toBeCloseTo(10.6, 10);
    expect(shown(product, 'salt_100g')).toBeCloseTo(0.02, 10);
    expect(shown(product, 'sugars_serving')).toBe(26.5);
    // The sodium is worked out from the salt, not from the portion.
    expect([...product.nutrient_notes.fromPortion].sort()).toEqual([
      'carbohydrates_value',
      'energy',
      'proteins_value',
      'salt_100g',
      'saturated-fat_100g',
      'sugars',
    ]);
  });
});

describe('salt and sodium from each other', () => {
  // Salt is 2.5 times sodium: 8.28 × 2.5 = 20.7, and 1.5 / 2.5 = 0.6. The two flags tell which of
  // them was worked out; when both are given, neither is touched and both flags stay false.
  it.each([
    ['sodium only', { sodium_100g: 8.28 }, 20.7, 8.28, true, false],
    ['salt only', { salt_100g: 1.5 }, 1.5, 0.6, false, true],
    ['both', { salt_100g: 1.1, sodium_100g: 0.44 }, 1.1, 0.44, false, false],
    ['neither', {}, undefined, undefined, false, false],
  ])('%s', (_case, nutriments, salt, sodium, saltFromSodium, sodiumFromSalt) => {
    const product = readOffProduct({ nutriments });
    expectFigure(shown(product, 'salt_100g'), salt);
    expectFigure(shown(product, 'sodium_100g'), sodium);
    expect(product.nutrient_notes.saltFromSodium).toBe(saltFromSodium);
    expect(product.nutrient_notes.sodiumFromSalt).toBe(sodiumFromSalt);
  });

  it('works the portion out alike', () => {
    // 0.2 × 2.5 = 0.5: the same factor applies to a portion, whose size of 30 plays no part.
    const product = readOffProduct({ serving_quantity: 30, nutriments: { sodium_serving: 0.2 } });
    expect(shown(product, 'salt_serving')).toBeCloseTo(0.5, 10);
  });
});

describe('the declared energy', () => {
  // `energy_value` is used only when its unit is kcal, in any case of letters. In kJ or without a
  // unit it is not converted, and the kcal stay unknown. `energy-kcal_100g` comes before it. For a
  // label given per portion it is scaled like the nutrients: 81 × 100 / 15 = 540.
  it.each([
    [
      'energy-kcal_100g',
      { nutriments: { 'energy-kcal_100g': 539, energy_value: 2252, energy_unit: 'kJ' } },
      539,
      undefined,
    ],
    [
      'energy_value in kcal, per 100 g',
      { nutriments: { energy: 113, energy_value: 27, energy_unit: 'kcal' } },
      27,
      undefined,
    ],
    ['energy_value in "KCal"', { nutriments: { energy_value: '27', energy_unit: 'KCal' } }, 27, undefined],
    [
      'energy_value in kJ: none declared',
      { nutriments: { energy: 1854, energy_value: 1854, energy_unit: 'kJ' } },
      undefined,
      undefined,
    ],
    ['energy_value without a unit', { nutriments: { energy_value: 27 } }, undefined, undefined],
    [
      'energy_value in kcal, per portion',
      {
        nutrition_data_per: 'serving',
        serving_quantity: 15,
        nutriments: { energy_value: 81, energy_unit: 'kcal' },
      },
      540,
      81,
    ],
  ])('%s', (_case, record, per100, portion) => {
    const product = readOffProduct(record);
    expect(shown(product, 'energy-kcal_100g')).toBe(per100);
    expect(shown(product, 'energy-kcal_serving')).toBe(portion);
  });
});

describe('values that cannot be true', () => {
  // Reads the nutriments with a portion of 30 and returns the doubted keys sorted, because the
  // order in which they are noted does not matter. The longer expected lists are sorted the same
  // way.
  const doubted = (nutriments: Record<string, number>) =>
    [...readOffProduct({ serving_quantity: 30, nutriments }).nutrient_notes.implausible].sort();
  // The limits themselves are allowed: 100 g, 3,800 kJ, 900 kcal, and a part above its whole by
  // 0.5 g; 10.6 g of sugars against 10 g of carbohydrates is too much. Doubt spreads to both
  // columns, and to the other nutrient when two contradict each other or one comes from the other:
  // 41 g of sodium means 102.5 g of salt. A bad portion figure casts doubt on itself alone, and
  // the limit of 100 g does not apply to it.
  it.each([
    ['fat below 0', { fat: -5 }, ['fat', 'fat_serving']],
    ['fat of 0', { fat: 0 }, []],
    ['sugars above 100 g', { sugars: 100.01 }, ['sugars', 'sugars_serving']],
    ['sugars of 100 g', { sugars: 100 }, []],
    [
      'sugars of 250 g',
      { sugars: 250, carbohydrates_value: 300 },
      ['carbohydrates_value', 'carbohydrates_serving', 'sugars', 'sugars_serving'].sort(),
    ],
    [
      'salt above 100 g, and so its sodium',
      { salt_100g: 101 },
      ['salt_100g', 'salt_serving', 'sodium_100g', 'sodium_serving'].sort(),
    ],
    [
      'sodium whose salt passes 100 g',
      { sodium_100g: 41 },
      ['salt_100g', 'salt_serving', 'sodium_100g', 'sodium_serving'].sort(),
    ],
    ['3,800 kJ', { energy: 3800 }, []],
    ['above 3,800 kJ', { energy: 3801 }, ['energy', 'energy_serving']],
    ['900 kcal', { 'energy-kcal_100g': 900 }, []],
    ['9,000 kcal', { 'energy-kcal_100g': 9000 }, ['energy-kcal_100g', 'energy-kcal_serving']],
    ['sugars above carbohydrates by 0.5 g', { sugars: 10.5, carbohydrates_value: 10 }, []],
    [
      'sugars above carbohydrates by more',
      { sugars: 10.6, carbohydrates_value: 10 },
      ['carbohydrates_value', 'carbohydrates_serving', 'sugars', 'sugars_serving'].sort(),
    ],
    [
      'saturated fat above fat by more than 0.5 g',
      { 'saturated-fat_100g': 5.6, fat: 5 },
      ['fat', 'fat_serving', 'saturated-fat_100g', 'saturated-fat_serving'].sort(),
    ],
    ['saturated fat above fat by 0.5 g', { 'saturated-fat_100g': 5.5, fat: 5 }, []],
    ['a portion below 0', { fat_serving: -1 }, ['fat_serving']],
    ['a portion above 100 g', { fat_serving: 120 }, []],
  ])('%s', (_case, nutriments, keys) => expect(doubted(nutriments)).toEqual(keys));

  it('shows a doubted value as unknown, on both columns', () => {
    // The two sugar figures agree with each other, 250 × 30 / 100 = 75, yet the portion's is
    // hidden too because the figure per 100 g is impossible. The fat beside them is unaffected.
    const product = readOffProduct({
      serving_quantity: 30,
      nutriments: { sugars: 250, sugars_serving: 75, fat: 3 },
    });
    expect(product.nutriments.sugars.known).toBe(false);
    expect(product.nutriments.sugars_serving.known).toBe(false);
    expect(shown(product, 'fat')).toBe(3);
  });
});

describe('drinks', () => {
  const BEVERAGES = ['en:beverages', 'en:carbonated-drinks'];
  // Only the first group counts, and its spelling must match exactly. The categories are consulted
  // only when the group is missing, empty or "unknown", and there the tag must be the drinks
  // category itself: one that merely ends in "beverages" does not count.
  it.each([
    ['first group "beverages"', ['beverages'], [], true],
    ['first group "alcoholic-beverages"', ['alcoholic-beverages'], [], true],
    ['"beverages" in second place', ['sugary-snacks', 'beverages'], [], false],
    ['another case', ['Beverages'], [], false],
    ['group "unknown", categories of a drink', ['unknown'], BEVERAGES, true],
    ['no group, categories of a drink', undefined, BEVERAGES, true],
    ['an empty group list, categories of a drink', [], BEVERAGES, true],
    ['group "unknown", other categories', ['unknown'], ['en:plant-based-foods-and-beverages'], false],
    // A tomato juice: its food group speaks first.
    ['a known group, categories of a drink', ['fruits-and-vegetables'], BEVERAGES, false],
    ['nothing', undefined, undefined, false],
  ])('%s', (_case, groups, categories, drink) => {
    expect(readOffProduct({ pnns_groups_1_tags: groups, categories_tags: categories }).beverage).toBe(drink);
  });

  // The strength must exceed 1.2 to count as alcoholic, so 1.2 itself does not. The food group is
  // enough on its own, without any strength, and a strength sent as text is read as a number.
  it.each([
    ['group "alcoholic-beverages"', { pnns_groups_1_tags: ['alcoholic-beverages'] }, true],
    ['alcohol_100g 12', { nutriments: { alcohol_100g: 12 } }, true],
    ['alcohol_value 5, no _100g', { nutriments: { alcohol_value: '5' } }, true],
    ['1.2 % vol.', { nutriments: { alcohol_100g: 1.2 } }, false],
    ['1.3 % vol.', { nutriments: { alcohol_100g: 1.3 } }, true],
    ['0 % vol.', { pnns_groups_1_tags: ['beverages'], nutriments: { alcohol_100g: 0 } }, false],
  ])('alcoholic: %s → %s', (_case, record, alcoholic) => {
    expect(readOffProduct(record).alcoholic).toBe(alcoholic);
  });

  it('reads the strength from alcohol_100g before alcohol_value', () => {
    // The two strengths differ, so 12 shows which field was read first.
    expect(readOffProduct({ nutriments: { alcohol_100g: 12, alcohol_value: 13 } }).alcohol.value).toBe(12);
  });
});
