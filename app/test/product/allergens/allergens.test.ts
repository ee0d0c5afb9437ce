import { describe, expect, it } from 'vitest';
import { readOffProduct } from '../../../src/remote/off-product.ts';
import { allergenQuery, traceNames, tracesLine } from '../../../src/product/allergens/allergens.ts';

describe('the allergens sent to the allergy notice: the tags and the text, once each', () => {
  it.each([
    ['nothing', {}, ''],
    ['the text only, as tags', { allergens: 'en:gluten,en:milk' }, 'en:gluten,en:milk'],
    [
      'the tags only (the brownies)',
      { allergens: '', allergens_tags: ['en:eggs', 'en:milk'] },
      'en:eggs,en:milk',
    ],
    [
      'both, the tags first (the pancakes)',
      { allergens: 'en:eggs,en:milk', allergens_tags: ['en:eggs', 'en:gluten', 'en:milk'] },
      'en:eggs,en:gluten,en:milk',
    ],
    ['duplicates within the text, any case', { allergens: 'en:milk, EN:MILK ,,en:milk' }, 'en:milk'],
    [
      "a contributor's words naming one of the fourteen become its tag",
      { allergens: 'CELERI, CELÉRY', allergens_tags: ['en:celery'] },
      'en:celery',
    ],
    [
      'French and English words, plurals and ligatures',
      { allergens: 'LAIT, OEUF, Œufs, WHEAT, EGGS, Graines de sésame' },
      'en:milk,en:eggs,WHEAT,en:sesame-seeds',
    ],
    [
      'an unknown tag and an unknown word are kept as they are',
      { allergens: 'fr:lactoserum, cacahuètes', allergens_tags: ['en:gluten'] },
      'en:gluten,fr:lactoserum,cacahuètes',
    ],
  ])('%s', (_case, source, query) => {
    expect(allergenQuery(readOffProduct(source))).toBe(query);
  });
});

describe('"Peut contenir": the traces in French', () => {
  it.each([
    ['none', [], ''],
    ['one of the fourteen', ['en:nuts'], 'Peut contenir : fruits à coque.'],
    [
      'several, in their order',
      ['en:celery', 'en:crustaceans', 'en:fish', 'en:sulphur-dioxide-and-sulphites'],
      'Peut contenir : céleri, crustacés, poissons, anhydride sulfureux et sulfites.',
    ],
    [
      'an unknown tag without its prefix',
      ['fr:phenylalanine', 'en:en-nuts'],
      'Peut contenir : phenylalanine, en nuts.',
    ],
    [
      'old words without a prefix',
      ['lait', 'oeufs', 'sesame', 'soja'],
      'Peut contenir : lait, œufs, sesame, soja.',
    ],
    ['"en:none" and empty tags name nothing', ['en:none', ' '], ''],
    ['each name once', ['en:milk', 'lait', 'EN:MILK'], 'Peut contenir : lait.'],
  ])('%s', (_case, traces, line) => {
    expect(tracesLine(readOffProduct({ traces_tags: traces }))).toBe(line);
  });

  it('reads a traces list that is not a list of texts as none', () => {
    expect(traceNames(readOffProduct({ traces_tags: 'en:nuts' }).traces_tags)).toEqual([]);
  });
});
