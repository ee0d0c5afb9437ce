import { describe, expect, it } from 'vitest';
import { readOffProduct } from '../../../src/remote/off-product.ts';
import {
  allergenBanner,
  NONE_DECLARED,
  NOTHING_KNOWN,
} from '../../../src/product/allergens/allergen-banner.ts';
import { chosenAllergens, withAllergen } from '../../../src/product/allergens/chosen-allergens.ts';

const MILK_AND_NUTS = new Set(['en:milk', 'en:nuts']);

describe('the allergen banner', () => {
  it.each([
    [
      'a chosen allergen declared',
      { allergens_tags: ['en:milk', 'en:soybeans'] },
      { contains: 'Contient : lait', mayContain: '', otherwise: '' },
    ],
    [
      'a chosen allergen in the traces',
      { allergens_tags: ['en:gluten'], traces_tags: ['en:nuts'] },
      { contains: '', mayContain: 'Peut contenir : fruits à coque', otherwise: '' },
    ],
    [
      'both, in the order of the fourteen',
      { allergens_tags: ['en:nuts', 'en:milk'], traces_tags: ['EN:MILK'] },
      { contains: 'Contient : lait, fruits à coque', mayContain: '', otherwise: '' },
    ],
    [
      'one of each',
      { allergens_tags: ['en:milk'], traces_tags: ['en:nuts'] },
      { contains: 'Contient : lait', mayContain: 'Peut contenir : fruits à coque', otherwise: '' },
    ],
    [
      'none of them declared',
      { allergens_tags: ['en:gluten'], ingredients_text_with_allergens: 'Farine de blé' },
      { contains: '', mayContain: '', otherwise: NONE_DECLARED },
    ],
    [
      'ingredients known, no tag',
      { ingredients_text_with_allergens: 'Eau, sucre' },
      { contains: '', mayContain: '', otherwise: NONE_DECLARED },
    ],
    ['nothing known of the product', {}, { contains: '', mayContain: '', otherwise: NOTHING_KNOWN }],
  ])('%s', (_case, product, banner) => {
    expect(allergenBanner(MILK_AND_NUTS, readOffProduct(product))).toEqual(banner);
  });

  it('shows no banner while no allergen is chosen', () => {
    expect(allergenBanner(new Set(), readOffProduct({ allergens_tags: ['en:milk'] }))).toBeUndefined();
  });

  it('keeps the choice in memory and tells its listeners', () => {
    const heard: number[] = [];
    const stop = chosenAllergens.onChange(() => heard.push(chosenAllergens.value.size));
    chosenAllergens.set(withAllergen(chosenAllergens.value, 'en:milk', true));
    chosenAllergens.set(withAllergen(chosenAllergens.value, 'en:eggs', true));
    chosenAllergens.set(withAllergen(chosenAllergens.value, 'en:milk', false));
    stop();
    chosenAllergens.set(new Set());
    expect(heard).toEqual([1, 2, 1]);
  });
});
