/*
 * Feeds raw Open Food Facts records through readOffProduct and then through buildOffResultItem,
 * the same two steps for nearly every case, and compares the finished row. Raw fields may be
 * numbers, texts, lists or absent, so the cases pin both the reading and the display. They cover
 * the choice between kilocalories and kilojoules, between grams and centilitres, and between a row
 * per portion and one per 100. The later groups fix the order in which names are tried and the
 * scaling of figures between a portion and 100.
 */
import { describe, expect, it } from 'vitest';
import { productName, readOffProduct, UNNAMED_PRODUCT } from '../../src/remote/off-product.ts';
import { buildOffResultItem, buildOffResultItems, listKcal } from '../../src/lookup/off-result-item.ts';
import { readFigure } from '../../src/remote/food-record.ts';
import { PLACEHOLDER_IMAGE } from '../../src/shell/placeholder-image.ts';

const BEVERAGE = ['beverages'];

/**
 * Builds a row from one raw record. Leaving out the nutriments gives 418 kJ per serving, which is
 * 100 kcal at 4.18, so tests about other fields get a round figure. The serving is typed unknown
 * because the cases also pass texts and undefined.
 */
function item(
  serving: unknown,
  nutriments: Record<string, unknown> = { energy_serving: 418 },
  tags?: string[],
) {
  return buildOffResultItem(
    readOffProduct({
      id: '3017620422003',
      product_name_fr: 'Pâte à tartiner',
      brands: 'Marque',
      serving_quantity: serving,
      pnns_groups_1_tags: tags,
      nutriments,
    }),
  );
}

describe('the kilocalories of a row: declared first, else kJ ÷ 4.18 rounded', () => {
  // The declared figure wins even where the kilojoules disagree: 463 ÷ 4.18 is about 110.8 and
  // would show 111, but the declared 110 is kept. The divisor matters too: 420.09 ÷ 4.18 is 100.5
  // and goes up to 101, while 4.184 would give 100.4 and show 100.
  it.each([
    ['declared 80.8', 80.8, 338, '81'],
    ['declared 62.5: halves upward', 62.5, 261, '63'],
    ['declared as the text "110"', '110', 463, '110'],
    ['declared 0', 0, 2, '0'],
    ['only kJ: 418 ÷ 4.18', undefined, 418, '100'],
    ['only kJ: 420.09 ÷ 4.18, not 4.184', undefined, 420.09, '101'],
    ['only kJ: 20.9 → 5, halves upward', undefined, 20.9, '5'],
    ['neither', undefined, undefined, '?'],
  ])('%s', (_case, declared, kilojoules, kcal) => {
    // Both values pass through readFigure first, which is why the text "110" counts as a number
    // and undefined stays unknown. With neither figure the answer is a question mark, not 0.
    expect(listKcal(readFigure(declared), readFigure(kilojoules))).toBe(kcal);
  });
});

describe('the Open Food Facts result item', () => {
  // A beverage has its serving divided by ten and rounded to whole centilitres, so 330 becomes 33
  // and 5 becomes 0.5, then 1. Grams keep their decimals, but float noise is dropped: 21.6700001
  // shows as 21.67. The portion text must agree with the amount in the subtitle, and liquid is 1
  // exactly in the rows shown in cL.
  it.each([
    [
      '30\u00a0g and 418\u00a0kJ',
      30,
      { energy_serving: 418 },
      undefined,
      'Marque - 30\u00a0g (100\u00a0kcal)',
      '30',
      0,
    ],
    [
      'declared kcal win over kJ',
      15,
      { energy_serving: 338, 'energy-kcal_serving': 80.8 },
      undefined,
      'Marque - 15\u00a0g (81\u00a0kcal)',
      '15',
      0,
    ],
    [
      'the text "28.5"',
      '28.5',
      { energy_serving: 418 },
      undefined,
      'Marque - 28.5\u00a0g (100\u00a0kcal)',
      '28.5',
      0,
    ],
    [
      'float noise in the serving',
      21.6700001,
      { energy_serving: 418 },
      undefined,
      'Marque - 21.67\u00a0g (100\u00a0kcal)',
      '21.67',
      0,
    ],
    [
      'a beverage of 330',
      330,
      { energy_serving: 418 },
      BEVERAGE,
      'Marque - 33\u00a0cL (100\u00a0kcal)',
      '33',
      1,
    ],
    [
      'a beverage of 5: 0.5 goes up',
      5,
      { energy_serving: 418 },
      BEVERAGE,
      'Marque - 1\u00a0cL (100\u00a0kcal)',
      '1',
      1,
    ],
    [
      'a beverage of "250" as text',
      '250',
      { energy_serving: 418 },
      BEVERAGE,
      'Marque - 25\u00a0cL (100\u00a0kcal)',
      '25',
      1,
    ],
    [
      '"beverages" in second place keeps grams',
      330,
      { energy_serving: 418 },
      ['unknown', 'beverages'],
      'Marque - 330\u00a0g (100\u00a0kcal)',
      '330',
      0,
    ],
    ['no energy per portion', 30, {}, undefined, 'Marque - 30\u00a0g (?\u00a0kcal)', '30', 0],
  ])('%s', (_case, serving, nutriments, tags, subtitle, portion, liquid) => {
    // toMatchObject compares just the fields named here, so a new field on the row does not break
    // these cases.
    expect(item(serving, nutriments, tags)).toMatchObject({
      subtitle,
      portion,
      liquid,
      source: 'off',
      blueDot: false,
    });
  });

  // A serving that is zero, blank, absent or not numeric means there is no portion, and the row
  // falls back to 100 g, or 100 mL for a beverage. A beverage of 4 ends up here as well: 0.4 cL
  // rounds to 0, and a portion of 0 cL would be meaningless.
  it.each([
    ['0', 0, undefined, 'Marque - 100\u00a0g (93\u00a0kcal)'],
    ['the text "0"', '0', undefined, 'Marque - 100\u00a0g (93\u00a0kcal)'],
    ['the empty text', '', undefined, 'Marque - 100\u00a0g (93\u00a0kcal)'],
    ['absent', undefined, undefined, 'Marque - 100\u00a0g (93\u00a0kcal)'],
    ['not a number', 'une portion', undefined, 'Marque - 100\u00a0g (93\u00a0kcal)'],
    ['absent, for a beverage', undefined, BEVERAGE, 'Marque - 100\u00a0mL (93\u00a0kcal)'],
    ['4, for a beverage (0.4\u00a0cL)', 4, BEVERAGE, 'Marque - 100\u00a0mL (93\u00a0kcal)'],
  ])('a product whose serving quantity is %s is listed per 100', (_case, serving, tags, subtitle) => {
    // Energy is given per 100 only, so the 93 in the subtitle can come from no per-serving figure.
    const built = item(serving, { energy: 389, 'energy-kcal_100g': 93 }, tags);
    expect(built).toMatchObject({ subtitle, portion: '100' });
    // The subtitle already tells the kilocalories per 100, so a detail line would repeat it.
    expect(built.detail).toBeUndefined();
  });

  // 1193 ÷ 4.18 is about 285.4, shown as 285.
  it('lists a product without a portion by its kJ per 100\u00a0g ÷ 4.18 when it declares no kcal', () => {
    expect(item(undefined, { energy: 1193 }).subtitle).toBe('Marque - 100\u00a0g (285\u00a0kcal)');
  });

  // The detail line is always per 100, whatever the portion of 250. In the case with kilojoules
  // only, 2252 ÷ 4.18 is about 538.8, which gives the same 539 as the declared figure. The unit
  // follows the kind of product: g for a food, mL for a beverage.
  it.each([
    ['a food', undefined, { energy: 2252, 'energy-kcal_100g': 539 }, '539\u00a0kcal / 100\u00a0g'],
    ['a beverage', BEVERAGE, { energy: 185, 'energy-kcal_100g': 44 }, '44\u00a0kcal / 100\u00a0mL'],
    ['kJ only', undefined, { energy: 2252 }, '539\u00a0kcal / 100\u00a0g'],
  ])('a row with a portion tells the kcal per 100 as well: %s', (_case, tags, nutriments, detail) => {
    expect(item(250, nutriments, tags).detail).toBe(detail);
  });

  // A product name may contain markup. It must reach the title unchanged with titleIsRich false,
  // since neither escaping nor rendering it here would show the text as it was entered.
  it('carries the code, shows its texts as plain text, and the thumbnail', () => {
    const built = buildOffResultItem(
      readOffProduct({
        id: '0737628064502',
        product_name_fr: '<img src=x onerror=alert(1)>',
        brands: 'Thai Kitchen',
        image_front_thumb_url: 'https://images.example/front.100.jpg',
        serving_quantity: 52,
        nutriments: { energy_serving: 1000 },
      }),
    );
    expect(built).toMatchObject({
      id: '0737628064502',
      title: '<img src=x onerror=alert(1)>',
      titleIsRich: false,
      image: 'https://images.example/front.100.jpg',
    });
  });

  // Without a brand the " - " separator goes too, so the subtitle starts directly with the amount.
  it('shows the brands with ", " between, and fills in for a missing brand or picture', () => {
    expect(item(30).subtitle).toBe('Marque - 30\u00a0g (100\u00a0kcal)');
    const built = buildOffResultItem(
      readOffProduct({
        id: '1',
        brands: 'Nutella,Ferrero',
        serving_quantity: 30,
        nutriments: { energy_serving: 418 },
      }),
    );
    expect(built.subtitle).toBe('Nutella, Ferrero - 30\u00a0g (100\u00a0kcal)');
    const bare = buildOffResultItem(
      readOffProduct({ id: '1', serving_quantity: 30, nutriments: { energy_serving: 418 } }),
    );
    expect(bare).toMatchObject({ subtitle: '30\u00a0g (100\u00a0kcal)', image: PLACEHOLDER_IMAGE });
  });

  // The grade keeps the letter case it was sent in, so "E" stays upper case. A group sent as the
  // text "4" becomes the number 4, and 7 becomes undefined because it lies outside the range. A
  // missing grade is the empty text, not undefined.
  it.each([
    ["today's grade and a group", { nutriscore_grade: 'b', nova_group: 3 }, { grade: 'b', nova: 3 }],
    [
      'the legacy grade, a group sent as text',
      { nutrition_grade_fr: 'E', nova_group: '4' },
      { grade: 'E', nova: 4 },
    ],
    ['no grade and a group outside 1 to 4', { nova_group: 7 }, { grade: '', nova: undefined }],
  ])('carries the scores its badges draw: %s', (_case, fields, scores) => {
    expect(buildOffResultItem(readOffProduct({ id: '1', ...fields })).scores).toEqual(scores);
  });

  // The three products cover a portion in grams, no portion and a portion in centilitres. None may
  // be dropped or moved because of its kind.
  it('lists every product in the answer order', () => {
    const products = [
      { id: 'a', serving_quantity: 30 },
      { id: 'b' },
      { id: 'c', serving_quantity: 330, pnns_groups_1_tags: BEVERAGE },
    ].map(readOffProduct);
    expect(buildOffResultItems(products).map((built) => built.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('the name of a product, alike in the row, the card and the toolbar', () => {
  // Each name field is tried in turn, and a blank one is passed over. Two spaces count as blank,
  // so the generic name is used there. A list is not a name either, so the last case goes on to
  // product_name and reads 12 as the text "12".
  it.each([
    [
      'the French name first',
      { product_name_fr: 'Nutella', product_name: 'Nutella EN', generic_name_fr: 'Pâte' },
      'Nutella',
    ],
    [
      'then the name in its own language',
      { product_name_fr: '', product_name: 'Bebida de soja ecológica' },
      'Bebida de soja ecológica',
    ],
    [
      'then the generic name',
      { product_name: '  ', generic_name_fr: 'Pain de mie complet' },
      'Pain de mie complet',
    ],
    [
      'else "Produit sans nom"',
      { product_name_fr: '', product_name: '', generic_name_fr: '' },
      UNNAMED_PRODUCT,
    ],
    ['a number is read as its text, a list as no name', { product_name_fr: ['x'], product_name: 12 }, '12'],
  ])('%s', (_case, source, name) => {
    // One read product is given to both productName and the row, so a change to the order of names
    // in only one of them fails here.
    const product = readOffProduct({ id: '1', ...source });
    expect(productName(product)).toBe(name);
    expect(buildOffResultItem(product).title).toBe(name);
  });
});

describe('a row reads the figures per 100 and per portion as the sheet does', () => {
  // Figures given per serving are scaled to 100: 105 kcal per 250 mL is 105 × 100 ÷ 250 = 42. For
  // the spread, 338 kJ per 15 g is about 2253 kJ per 100 g, hence 539 kcal. Scaling the already
  // rounded 81 kcal would give 540, so rounding has to come last. An impossible figure is treated
  // as unknown and shows a question mark.
  it.each([
    [
      'a drink given per 250\u00a0mL, without _100g forms',
      {
        nutrition_data_per: 'serving',
        serving_quantity: 250,
        pnns_groups_1_tags: BEVERAGE,
        nutriments: { energy_value: 105, energy_unit: 'kcal', energy: 439 },
      },
      'Marque - 25\u00a0cL (105\u00a0kcal)',
      '42\u00a0kcal / 100\u00a0mL',
    ],
    [
      'a spread given per 15\u00a0g, kilojoules only',
      { nutrition_data_per: 'serving', serving_quantity: 15, nutriments: { energy: 338 } },
      'Marque - 15\u00a0g (81\u00a0kcal)',
      '539\u00a0kcal / 100\u00a0g',
    ],
    [
      'a drink by its categories, its food group unknown',
      {
        serving_quantity: 330,
        pnns_groups_1_tags: ['unknown'],
        categories_tags: ['en:beverages', 'en:sodas'],
        nutriments: { 'energy-kcal_100g': 42, 'energy-kcal_serving': 139 },
      },
      'Marque - 33\u00a0cL (139\u00a0kcal)',
      '42\u00a0kcal / 100\u00a0mL',
    ],
    [
      '9,000\u00a0kcal per 100\u00a0g, which cannot be true',
      { serving_quantity: 0, nutriments: { 'energy-kcal_100g': 9000 } },
      'Marque - 100\u00a0g (?\u00a0kcal)',
      undefined,
    ],
  ])('%s', (_case, record, subtitle, detail) => {
    // The id and brand come first in the object, so a record could override them. The cases rely
    // on that shared brand for the start of each subtitle.
    const row = buildOffResultItem(readOffProduct({ id: '1', brands: 'Marque', ...record }));
    expect(row.subtitle).toBe(subtitle);
    expect(row.detail).toBe(detail);
  });
});
