import { describe, expect, it } from 'vitest';
import { readFoodRecord } from '../../src/remote/food-record.ts';
import { buildFoodSheet, EMPTY_SHEET } from '../../src/lookup/food-sheet-values.ts';
import { PLACEHOLDER_IMAGE } from '../../src/shell/placeholder-image.ts';

const photoAddress = (file: string) => `https://exemple.test/membres/img_aliment/${file}`;

function sheet(fields: Record<string, unknown>) {
  return buildFoodSheet(readFoodRecord({ produit: 'Aliment', photos: 'a.jpg', ...fields }), photoAddress);
}

describe('the food sheet', () => {
  it('works out a solid with a portion of 150 g', () => {
    const view = sheet({
      portion: 150,
      energie2: 52,
      prot100g: 3.2,
      sodium100mg: 400,
      vitamineb12100ug: 0.5,
      vitamineb9100mg: 0.127,
      cholesterol100mg: 12,
      selenium100ug: '2.4',
    });
    expect(view.title).toBe('Aliment');
    expect(view.photo).toBe(photoAddress('a.jpg'));
    expect(view.quantity).toBe('150 grammes');
    expect(view.values).toMatchObject({
      caloriesAlimentIndividuel: '78 kcal',
      proteinesAlimentIndividuel: '5 grammes',
      sodiumAlimentIndividuel: '0.6 grammes',
      vitamineB12AlimentIndividuel: '0.75 microgrammes',
      vitamineB9AlimentIndividuel: '0.19 miligrammes',
      cholesterolAlimentIndividuel: '18 miligrammes',
      seleniumAlimentIndividuel: '4 microgrammes',
      glucidesAlimentIndividuel: '0 grammes',
    });
  });

  it('gives every one of the 31 nutrient lines and the calories a value', () => {
    expect(Object.keys(sheet({ portion: 100 }).values)).toHaveLength(32);
  });

  it.each([
    // sodium per 100 with a portion of 100, shown in grams
    [499, '0.5 grammes'],
    [500, '0.5 grammes'],
    [1499, '1 grammes'],
    [1500, '2 grammes'],
    [0, '0 grammes'],
  ])('sodium %s mg → %s', (sodium100mg, text) => {
    expect(sheet({ portion: 100, sodium100mg }).values.sodiumAlimentIndividuel).toBe(text);
  });

  it.each([
    [0.4, '0.4 grammes'],
    [0.5, '0.5 grammes'],
    [1.4, '1 grammes'],
    [1.5, '2 grammes'],
    [2e-15, '0.000000000000002 grammes'],
  ])('protein %s g → %s', (prot100g, text) => {
    expect(sheet({ portion: 100, prot100g }).values.proteinesAlimentIndividuel).toBe(text);
  });

  it('shows a liquid in unrounded centilitres', () => {
    const view = sheet({ portion: 125, energie2: 42, liquide: 1 });
    expect(view.quantity).toBe('12.5 cL');
    expect(view.values.caloriesAlimentIndividuel).toBe('53 kcal');
  });

  it.each([
    ['a solid', 0, '100 grammes'],
    ['a liquid', 1, '10 cL'],
  ])('shows %s without a portion per 100, with the placeholder image', (_kind, liquide, quantity) => {
    const view = sheet({ portion: 0, energie2: 52.5, prot100g: 3.24, liquide });
    expect(view.quantity).toBe(quantity);
    expect(view.photo).toBe(PLACEHOLDER_IMAGE);
    expect(view.values.caloriesAlimentIndividuel).toBe('53 kcal');
    expect(view.values.proteinesAlimentIndividuel).toBe('3 grammes');
  });

  it('shows the placeholder for a food with a portion but no photo', () => {
    expect(sheet({ portion: 150, photos: '' }).photo).toBe(PLACEHOLDER_IMAGE);
  });

  it('keeps a portion given as text as it came', () => {
    expect(sheet({ portion: '150.0' }).quantity).toBe('150.0 grammes');
  });

  it('counts a null or empty field as 0', () => {
    const view = sheet({ portion: 100, energie2: null, fibre100g: '' });
    expect(view.values.caloriesAlimentIndividuel).toBe('0 kcal');
    expect(view.values.fibresAlimentIndividuel).toBe('0 grammes');
  });

  it('shows empty values, no title and no photo when the answer holds no food', () => {
    expect(buildFoodSheet(undefined)).toBe(EMPTY_SHEET);
    expect(EMPTY_SHEET).toEqual({ title: '', photo: '', quantity: '', values: {} });
  });
});
