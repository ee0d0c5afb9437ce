/*
 * Checks the name and value pairs sent for an allergen analysis, built from a product record and
 * the ingredient list on display. Tag arrays are joined with commas, and the text and language of
 * the list come from the second argument rather than from the product.
 */
import { describe, expect, it } from 'vitest';
import { readOffProduct } from '../../../src/remote/off-product.ts';
import { analysisFields } from '../../../src/product/allergens/allergens.ts';

describe('the fields of the allergen analysis', () => {
  it('sends every allergen source, the list shown with its language, the labels and categories', () => {
    const product = readOffProduct({
      allergens: 'en:milk',
      allergens_tags: ['en:milk', 'en:gluten'],
      allergens_from_ingredients: 'en:gluten, en:soybeans',
      traces: 'Fruits à coque',
      traces_tags: ['en:nuts'],
      labels: 'Bio, fr:Produit en braille',
      labels_tags: ['en:organic', 'fr:produit-en-braille'],
      categories_tags: ['en:beverages', 'en:plant-based-milk-alternatives'],
      lang: 'es',
    });
    // Turning the pairs into an object leaves their order out of the comparison; the next test
    // looks at the first position.
    expect(Object.fromEntries(analysisFields(product, { text: 'agua, soja', language: 'es' }))).toEqual({
      allergens: 'en:milk',
      // Open Food Facts' reading of the ingredients joins its tags, each once.
      allergens_tags: 'en:milk,en:gluten,en:soybeans',
      traces: 'Fruits à coque',
      traces_tags: 'en:nuts',
      ingredients: 'agua, soja',
      lang: 'es',
      labels: 'Bio, fr:Produit en braille',
      labels_tags: 'en:organic,fr:produit-en-braille',
      categories_tags: 'en:beverages,en:plant-based-milk-alternatives',
    });
  });

  it('sends the ingredient field empty for a product without a list: the back-end then knows it is missing', () => {
    const fields = analysisFields(readOffProduct({}), { text: '', language: '' });
    // An empty field still has its pair in the list, so the receiver can tell "empty" from "not
    // sent".
    expect(fields.find(([name]) => name === 'ingredients')).toEqual(['ingredients', '']);
    expect(fields[0]).toEqual(['allergens', '']);
  });
});
