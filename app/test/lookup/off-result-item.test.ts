import { describe, expect, it } from 'vitest';
import { readOffProduct, UNNAMED_PRODUCT } from '../../src/remote/off-product.ts';
import { buildOffResultItem, buildOffResultItems } from '../../src/lookup/off-result-item.ts';
import { PLACEHOLDER_IMAGE } from '../../src/shell/placeholder-image.ts';

const BEVERAGE = ['beverages'];

function item(serving: unknown, energy: unknown = 418, tags?: string[]) {
  return buildOffResultItem(
    readOffProduct({
      id: '3017620422003',
      product_name_fr: 'Pâte à tartiner',
      brands: 'Marque',
      serving_quantity: serving,
      pnns_groups_1_tags: tags,
      nutriments: { energy_serving: energy },
    }),
  );
}

describe('the Open Food Facts result item', () => {
  it.each([
    ['30 g and 418 kJ', 30, 418, undefined, 'Marque - 30 g (100 kcal)', '30', 0],
    ['418 kJ ÷ 4.18, not 4.184', 10, 420.09, undefined, 'Marque - 10 g (101 kcal)', '10', 0],
    ['kcal halves upward', 10, 20.9, undefined, 'Marque - 10 g (5 kcal)', '10', 0],
    ['the text "28.5", kept as it came', '28.5', 418, undefined, 'Marque - 28.5 g (100 kcal)', '28.5', 0],
    ['a beverage of 330', 330, 418, BEVERAGE, 'Marque - 33 cL (100 kcal)', '33', 1],
    ['a beverage of 5: 0.5 goes up', 5, 418, BEVERAGE, 'Marque - 1 cL (100 kcal)', '1', 1],
    ['a beverage of "250" as text', '250', 418, BEVERAGE, 'Marque - 25 cL (100 kcal)', '25', 1],
    [
      '"beverages" in second place keeps grams',
      330,
      418,
      ['unknown', 'beverages'],
      'Marque - 330 g (100 kcal)',
      '330',
      0,
    ],
    ['no energy per portion', 30, null, undefined, 'Marque - 30 g (? kcal)', '30', 0],
  ])('%s', (_case, serving, energy, tags, subtitle, portion, liquid) => {
    expect(item(serving, energy, tags)).toMatchObject({
      subtitle,
      portion,
      liquid,
      source: 'off',
      blueDot: false,
    });
  });

  it.each([
    ['0', 0, undefined],
    ['the text "0"', '0', undefined],
    ['the empty text', '', undefined],
    ['absent', undefined, undefined],
    ['not a number', 'une portion', undefined],
    ['a beverage of 4 (0.4 cL)', 4, BEVERAGE],
  ])('a product whose serving quantity is %s is not listed', (_case, serving, tags) => {
    expect(item(serving, 418, tags)).toBeUndefined();
  });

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

  it('fills in for a missing name, brand or picture', () => {
    const built = buildOffResultItem(
      readOffProduct({ id: '1', serving_quantity: 30, nutriments: { energy_serving: 418 } }),
    );
    expect(built).toMatchObject({
      title: UNNAMED_PRODUCT,
      subtitle: '30 g (100 kcal)',
      image: PLACEHOLDER_IMAGE,
    });
  });

  it('lists the listable products in the answer order', () => {
    const products = [
      { id: 'a', serving_quantity: 30 },
      { id: 'b' },
      { id: 'c', serving_quantity: 330, pnns_groups_1_tags: BEVERAGE },
    ].map(readOffProduct);
    expect(buildOffResultItems(products).map((built) => built.id)).toEqual(['a', 'c']);
  });
});
