import { describe, expect, it } from 'vitest';
import { buildRankedItem, rankedAmountLine } from '../../src/lookup/ranking.ts';
import type { NutrientField } from '@tovami/contract/nutrients';
import { readFoodRecord } from '../../src/remote/food-record.ts';

const ranked = (fields: Record<string, unknown>) =>
  readFoodRecord({ id: '1', produit: 'Aliment', ...fields });

describe('the ranked amount under a ranked food', () => {
  it.each<[string, NutrientField, Record<string, unknown>, string]>([
    [
      'per 100 g and per portion',
      'vitaminec100mg',
      { portion: 20, vitaminec100mg: 359 },
      'Vitamine C : 359 mg / 100 g · 72 mg par portion',
    ],
    [
      'two significant digits below 10',
      'fer100mg',
      { portion: 150, fer100mg: 0.25 },
      'Fer : 0.25 mg / 100 g · 0.38 mg par portion',
    ],
    [
      'sodium in grams, as on the sheet',
      'sodium100mg',
      { portion: 30, sodium100mg: 1500 },
      'Sodium : 1.5 g / 100 g · 0.45 g par portion',
    ],
    [
      'micrograms',
      'vitamined100ug',
      { portion: 100, vitamined100ug: 12.4 },
      'Vitamine D : 12 µg / 100 g · 12 µg par portion',
    ],
    ['no portion: per 100 g only', 'prot100g', { portion: 0, prot100g: 25.3 }, 'Protéines : 25 g / 100 g'],
    [
      'a liquid: per 100 g, as the table gives every food',
      'sucre100g',
      { portion: 250, liquide: 1, sucre100g: 10.6 },
      'Sucre : 11 g / 100 g · 27 g par portion',
    ],
    [
      'a half per portion rounded upward',
      'polyinsature100g',
      { portion: 150, polyinsature100g: 0.15 },
      'Acides gras polyinsaturés (AGPI) : 0.15 g / 100 g · 0.23 g par portion',
    ],
    [
      'an upper bound',
      'selenium100ug',
      { portion: 150, selenium100ug: 10, bornes: ['selenium100ug'] },
      'Sélénium : < 10 µg / 100 g · < 15 µg par portion',
    ],
    [
      'traces',
      'selenium100ug',
      { portion: 250, liquide: 1, selenium100ug: 0, traces: ['selenium100ug'] },
      'Sélénium : traces / 100 g · traces par portion',
    ],
    ['an unknown amount', 'zinc100mg', { portion: 150 }, 'Zinc : ? / 100 g · ? par portion'],
  ])('%s', (_case, field, fields, line) => {
    expect(rankedAmountLine(ranked(fields), field)).toBe(line);
  });

  it('keeps the row of the list item and adds the line under its subtitle', () => {
    const item = buildRankedItem(
      ranked({ portion: 20, energie2: 150, vitaminec100mg: 359 }),
      'vitaminec100mg',
    );
    expect(item).toMatchObject({ subtitle: '20 g (30 kcal)', source: 'mdb', blueDot: true });
    expect(item.detail).toBe('Vitamine C : 359 mg / 100 g · 72 mg par portion');
  });
});
