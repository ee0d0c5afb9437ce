/*
 * Checks the rows and sentences behind two comparisons: a kept product against the current one,
 * and a product against the general food of its category. comparisonRows says which side is
 * better, while generalFoodRows just says which is larger. Around the figures, the notes tell what
 * amount they refer to and which energies were calculated. categoryName supplies the name that
 * generalFoodSource puts in its sentence.
 */
import { describe, expect, it } from 'vitest';
import { readFoodRecord } from '../../../src/remote/food-record.ts';
import { readOffProduct } from '../../../src/remote/off-product.ts';
import {
  generalFoodBasis,
  generalFoodNote,
  generalFoodRows,
} from '../../../src/product/compare/general-food-card.ts';
import { computedEnergy } from '../../../src/product/compare/comparison-card.ts';
import {
  ACROSS_KINDS_NOTE,
  comparisonRows,
  sameKind,
} from '../../../src/product/compare/product-comparison.ts';
import { categoryName, generalFoodSource } from '../../../src/product/compare/category-name.ts';

/**
 * Energy is given in kilojoules with no kilocalories, so the tests below see a calculated figure
 * for it, 2252 kJ becoming 538.27 kcal.
 */
const SPREAD = readOffProduct({
  id: '1',
  product_name_fr: 'Pâte à tartiner',
  nutrition_grade_fr: 'e',
  nova_group: 4,
  ecoscore_grade: 'd',
  nutriments: {
    energy: 2252,
    fat: 30.9,
    'saturated-fat_100g': 10.6,
    sugars: 56.3,
    salt_100g: 0.107,
    fiber_value: '',
    proteins_value: 6.3,
  },
});
const BREAD = readOffProduct({
  id: '2',
  nutrition_grade_fr: 'B',
  nova_group: '3',
  nutriments: {
    'energy-kcal_100g': 246,
    fat: 1.5,
    'saturated-fat_100g': 0.3,
    sugars: 3.6,
    salt_100g: 1.1,
    fiber_value: 6.7,
    proteins_value: 9.5,
  },
});

describe('two products side by side', () => {
  it('marks the better of each pair, and leaves a pair with an unknown side unmarked', () => {
    // Lower is better for energy, fat, saturates, sugars and salt, higher for protein. Salt 0.107
    // shows as 0.11 and beats 1.1, so the kept product wins there; fibre and Green-Score have a ?
    // on one side and get none, since an unknown value can neither win nor lose.
    expect(
      comparisonRows(SPREAD, BREAD).map((row) => [row.label, row.kept, row.current, row.better]),
    ).toEqual([
      // The table's rounding: kilocalories from kilojoules with two decimals, the rest with at most two.
      ['Énergie (kcal)', '538.27', '246', 'current'],
      ['Lipides (g)', '30.9', '1.5', 'current'],
      ['Acides gras saturés (g)', '10.6', '0.3', 'current'],
      ['Sucres (g)', '56.3', '3.6', 'current'],
      ['Sel (g)', '0.11', '1.1', 'kept'],
      ['Fibres (g)', '?', '6.7', 'none'],
      ['Protéines (g)', '6.3', '9.5', 'current'],
      ['Nutri-Score', 'E', 'B', 'current'],
      ['NOVA', '4', '3', 'current'],
      ['Green-Score', 'D', '?', 'none'],
    ]);
  });

  it('marks nothing between a drink and a food, whose figures stand on two bases', () => {
    // The beverages group is what makes this a drink, with figures per 100 mL.
    const cola = readOffProduct({
      id: '5',
      pnns_groups_1_tags: ['beverages'],
      nutriscore_grade: 'e',
      nutriments: { 'energy-kcal_100g': 42, fat: 0, sugars: 10.6, salt_100g: 0 },
    });
    const rows = comparisonRows(SPREAD, cola);
    expect(rows.find((row) => row.label === 'Sucres (g)')).toMatchObject({ kept: '56.3', current: '10.6' });
    // The figures are still shown, but 10.6 g of sugars in 100 mL and 56.3 g in 100 g do not share
    // a base, so no side is marked.
    expect(rows.every((row) => row.better === 'none')).toBe(true);
    expect(sameKind(SPREAD, cola)).toBe(false);
    expect(ACROSS_KINDS_NOTE).toBe(
      "Comparaison indicative\u00a0: l'un est une boisson (pour 100\u00a0mL), l'autre non (pour 100\u00a0g).",
    );
  });

  it('marks nothing between equal grades', () => {
    const rows = comparisonRows(SPREAD, SPREAD);
    // Setting a product beside itself makes its known pairs equal, the three grades included.
    expect(rows.every((row) => row.better === 'none')).toBe(true);
  });

  // SPREAD gives kilojoules only, BREAD its kilocalories.
  it.each([
    ['both declare their kilocalories', BREAD, BREAD, ''],
    [
      'the kept one gives kilojoules only',
      SPREAD,
      BREAD,
      " L'énergie du produit gardé est calculée à partir de ses kilojoules.",
    ],
    [
      'this one gives kilojoules only',
      BREAD,
      SPREAD,
      " L'énergie de ce produit est calculée à partir de ses kilojoules.",
    ],
    [
      'both give kilojoules only',
      SPREAD,
      SPREAD,
      " L'énergie des deux produits est calculée à partir de leurs kilojoules.",
    ],
  ])('says whose energy is worked out: %s', (_case, kept, current, said) => {
    // The sentence begins with a space because it can follow other text directly, as the last
    // general food note below shows.
    expect(computedEnergy(kept, current)).toBe(said);
  });
});

describe('the product beside its general food', () => {
  it('shows both per 100\u00a0g and the larger of each pair', () => {
    const food = readFoodRecord({
      id: '31032',
      produit: 'Pâte à tartiner chocolat et noisette',
      energie2: 544,
      lipide100g: 31.6,
      agsatures100g: 9.8,
      sucre100g: 55.2,
      sodium100mg: 45.5,
      fibre100g: 3.4,
      prot100g: 6.1,
      bornes: [],
    });
    // Nothing is judged here; larger just says which side is shown in bold. Sodium 45.5 mg × 2.5
    // is 113.75 mg of salt, shown as 0.11 g; the product's 0.107 g also shows as 0.11, so the pair
    // counts as equal although the raw values differ. The food's 31.6 and 55.2 become 32 and 55,
    // while its 9.8, 3.4 and 6.1 keep their decimal.
    expect(
      generalFoodRows(SPREAD, food).map((row) => [row.label, row.product, row.food, row.larger]),
    ).toEqual([
      // The product's figures as its table shows them, the table's food's by the food sheet's rules.
      ['Énergie (kcal)', '538.27', '544', 'second'],
      ['Lipides (g)', '30.9', '32', 'second'],
      ['Acides gras saturés (g)', '10.6', '9.8', 'first'],
      ['Sucres (g)', '56.3', '55', 'first'],
      ['Sel (g)', '0.11', '0.11', 'none'],
      ['Fibres (g)', '?', '3.4', 'none'],
      ['Protéines (g)', '6.3', '6.1', 'first'],
    ]);
  });

  // Has no energy figure at all, so its note carries no sentence about kilojoules.
  const DRINK = readOffProduct({ id: '3', pnns_groups_1_tags: ['beverages'], nutriments: { sugars: 10.9 } });
  // Carries both energy units; the declared kilocalories take precedence, so nothing is said to be
  // calculated.
  const LABELLED = readOffProduct({ id: '4', nutriments: { energy: 2252, 'energy-kcal_100g': 539 } });
  it.each([
    [
      'a food whose label declares its kilocalories, its general food given energy',
      LABELLED,
      false,
      'Pour 100\u00a0g',
      'Pour 100\u00a0g\u202f; en gras, la plus grande valeur de chaque ligne. Aliment général\u00a0: table CIQUAL 2016\u202f; son sel est calculé à partir du sodium (× 2.5).',
    ],
    [
      'a drink: the table is per 100\u00a0g all the same',
      DRINK,
      false,
      "Ce produit pour 100\u00a0mL, l'aliment général pour 100\u00a0g",
      "Ce produit pour 100\u00a0mL, l'aliment général pour 100\u00a0g, comme la table CIQUAL donne tous ses aliments\u202f; en gras, la plus grande valeur de chaque ligne. Aliment général\u00a0: table CIQUAL 2016\u202f; son sel est calculé à partir du sodium (× 2.5).",
    ],
    [
      'a general food whose energy the back-end worked out',
      LABELLED,
      true,
      'Pour 100\u00a0g',
      'Pour 100\u00a0g\u202f; en gras, la plus grande valeur de chaque ligne. Aliment général\u00a0: table CIQUAL 2016\u202f; son sel est calculé à partir du sodium (× 2.5)\u202f; son énergie est calculée à partir des protéines, glucides, lipides, fibres, alcool, acides organiques et polyols.',
    ],
    [
      'a product whose label gives kilojoules only',
      SPREAD,
      false,
      'Pour 100\u00a0g',
      "Pour 100\u00a0g\u202f; en gras, la plus grande valeur de chaque ligne. Aliment général\u00a0: table CIQUAL 2016\u202f; son sel est calculé à partir du sodium (× 2.5). L'énergie de ce produit est calculée à partir de ses kilojoules.",
    ],
  ])(
    'says what the columns stand for and where the figures come from: %s',
    (_case, product, computed, basis, note) => {
      // Two calculated energies must not be mixed up: energieCalculee set to 1 adds a clause about
      // the general food, while a product with kilojoules alone adds a separate sentence at the
      // end.
      const food = readFoodRecord({
        id: '1',
        produit: 'Aliment',
        energie2: 40,
        energieCalculee: computed ? 1 : 0,
      });
      // A drink changes this text, since the two columns then differ in unit; the note opens with
      // the same words.
      expect(generalFoodBasis(product)).toBe(basis);
      expect(generalFoodNote(product, food)).toBe(note);
    },
  );
});

describe('where the general food comes from', () => {
  // The French name wins unless it is missing or blank. Otherwise the text after the colon is
  // used, with hyphens as spaces and a capital: en:hazelnut-spreads gives Hazelnut spreads. A tag
  // with nothing after its prefix gives an empty name.
  it.each([
    ["the taxonomy's French name", 'fr:pates-a-tartiner', 'Pâtes à tartiner', 'Pâtes à tartiner'],
    ['a name made from the tag', 'en:hazelnut-spreads', undefined, 'Hazelnut spreads'],
    ['a blank French name', 'fr:pates-a-tartiner', '  ', 'Pates a tartiner'],
    ['a tag without prefix', 'biscuits', undefined, 'Biscuits'],
    ['a tag of nothing', 'en:', undefined, ''],
  ])('%s', (_case, tag, french, name) => expect(categoryName(tag, french)).toBe(name));

  it('names the category in the card, or says nothing without one', () => {
    expect(generalFoodSource('Pâtes à tartiner')).toBe(
      'Aliment de référence de la catégorie «\u00a0Pâtes à tartiner\u00a0» (Open Food Facts)',
    );
    // categoryName can return an empty name; the sentence is then left out rather than shown with
    // nothing between its quotation marks.
    expect(generalFoodSource('')).toBeUndefined();
  });
});
