/*
 * Checks the figures and ratings of a nutrition table, from raw product data to displayed text.
 * The small functions are tried alone first: level, sugar cubes, cell and portion header. Whole
 * products then go through readOffProduct and buildNutritionView, which joins those results into
 * levels, cubes and cells. Raw values pass through readFigure first, so numbers, numeric texts and
 * missing values enter the same way. Here figures other than energy and sodium keep the digits
 * they were sent with.
 */
import { describe, expect, it } from 'vitest';
import { readOffProduct } from '../../src/remote/off-product.ts';
import { readFigure } from '../../src/remote/food-record.ts';
import {
  buildNutritionView,
  LEVEL_ROWS,
  nutrientLevel,
  portionHeader,
  sugarCubes,
  tableCell,
} from '../../src/product/nutrition-tables.ts';

/**
 * Takes the bounds from LEVEL_ROWS itself, so the cases check the bounds in use. An unknown label
 * makes find return undefined, and reading rule.lower then throws.
 */
function levelOf(label: string, value: number) {
  const rule = LEVEL_ROWS.find((row) => row.label === label)!;
  return nutrientLevel(value, rule.lower, rule.upper);
}

// The pairs sit on both sides of each bound: 2.9 g of fat is below 3 and low, 3 is already
// moderate, 19.99 still moderate and 20 high.
describe('nutrient levels: a value equal to a bound takes the higher level', () => {
  it.each([
    ['Lipides', 2.9, 'faible'],
    ['Lipides', 3, 'modérée'],
    ['Lipides', 19.99, 'modérée'],
    ['Lipides', 20, 'élevée'],
    ['AGS*', 1.49, 'faible'],
    ['AGS*', 1.5, 'modérée'],
    ['AGS*', 5, 'élevée'],
    ['Sucre', 4.9, 'faible'],
    ['Sucre', 5, 'modérée'],
    ['Sucre', 12.5, 'élevée'],
    ['Sel', 0.29, 'faible'],
    ['Sel', 0.3, 'modérée'],
    ['Sel', 1.5, 'élevée'],
    ['Sel', 0, 'faible'],
  ])('%s %s → %s', (label, value, level) => expect(levelOf(label, value)).toBe(level));
});

// For example 8.44 ÷ 5.9 = 1.43, shown as 1.4. A known zero gives the text "0.0", unlike a missing
// value, which gives no text at all.
describe('sugar cubes: the sugar of a portion over 5.9 g, with 1 decimal', () => {
  it.each([
    [12, '2.0'],
    [29.5, '5.0'],
    [3, '0.5'],
    ['8.44', '1.4'],
    [0, '0.0'],
  ])('%s g → %s', (sugars, cubes) => expect(sugarCubes(readFigure(sugars))).toBe(cubes));

  it.each([undefined, '', null, 'trace'])('no line for a portion sugar of %j', (sugars) => {
    expect(sugarCubes(readFigure(sugars))).toBeUndefined();
  });
});

// Sodium is fixed at two decimals, so 0.4 becomes 0.40. Energy is divided by 4.1838: 1000 kJ gives
// 239.017, shown as 239.02. The unchanged form keeps the trailing zero of "12.50", and must write
// 2e-7 in full, since JavaScript's own text for it is "2e-7".
describe('table cells', () => {
  it.each([
    ['sodium', 0.4, '0.40'],
    ['sodium', 0.0236, '0.02'],
    ['sodium', 0.005, '0.01'],
    ['sodium', '0.0428', '0.04'],
    ['kcal', 1000, '239.02'],
    ['kcal', 2252, '538.27'],
    ['kcal', '338', '80.79'],
    ['unchanged', '12.5', '12.5'],
    ['unchanged', '12.50', '12.50'],
    ['unchanged', 0.945, '0.945'],
    ['unchanged', 2e-7, '0.0000002'],
  ] as const)('%s %j → %s', (form, value, text) => expect(tableCell(readFigure(value), form)).toBe(text));

  it.each(['sodium', 'kcal', 'unchanged'] as const)('%s: a missing value is "?"', (form) => {
    expect(tableCell(readFigure(''), form)).toBe('?');
    expect(tableCell(readFigure(undefined), form)).toBe('?');
  });
});

// Beverage servings are divided by 10 to give centilitres, so 125 becomes 12.5. A missing serving
// leaves the portion empty but keeps the unit.
describe('portion header', () => {
  it.each([
    ['a beverage of 250', ['beverages'], 250, { portion: '25', unit: 'cL' }],
    ['a beverage of 125, not rounded', ['beverages'], 125, { portion: '12.5', unit: 'cL' }],
    ['a beverage of 330 sent as text', ['beverages'], '330', { portion: '33', unit: 'cL' }],
    ['a beverage without serving', ['beverages'], undefined, { portion: '', unit: 'cL' }],
    ['a food, its serving as sent', ['sugary-snacks'], '15', { portion: '15', unit: 'g' }],
    ['a food of 28.50 sent as text', undefined, '28.50', { portion: '28.50', unit: 'g' }],
    ['a food without serving', [], '', { portion: '', unit: 'g' }],
  ])('%s', (_case, groups, serving, header) => {
    const product = readOffProduct({ pnns_groups_1_tags: groups, serving_quantity: serving });
    expect(portionHeader(product)).toEqual(header);
  });
});

describe('the nutrition view of a product', () => {
  it('rates and shows the values per 100 g, and the portion values as sent', () => {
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
    expect(view.levels.map((row) => [row.rule.label, row.level, row.amount])).toEqual([
      ['Lipides', 'élevée', '30.9'],
      ['AGS*', 'élevée', '10.6'],
      ['Sucre', 'élevée', '12.5'],
      ['Sel', 'faible', '0.107'],
    ]);
    expect(view.cubes).toBe('1.4');
    // toMatchObject compares just the cells listed. The saturated fat has a per-100 value but no
    // serving value, so one cell is filled and the other is "?". The keys must match the view's
    // spelling exactly, glucidesTotalOFf included.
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
      selTotalOff: '0.107',
      sodiumTotalOff: '0.04',
      sodiumServingOff: '?',
    });
  });

  it.each([
    ['no nutriments', {}],
    ['empty nutriments', { nutriments: {} }],
    ['nutriments of empty texts', { nutriments: { fat: '', sugars: '', energy: '', sugars_serving: '' } }],
  ])('%s: "?" in every cell, no level, no sugar cubes', (_case, source) => {
    const view = buildNutritionView(readOffProduct(source));
    // The count comes first because the Set below folds equal texts into one and would not notice
    // a lost cell.
    expect(Object.values(view.cells)).toHaveLength(18);
    expect(new Set(Object.values(view.cells))).toEqual(new Set(['?']));
    // The four rating rows stay in the view without data; they carry an undefined level and "?" as
    // amount.
    expect(view.levels.map((row) => [row.level, row.amount])).toEqual(Array(4).fill([undefined, '?']));
    expect(view.cubes).toBeUndefined();
  });
});
