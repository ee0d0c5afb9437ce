/*
 * Checks how raw product data becomes the ratings, cells, portion header, sugar cubes and notes of
 * the nutrition view. Single functions are tried at their limits first; whole records then go
 * through readOffProduct and buildNutritionView. Whether the product is a beverage steers several
 * results at once: the bounds, the "100 mL" heading and the portion in centilitres. Whether there
 * is a portion decides if the serving column holds figures or dashes. Where a figure was worked
 * out or rejected, the view must also say so in a note or in its energy source.
 */
import { describe, expect, it } from 'vitest';
import { readOffProduct } from '../../../src/remote/off-product.ts';
import { readFigure } from '../../../src/remote/food-record.ts';
import {
  alcoholText,
  buildNutritionView,
  energyCell,
  IMPLAUSIBLE_NOTE,
  LEVEL_BOUNDS,
  LEVEL_ROWS,
  levelOf,
  portionHeader,
  sugarCubes,
  tableCell,
} from '../../../src/product/nutrition/nutrition-tables.ts';

/**
 * LEVEL_ROWS turns the visible label into the field that levelOf expects, and the kind picks the
 * set of bounds. A label missing from the rows would throw at rule.field.
 */
function level(label: string, value: number, kind: 'solid' | 'beverage') {
  const rule = LEVEL_ROWS.find((row) => row.label === label)!;
  return levelOf(rule.field, value, kind);
}

// Each bound is tried just below and exactly on it, because a comparison with > instead of >=
// would pass other values: 4.99 g of saturated fat is moderate, 5 is high.
describe('nutrient levels: a value equal to a bound takes the higher level', () => {
  it.each([
    ['Lipides', 2.9, 'faible'],
    ['Lipides', 3, 'modérée'],
    ['Lipides', 19.99, 'modérée'],
    ['Lipides', 20, 'élevée'],
    ['AGS*', 1.49, 'faible'],
    ['AGS*', 1.5, 'modérée'],
    ['AGS*', 4.99, 'modérée'],
    ['AGS*', 5, 'élevée'],
    ['Sucres', 4.9, 'faible'],
    ['Sucres', 5, 'modérée'],
    ['Sucres', 12.49, 'modérée'],
    ['Sucres', 12.5, 'élevée'],
    ['Sel', 0.29, 'faible'],
    ['Sel', 0.3, 'modérée'],
    ['Sel', 1.49, 'modérée'],
    ['Sel', 1.5, 'élevée'],
    ['Sel', 0, 'faible'],
  ])('a food: %s %s → %s', (label, value, expected) => expect(level(label, value, 'solid')).toBe(expected));

  // Drinks have their own, mostly lower bounds. 10.9 g of sugars is high here, from 6.3 up, but
  // moderate for a food, which needs 12.5. The lower salt bound is the same 0.3 for both kinds.
  it.each([
    ['Lipides', 1.49, 'faible'],
    ['Lipides', 1.5, 'modérée'],
    ['Lipides', 2.2, 'modérée'],
    ['Lipides', 9.99, 'modérée'],
    ['Lipides', 10, 'élevée'],
    ['AGS*', 0.74, 'faible'],
    ['AGS*', 0.75, 'modérée'],
    ['AGS*', 2.49, 'modérée'],
    ['AGS*', 2.5, 'élevée'],
    ['Sucres', 2.49, 'faible'],
    ['Sucres', 2.5, 'modérée'],
    ['Sucres', 6.29, 'modérée'],
    ['Sucres', 6.3, 'élevée'],
    ['Sucres', 10.9, 'élevée'],
    ['Sel', 0.29, 'faible'],
    ['Sel', 0.3, 'modérée'],
    ['Sel', 0.74, 'modérée'],
    ['Sel', 0.75, 'élevée'],
  ])('a beverage, per 100\u00a0mL: %s %s → %s', (label, value, expected) =>
    expect(level(label, value, 'beverage')).toBe(expected),
  );

  it('has one pair of bounds per nutrient and kind, the lower below the upper', () => {
    for (const bounds of Object.values(LEVEL_BOUNDS)) {
      // Both lists are sorted because only the set of fields matters. A row without bounds, or
      // bounds without a row, fails here.
      expect(Object.keys(bounds).sort()).toEqual(LEVEL_ROWS.map((row) => row.field).sort());
      for (const { lower, upper } of Object.values(bounds)) expect(lower).toBeLessThan(upper);
    }
  });
});

// Declared kilocalories win even where the kilojoules disagree: 2252 ÷ 4.1838 = 538.27, yet a
// declared 539 is shown. The number of decimals thus tells the origin, none for declared values
// and two for converted ones.
describe('energy: the declared kilocalories first, whole; else kJ ÷ 4.1838 with two decimals', () => {
  it.each([
    ['Nutella, declared 539', 539, 2252, '539'],
    ['Pancakes, declared 284', 284, 1193, '284'],
    ['declared 62.5: halves upward', 62.5, 261, '63'],
    ['declared as text', '110', 463, '110'],
    ['declared 0.3', 0.3, 1.4, '0'],
    ['only kJ: 2252', undefined, 2252, '538.27'],
    ['only kJ: 1000', undefined, 1000, '239.02'],
    ['neither', undefined, undefined, '?'],
  ])('%s', (_case, declared, kilojoules, text) => {
    expect(energyCell(readFigure(declared), readFigure(kilojoules))).toBe(text);
  });

  // The shared end of the note. What stands before it names the columns that were converted, so
  // the cases below differ only in their beginning.
  const KJ_NOTE =
    'calculées à partir des kilojoules de la fiche Open Food Facts, à 4.1838\u00a0kJ par kilocalorie.';
  // A note appears only if some shown kilocalories come from kilojoules. With both columns
  // converted it names neither; with one it names that column, such as "de la portion" for the
  // drink that declares 44 kcal per 100 mL but gives its portion as 462 kJ. With no energy at all
  // nothing was converted, so there is no note.
  it.each([
    [
      'declared in both columns',
      { 'energy-kcal_100g': 539, 'energy-kcal_serving': 81, energy: 2252, energy_serving: 338 },
      15,
      false,
      undefined,
    ],
    ['kilojoules only', { energy: 177, energy_serving: 442 }, 250, true, `Kilocalories ${KJ_NOTE}`],
    [
      'kilojoules only, no portion',
      { energy: 2252 },
      undefined,
      false,
      `Kilocalories pour 100\u00a0g ${KJ_NOTE}`,
    ],
    [
      'a drink declaring kcal per 100\u00a0mL only',
      { 'energy-kcal_100g': 44, energy: 185, energy_serving: 462 },
      250,
      true,
      `Kilocalories de la portion ${KJ_NOTE}`,
    ],
    [
      'a drink, kilojoules per 100\u00a0mL only',
      { energy: 185 },
      undefined,
      true,
      `Kilocalories pour 100\u00a0mL ${KJ_NOTE}`,
    ],
    ['no energy at all', {}, 30, false, undefined],
  ])('says where the kilocalories come from: %s', (_case, nutriments, serving, beverage, note) => {
    // An empty group list makes the product a food, and an undefined serving takes away the
    // portion column, so that the note can only speak of the per-100 column.
    const product = readOffProduct({
      serving_quantity: serving,
      pnns_groups_1_tags: beverage ? ['beverages'] : [],
      nutriments,
    });
    expect(buildNutritionView(product).energySource).toBe(note);
  });
});

// The limit for showing a line is the rounded result: 0.3 ÷ 5.9 = 0.051 gives 0.1, while 0.29 ÷
// 5.9 = 0.049 would round to 0.0 and is left out.
describe('sugar cubes: the sugar of a portion over 5.9\u00a0g, with 1 decimal', () => {
  it.each([
    [12, '2.0'],
    [29.5, '5.0'],
    [3, '0.5'],
    ['8.44', '1.4'],
    [0.3, '0.1'],
  ])('%s g → %s', (sugars, cubes) => expect(sugarCubes(readFigure(sugars))).toBe(cubes));

  // No "0.0 morceau de sucre": a portion without sugar, or with less than a twentieth of a cube, has no line.
  it.each([undefined, '', null, 'trace', 0, 0.29])('no line for a portion sugar of %j', (sugars) => {
    expect(sugarCubes(readFigure(sugars))).toBeUndefined();
  });
});

// Rounding to two decimals also removes the noise of stored floats, as in 2.9000000953674. A tiny
// negative such as -0.001 must come out as "0" and not as "-0". Sodium differs from the figure
// form in keeping its zeros: 0.4 stays 0.40.
describe('table cells', () => {
  it.each([
    ['sodium', 0.4, '0.40'],
    ['sodium', 0.0236, '0.02'],
    ['sodium', 0.005, '0.01'],
    ['sodium', '0.0428', '0.04'],
    ['kcal', 1000, '239.02'],
    ['kcal', 2252, '538.27'],
    ['kcal', '338', '80.79'],
    // Product figures: at most two decimals, halves upward, trailing zeros dropped.
    ['figure', '12.5', '12.5'],
    ['figure', '12.50', '12.5'],
    ['figure', 12, '12'],
    ['figure', 0.24003, '0.24'],
    ['figure', '2.9000000953674', '2.9'],
    ['figure', 0.946, '0.95'],
    ['figure', 0.125, '0.13'],
    ['figure', 0.004, '0'],
    ['figure', 2e-7, '0'],
    ['figure', -0.001, '0'],
  ] as const)('%s %j → %s', (form, value, text) => expect(tableCell(readFigure(value), form)).toBe(text));

  // Both an empty text and undefined count as missing, and neither may turn into 0, which would
  // state a fact about the product.
  it.each(['sodium', 'kcal', 'figure'] as const)('%s: a missing value is "?"', (form) => {
    expect(tableCell(readFigure(''), form)).toBe('?');
    expect(tableCell(readFigure(undefined), form)).toBe('?');
  });
});

// A beverage serving is divided by 10 for centilitres, so 330 becomes 33. Without a usable
// serving, and a serving of "0" counts as none, the header is a dash with an empty unit, so that
// no unit stands alone.
describe('portion header', () => {
  it.each([
    ['a beverage of 250', ['beverages'], 250, { portion: '25', unit: 'cL' }],
    ['a beverage of 125, not rounded', ['beverages'], 125, { portion: '12.5', unit: 'cL' }],
    ['a beverage of 330 sent as text', ['beverages'], '330', { portion: '33', unit: 'cL' }],
    ['a beverage without serving', ['beverages'], undefined, { portion: '—', unit: '' }],
    ['a food, its serving', ['sugary-snacks'], '15', { portion: '15', unit: 'g' }],
    ['a food of 28.50 sent as text', undefined, '28.50', { portion: '28.5', unit: 'g' }],
    ['a food of 21.6700001', undefined, 21.6700001, { portion: '21.67', unit: 'g' }],
    ['a food without serving', [], '', { portion: '—', unit: '' }],
    ['a food of serving "0"', [], '0', { portion: '—', unit: '' }],
  ])('%s', (_case, groups, serving, header) => {
    const product = readOffProduct({ pnns_groups_1_tags: groups, serving_quantity: serving });
    expect(portionHeader(product)).toEqual(header);
  });
});

// The record mixes key forms on purpose: plain, _100g, _value and _serving, as numbers and as
// texts. The view must find each figure whichever form holds it.
describe('the nutrition view of a product', () => {
  it('rates and shows the values per 100\u00a0g, and the portion values as sent', () => {
    const view = buildNutritionView(
      readOffProduct({
        serving_quantity: 15,
        nutriments: {
          energy: 2252,
          energy_serving: 338,
          fat: 30.9,
          fat_serving: 4.63,
          'saturated-fat_100g': '10.6',
          sugars: '12.5',
          sugars_serving: 8.44,
          salt_100g: 0.107,
          sodium_100g: 0.0428,
          carbohydrates_value: 57.5,
          proteins_value: 6.3,
        },
      }),
    );
    // The level and the amount come from the same value: salt of 0.107 is below 0.3, hence low,
    // and is shown rounded as 0.11.
    expect(view.levels.map((row) => [row.rule.label, row.level, row.amount])).toEqual([
      ['Lipides', 'élevée', '30.9'],
      ['AGS*', 'élevée', '10.6'],
      ['Sucres', 'élevée', '12.5'],
      ['Sel', 'faible', '0.11'],
    ]);
    expect(view.cubes).toBe('1.4');
    expect(view.per100).toBe('100\u00a0g');
    // A serving cell is filled from the serving value sent. Saturated fat and sodium have none in
    // this record, so their serving cells show "?" although a portion of 15 g exists.
    expect(view.cells).toMatchObject({
      energieTotalOff: '538.27',
      energieServingOff: '80.79',
      lipidesTotalOff: '30.9',
      lipidesServingOff: '4.63',
      agsTotalOff: '10.6',
      agsServingOff: '?',
      glucidesTotalOFf: '57.5',
      sucreTotalOff: '12.5',
      sucreServingOff: '8.44',
      fibresTotalOff: '?',
      proteinesTotalOff: '6.3',
      selTotalOff: '0.11',
      sodiumTotalOff: '0.04',
      sodiumServingOff: '?',
    });
  });

  it.each([
    ['no nutriments', {}],
    ['empty nutriments', { nutriments: {} }],
    ['nutriments of empty texts', { nutriments: { fat: '', sugars: '', energy: '', sugars_serving: '' } }],
  ])('%s: "?" in every cell, no level, no sugar cubes', (_case, source) => {
    // The serving of 30 is needed: without a portion the serving cells would hold "—" and the
    // check for "?" in all cells would fail.
    const view = buildNutritionView(readOffProduct({ serving_quantity: 30, ...source }));
    // Counted before the Set below merges equal texts, which would hide a missing cell.
    expect(Object.values(view.cells)).toHaveLength(18);
    expect(new Set(Object.values(view.cells))).toEqual(new Set(['?']));
    expect(view.levels.map((row) => [row.level, row.amount])).toEqual(Array(4).fill([undefined, '?']));
    expect(view.cubes).toBeUndefined();
  });
});

// "—" means that the column doesn't apply, "?" that a value is unknown. The record does send
// sugars_serving and fat_serving, but with no portion size they belong to no known amount, so they
// are neither shown nor turned into cubes.
describe('a product without a portion', () => {
  it('shows the per-100\u00a0g column, "—" in every per-portion cell and no sugar cubes', () => {
    const view = buildNutritionView(
      readOffProduct({
        nutriments: { energy: 389, 'energy-kcal_100g': 93, fat: 7.1, sugars_serving: 3, fat_serving: 2 },
      }),
    );
    expect(view).toMatchObject({ portion: '—', unit: '', cubes: undefined });
    expect(view.cells).toMatchObject({ energieTotalOff: '93', lipidesTotalOff: '7.1' });
    // Picks the serving cells by their id. The count of 9 guards against an id that no longer
    // contains 'Serving', which would otherwise drop out of the check unnoticed.
    const servings = Object.entries(view.cells).filter(([id]) => id.includes('Serving'));
    expect(servings).toHaveLength(9);
    expect(new Set(servings.map(([, text]) => text))).toEqual(new Set(['—']));
  });
});

describe('a beverage', () => {
  it('is rated with the beverage bounds and headed "100\u00a0mL"', () => {
    // Pepsi: 10.9 g of sugar per 100 mL is high for a drink, moderate for a food.
    const view = buildNutritionView(
      readOffProduct({
        pnns_groups_1_tags: ['beverages'],
        serving_quantity: '250',
        nutriments: {
          fat: 0,
          sugars: 10.9,
          salt_100g: 0.02,
          'energy-kcal_100g': 44,
          'energy-kcal_serving': 110,
        },
      }),
    );
    expect(view.per100).toBe('100\u00a0mL');
    // In the order of LEVEL_ROWS: fat of 0 is a known value and rated low, the saturated fat is
    // absent and so has no level, 10.9 g of sugars reaches the drink bound of 6.3, and salt is far
    // below 0.3.
    expect(view.levels.map((row) => row.level)).toEqual(['faible', undefined, 'élevée', 'faible']);
    expect(view.cells).toMatchObject({ energieTotalOff: '44', energieServingOff: '110' });
    expect(view).toMatchObject({ portion: '25', unit: 'cL' });
  });
});

// These records need a calculation or a rejection before anything can be shown, and the notes must
// tell the reader which one took place.
describe('the figures of a label given per portion, of sodium alone, of a drink of alcohol', () => {
  it('rates and shows per 100\u00a0g what the label gives for its portion, and says so', () => {
    // A Nutella given per 15 g, without _100g forms.
    const view = buildNutritionView(
      readOffProduct({
        nutrition_data_per: 'serving',
        serving_quantity: 15,
        nutriments: {
          fat: 4.63,
          'saturated-fat': 1.59,
          sugars: 8.44,
          salt: 0.016,
          energy_value: 81,
          energy_unit: 'kcal',
        },
      }),
    );
    // Plain keys are per portion here, so each is multiplied by 100 ÷ 15: fat 4.63 gives 30.87,
    // sugars 8.44 gives 56.27. Rating 4.63 itself would have made the fat moderate instead of
    // high.
    expect(view.levels.map((row) => [row.rule.label, row.level, row.amount])).toEqual([
      ['Lipides', 'élevée', '30.87'],
      ['AGS*', 'élevée', '10.6'],
      ['Sucres', 'élevée', '56.27'],
      ['Sel', 'faible', '0.11'],
    ]);
    // The serving cells keep the label's own figures. The energy is given in kcal, so 81 × 100 ÷
    // 15 = 540 without any conversion from kilojoules.
    expect(view.cells).toMatchObject({
      energieTotalOff: '540',
      energieServingOff: '81',
      lipidesServingOff: '4.63',
      sucreServingOff: '8.44',
    });
    // Cubes are counted from the portion's 8.44 g and not from the 56.27 g per 100 g.
    expect(view.cubes).toBe('1.4');
    // toEqual on the whole list fixes the order of the notes too: the scaling first, then the
    // derived sodium, as the record gives salt only.
    expect(view.notes).toEqual([
      "Valeurs pour 100\u00a0g calculées à partir de celles de la portion de 15\u00a0g données par l'emballage.",
      'Sodium calculé à partir du sel',
    ]);
  });

  // Salt is 2.5 times the sodium: 8.28 × 2.5 = 20.7, well over the upper bound of 1.5. The derived
  // value is rated and shown like a declared one, with a note.
  it('rates the salt worked out from the sodium', () => {
    const view = buildNutritionView(readOffProduct({ nutriments: { sodium_100g: 8.28 } }));
    expect(view.levels[3]).toMatchObject({ level: 'élevée', amount: '20.7' });
    expect(view.cells.selTotalOff).toBe('20.7');
    expect(view.notes).toEqual(['Sel calculé à partir du sodium']);
  });

  // 250 g of sugars in 100 g, 75 g in a portion of 30 g and a negative fat are all impossible.
  // They become "?" exactly like absent values, so the note is the one thing that tells the two
  // cases apart.
  it('shows "?" for a value that cannot be true, rates nothing from it and says why', () => {
    const view = buildNutritionView(
      readOffProduct({ serving_quantity: 30, nutriments: { sugars: 250, sugars_serving: 75, fat: -5 } }),
    );
    expect(view.levels.map((row) => [row.level, row.amount])).toEqual([
      [undefined, '?'],
      [undefined, '?'],
      [undefined, '?'],
      [undefined, '?'],
    ]);
    expect([view.cells.sucreTotalOff, view.cells.sucreServingOff, view.cells.lipidesTotalOff]).toEqual([
      '?',
      '?',
      '?',
    ]);
    // The 75 g per serving would have given 12.7 cubes; a rejected figure must not reach the cubes
    // either.
    expect(view.cubes).toBeUndefined();
    // Several values are rejected, but the note is given once.
    expect(view.notes).toEqual([IMPLAUSIBLE_NOTE]);
    expect(IMPLAUSIBLE_NOTE).toBe("Valeur invraisemblable sur Open Food Facts\u00a0: vérifiez l'emballage.");
  });

  // This record has no food group; the category tags alone make it a drink, which the "100 mL"
  // heading and the portion of 75 cL show.
  it('gives an alcoholic drink its strength and no sugar cubes, a drink of 100\u00a0mL', () => {
    const wine = readOffProduct({
      nutrition_data_per: 'serving',
      serving_quantity: 750,
      categories_tags: ['en:beverages', 'en:alcoholic-beverages', 'en:wines'],
      nutriments: { alcohol_100g: 12, alcohol_value: 12, sugars_serving: 6 },
    });
    const view = buildNutritionView(wine);
    expect(alcoholText(wine)).toBe('12\u00a0% vol.');
    // 6 g of sugar would make 1.0 cube, so the line is held back because the drink is alcoholic
    // and not for lack of data.
    expect(view.cubes).toBeUndefined();
    expect(view.per100).toBe('100\u00a0mL');
    expect([view.portion, view.unit]).toEqual(['75', 'cL']);
    // A strength of 0 gives an empty text instead of "0 % vol.".
    expect(
      alcoholText(readOffProduct({ pnns_groups_1_tags: ['beverages'], nutriments: { alcohol_100g: 0 } })),
    ).toBe('');
  });
});
