/*
 * Checks the texts the food sheet shows for one food, from raw fields through `readFoodRecord` to
 * `buildFoodSheet`. The resulting view holds two maps under the same line ids: `values` for the
 * portion, rounded and with the unit written out, and `per100` for the table's own figure with a
 * short unit. Upper bounds, traces and unknown amounts each have their own wording, which must not
 * be mistaken for a measured zero. No state is shared between the cases, as each builds its own
 * view.
 */
import { describe, expect, it } from 'vitest';
import { readFoodRecord } from '../../src/remote/food-record.ts';
import {
  buildFoodSheet,
  COMPUTED_ENERGY_NOTE,
  COMPUTED_ENERGY_UNKNOWNS_NOTE,
  EMPTY_SHEET,
} from '../../src/lookup/food-sheet-values.ts';
import { PLACEHOLDER_IMAGE } from '../../src/shell/placeholder-image.ts';

const photoAddress = (file: string) => `https://exemple.test/membres/img_aliment/${file}`;

/**
 * No portion is set by default: a case that depends on one has to give it.
 */
function sheet(fields: Record<string, unknown>) {
  return buildFoodSheet(readFoodRecord({ produit: 'Aliment', photos: 'a.jpg', ...fields }), photoAddress);
}

describe('the food sheet', () => {
  // Each amount is multiplied by 1.5, then rounded: vitamin B9 goes from 0.127 to 0.1905, shown as
  // 0.19. Sodium comes in milligrams but is shown in grams, so 400 becomes 600 mg, then 0.6.
  // Selenium is given as text and still counts as a number.
  it('works out a solid with a portion of 150\u00a0g', () => {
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
      caloriesAlimentIndividuel: '78\u00a0kcal',
      proteinesAlimentIndividuel: '4.8 grammes',
      sodiumAlimentIndividuel: '0.6 gramme',
      vitamineB12AlimentIndividuel: '0.75 microgramme',
      vitamineB9AlimentIndividuel: '0.19 milligramme',
      cholesterolAlimentIndividuel: '18 milligrammes',
      seleniumAlimentIndividuel: '3.6 microgrammes',
      glucidesAlimentIndividuel: '?',
    });
    expect(view.per100).toMatchObject({
      caloriesAlimentIndividuel: '52\u00a0kcal / 100\u00a0g',
      proteinesAlimentIndividuel: '3.2\u00a0g / 100\u00a0g',
      sodiumAlimentIndividuel: '0.4\u00a0g / 100\u00a0g',
      cholesterolAlimentIndividuel: '12\u00a0mg / 100\u00a0g',
      vitamineB12AlimentIndividuel: '0.5\u00a0µg / 100\u00a0g',
    });
    // `toMatchObject` ignores extra keys, so the absence has to be checked by itself: an unknown
    // amount shows "?" for the portion and gets no line per 100 g.
    expect(view.per100.glucidesAlimentIndividuel).toBeUndefined();
  });

  // The second name in `bornes` matches no field and must not disturb the bound of the first.
  it('shows an upper bound as "< x", for the portion and per 100\u00a0g', () => {
    // An apple's selenium is "< 10" µg per 100 g in the table; a portion of 150 g holds less than 15.
    const view = sheet({ portion: 150, selenium100ug: 10, bornes: ['selenium100ug', 'pas-un-champ'] });
    expect(view.values.seleniumAlimentIndividuel).toBe('< 15 microgrammes');
    expect(view.per100.seleniumAlimentIndividuel).toBe('< 10\u00a0µg / 100\u00a0g');
  });

  it('shows "traces" where the table says so, rather than the 0 it is read as', () => {
    // Dark beer's selenium is "traces" in the table.
    const view = sheet({ portion: 250, liquide: 1, selenium100ug: 0, traces: ['selenium100ug'] });
    expect(view.values.seleniumAlimentIndividuel).toBe('traces');
    expect(view.per100.seleniumAlimentIndividuel).toBe('traces / 100\u00a0g');
  });

  // 6 kcal per 100 g on 5 g makes 0.3, which rounds to 0. Calories thus don't follow the
  // nutrients, which keep decimals below 1.
  it('shows the same kilocalories as the list row: a whole number, even below 1', () => {
    const view = sheet({ portion: 5, energie2: 6 });
    expect(view.values.caloriesAlimentIndividuel).toBe('0\u00a0kcal');
    expect(view.per100.caloriesAlimentIndividuel).toBe('6\u00a0kcal / 100\u00a0g');
  });

  it('shows a liquid per 100\u00a0g too, as the table gives every food', () => {
    expect(sheet({ portion: 250, liquide: 1, sucre100g: 4.8 }).per100.sucreAlimentIndividuel).toBe(
      '4.8\u00a0g / 100\u00a0g',
    );
  });

  // The note needs both the computed flag and an energy; `energieInconnus` then chooses which of
  // the two notes is shown.
  it.each<[string, Record<string, unknown>, string]>([
    ['computed from known constituents', { energie2: 53.8, energieCalculee: 1 }, COMPUTED_ENERGY_NOTE],
    [
      'computed with an unknown constituent counted as 0',
      { energie2: 53.8, energieCalculee: 1, energieInconnus: 1 },
      COMPUTED_ENERGY_UNKNOWNS_NOTE,
    ],
    ["the table's own", { energie2: 52, energieCalculee: 0 }, ''],
    ['no flag', { energie2: 52 }, ''],
    // a computed flag without an energy says nothing: the line shows "?"
    ['a flag without an energy', { energie2: null, energieCalculee: 1, energieInconnus: 1 }, ''],
  ])('notes the energy under the calories: %s', (_, fields, note) => {
    expect(sheet({ portion: 150, ...fields }).energyNote).toBe(note);
  });

  it('names every constituent the computed energy counts', () => {
    for (const word of [
      'protéines',
      'glucides',
      'lipides',
      'fibres',
      'alcool',
      'acides organiques',
      'polyols',
    ])
      expect(COMPUTED_ENERGY_NOTE).toContain(word);
    // The character before the semicolon is a narrow no-break space, and the `$` requires the
    // remark about unknown constituents to close the note.
    expect(COMPUTED_ENERGY_UNKNOWNS_NOTE).toMatch(
      /polyols\u202f; les constituants non renseignés sont comptés pour 0\.$/,
    );
  });

  // The stored energy is 0 here, so the `traces` list has to be looked at before the number is
  // formatted.
  it('says "traces" for an energy the table gives as traces, never 0\u00a0kcal', () => {
    const view = sheet({ portion: 250, liquide: 1, energie2: 0, traces: ['energie2'] });
    expect(view.values.caloriesAlimentIndividuel).toBe('traces');
    expect(view.per100.caloriesAlimentIndividuel).toBe('traces / 100\u00a0g');
  });

  // The line per 100 g is the table's figure as the table writes it; the portion's keeps the sheet's rounding.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      "the apple's carbohydrate",
      { glucide100g: 11.6 },
      'glucidesAlimentIndividuel',
      '11.6\u00a0g / 100\u00a0g',
      '17 grammes',
    ],
    [
      'a figure of many decimals',
      { cuivre100mg: 0.0067 },
      'cuivreAlimentIndividuel',
      '0.0067\u00a0mg / 100\u00a0g',
      '0.01 milligramme',
    ],
    [
      'sodium in grams, the point moved',
      { sodium100mg: 1150 },
      'sodiumAlimentIndividuel',
      '1.15\u00a0g / 100\u00a0g',
      '1.7 gramme',
    ],
    [
      'a small sodium',
      { sodium100mg: 0.37 },
      'sodiumAlimentIndividuel',
      '0.00037\u00a0g / 100\u00a0g',
      '0.00056 gramme',
    ],
    [
      'a bound',
      { potassium100mg: 0.05, bornes: ['potassium100mg'] },
      'potassiumAlimentIndividuel',
      '< 0.05\u00a0mg / 100\u00a0g',
      '< 0.075 milligramme',
    ],
    [
      'a large figure',
      { potassium100mg: 3510 },
      'potassiumAlimentIndividuel',
      '3510\u00a0mg / 100\u00a0g',
      '5265 milligrammes',
    ],
    [
      "the table's 2E-15, written out",
      { glucide100g: 2e-15 },
      'glucidesAlimentIndividuel',
      '0.000000000000002\u00a0g / 100\u00a0g',
      '0 gramme',
    ],
    [
      "a computed energy's one decimal",
      { energie2: 53.8 },
      'caloriesAlimentIndividuel',
      '53.8\u00a0kcal / 100\u00a0g',
      '81\u00a0kcal',
    ],
  ])('per 100\u00a0g as the table gives it: %s', (_, fields, id, per100, portion) => {
    // With 150 g, 11.6 g becomes 17.4 and shows as 17, while 1150 mg of sodium becomes 1.725 g and
    // shows as 1.7. Portion figures keep two significant digits below 10 and are whole numbers
    // from 10 up, which is why 5265 stays complete.
    const view = sheet({ portion: 150, ...fields });
    expect(view.per100[id]).toBe(per100);
    expect(view.values[id]).toBe(portion);
  });

  // The portion multiplies the amount per 100 first; the product is rounded once, on its decimal value.
  it.each([
    // the apple, 150 g: polyunsaturated fat 0.15 g, sodium 1.5 mg, zinc 0.031 mg per 100 g
    ['polyinsature100g', 0.15, 150, 'agpiAlimentIndividuel', '0.23 gramme'],
    ['sodium100mg', 1.5, 150, 'sodiumAlimentIndividuel', '0.0023 gramme'],
    ['zinc100mg', 0.031, 150, 'zincAlimentIndividuel', '0.047 milligramme'],
    // semi-skimmed milk per 100: cholesterol 5.05 mg; guacamole: carbohydrate 5.85 g
    ['cholesterol100mg', 5.05, 100, 'cholesterolAlimentIndividuel', '5.1 milligrammes'],
    ['glucide100g', 5.85, 100, 'glucidesAlimentIndividuel', '5.9 grammes'],
    ['glucide100g', 2e-15, 100, 'glucidesAlimentIndividuel', '0 gramme'],
  ])('%s %s per 100\u00a0g, portion %s → %s %s', (field, amount, portion, id, text) => {
    // Rounding on the decimal value matters for halves: 5.05 and 5.85 are stored in binary
    // slightly below what is written, so rounding the stored number would give 5 and 5.8 instead
    // of 5.1 and 5.9.
    expect(sheet({ portion, [field]: amount }).values[id]).toBe(text);
  });

  // The word follows the rounded figure, not the exact one: 199 mg of iron per 100 g gives 1.99
  // for 1 g, shown as 2 and therefore plural.
  it('agrees its unit words with the figure: singular below 2', () => {
    const view = sheet({ portion: 1, prot100g: 200, lipide100g: 150, fer100mg: 199, vitamined100ug: 100 });
    expect(view.quantity).toBe('1 gramme');
    expect(view.values).toMatchObject({
      proteinesAlimentIndividuel: '2 grammes',
      lipidesAlimentIndividuel: '1.5 gramme',
      ferAlimentIndividuel: '2 milligrammes',
      vitamineDAlimentIndividuel: '1 microgramme',
    });
    // The "< " in front doesn't affect the agreement: the bound is 1.5, so the unit stays
    // singular.
    expect(
      sheet({ portion: 150, selenium100ug: 1, bornes: ['selenium100ug'] }).values.seleniumAlimentIndividuel,
    ).toBe('< 1.5 microgramme');
  });

  // The portion's figures are already those per 100 g, so the map is empty rather than a repeat of
  // them.
  it('gives no second figure when the portion is 100\u00a0g', () => {
    expect(sheet({ portion: 100, prot100g: 3 }).per100).toEqual({});
  });

  // The record holds no nutrient at all, so this also proves that unknown amounts keep their key.
  // A line added to the sheet or removed from it changes the count.
  it('gives every one of the 31 nutrient lines and the calories a value', () => {
    expect(Object.keys(sheet({ portion: 100 }).values)).toHaveLength(32);
  });

  // Rounding comes after the change to grams: 499 mg is 0.499 g, shown as 0.5, and 12,345 mg is
  // 12.345 g, shown as 12.
  it.each([
    // sodium per 100 with a portion of 100, shown in grams
    [499, '0.5 gramme'],
    [500, '0.5 gramme'],
    [990, '0.99 gramme'],
    [1499, '1.5 gramme'],
    [1500, '1.5 gramme'],
    [2000, '2 grammes'],
    [12_345, '12 grammes'],
    [0, '0 gramme'],
  ])('sodium %s mg → %s', (sodium100mg, text) => {
    expect(sheet({ portion: 100, sodium100mg }).values.sodiumAlimentIndividuel).toBe(text);
  });

  // The cases sit around the change of precision at 10: 9.44 keeps one decimal, while 10.5 rounds
  // up to a whole 11. An amount as tiny as 2e-15 shows as a plain 0.
  it.each([
    [0.4, '0.4 gramme'],
    [0.5, '0.5 gramme'],
    [1.4, '1.4 gramme'],
    [1.5, '1.5 gramme'],
    [9.44, '9.4 grammes'],
    [10.5, '11 grammes'],
    [2e-15, '0 gramme'],
  ])('protein %s g → %s', (prot100g, text) => {
    expect(sheet({ portion: 100, prot100g }).values.proteinesAlimentIndividuel).toBe(text);
  });

  // The list row rounds the same 125 to 13 cL, whereas the sheet keeps 12.5. The energy is still
  // rounded: 42 × 1.25 is 52.5, shown as 53.
  it('shows a liquid in unrounded centilitres', () => {
    const view = sheet({ portion: 125, energie2: 42, liquide: 1 });
    expect(view.quantity).toBe('12.5\u00a0cL');
    expect(view.values.caloriesAlimentIndividuel).toBe('53\u00a0kcal');
  });

  // A portion of 0 is read as 100, so the amounts are the table's own with the sheet's rounding:
  // 52.5 kcal shows as 53, where the list row keeps 52.5. The default photo is set, yet the
  // placeholder is shown, because there is no portion.
  it.each([
    ['a solid', 0, '100 grammes'],
    ['a liquid', 1, '10\u00a0cL'],
  ])('shows %s without a portion per 100, with the placeholder image', (_kind, liquide, quantity) => {
    const view = sheet({ portion: 0, energie2: 52.5, prot100g: 3.24, liquide });
    expect(view.quantity).toBe(quantity);
    expect(view.photo).toBe(PLACEHOLDER_IMAGE);
    expect(view.values.caloriesAlimentIndividuel).toBe('53\u00a0kcal');
    expect(view.values.proteinesAlimentIndividuel).toBe('3.2 grammes');
    expect(view.per100).toEqual({});
  });

  it('shows the placeholder for a food with a portion but no photo', () => {
    expect(sheet({ portion: 150, photos: '' }).photo).toBe(PLACEHOLDER_IMAGE);
  });

  // The text is shown unchanged in the quantity; turning it into a number first would lose the
  // ".0".
  it('keeps a portion given as text as it came', () => {
    expect(sheet({ portion: '150.0' }).quantity).toBe('150.0 grammes');
  });

  // Null, an empty string and a missing field must end the same way. An empty string needs care,
  // since JavaScript's `Number('')` is 0 and would pass for a measured zero.
  it('shows "?" for an unknown amount (null, empty or missing), which is not zero', () => {
    const view = sheet({ portion: 250, energie2: null, fibre100g: '', glucide100g: 4.8, sucre100g: null });
    expect(view.values.caloriesAlimentIndividuel).toBe('?');
    expect(view.values.fibresAlimentIndividuel).toBe('?');
    expect(view.values.sucreAlimentIndividuel).toBe('?');
    expect(view.values.vitamineCAlimentIndividuel).toBe('?');
    expect(view.values.glucidesAlimentIndividuel).toBe('12 grammes');
  });

  it('shows empty values, no title and no photo when the answer holds no food', () => {
    // `toBe` compares identity: the shared constant itself is returned, not a copy, so a change
    // made to that result would show in later empty sheets.
    expect(buildFoodSheet(undefined)).toBe(EMPTY_SHEET);
    expect(EMPTY_SHEET).toEqual({
      title: '',
      photo: '',
      quantity: '',
      values: {},
      per100: {},
      energyNote: '',
    });
  });
});
