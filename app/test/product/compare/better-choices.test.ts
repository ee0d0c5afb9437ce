/*
 * Checks how better graded alternatives to a product are found, ordered and described.
 * findBetterChoices walks the product's categories from the most specific outwards, asks the given
 * search for the grades above the product's own, and stops once a category holds a strictly better
 * product. The search function is passed in, so these tests replace it and need no network.
 * insteadFigures then compares a choice with the product at hand, and noBetterChoiceMessage words
 * the empty outcome.
 */
import { describe, expect, it } from 'vitest';
import { readOffProduct, type OffProduct } from '../../../src/remote/off-product.ts';
import {
  betterChoiceCategories,
  betterGrades,
  findBetterChoices,
  insteadFigures,
  MAX_BETTER_CHOICES,
  noBetterChoiceMessage,
  offersBetterChoices,
  orderBetterChoices,
  type SearchCategory,
} from '../../../src/product/compare/better-choices.ts';

/**
 * Leaving nova out gives a product with an unknown NOVA group, which the ordering test relies on.
 */
function product(id: string, grade: string, nova?: number | string, nutriments: object = {}): OffProduct {
  return readOffProduct({
    code: id,
    product_name_fr: `Produit ${id}`,
    nutriscore_grade: grade,
    nova_group: nova,
    nutriments,
  });
}

describe('the category looked in', () => {
  it.each([
    [
      'deep: the most specific first, three at most',
      { categories_hierarchy: ['en:beverages', 'en:carbonated-drinks', 'en:sodas', 'en:colas'] },
      ['en:colas', 'en:sodas', 'en:carbonated-drinks'],
    ],
    ['shallow: the one category', { categories_hierarchy: ['en:snacks'] }, ['en:snacks']],
    [
      'the tags when the answer has no hierarchy',
      { categories_tags: ['en:dairies', 'en:cheeses'] },
      ['en:cheeses', 'en:dairies'],
    ],
    [
      'each once, blanks left out',
      { categories_hierarchy: ['en:sauces', ' ', 'EN:SAUCES', 'en:sauces'] },
      ['en:sauces'],
    ],
    [
      'not one that a search would read as two',
      { categories_hierarchy: ['en:a|b', 'en:c,d', 'en:snacks'] },
      ['en:snacks'],
    ],
    ['none', {}, []],
  ])('%s', (_case, fields, expected) => {
    // The hierarchy runs from general to specific, so the result is its reverse cut at three:
    // en:beverages, the broadest of four, falls out. Case is folded before duplicates are dropped,
    // and a tag holding | or a comma is skipped because a search would take it as a list.
    expect(betterChoiceCategories(readOffProduct(fields))).toEqual(expected);
  });

  it.each([
    ['e', ['a', 'b', 'c', 'd']],
    ['B', ['a']],
    ['a', []],
    ['unknown', []],
    ['not-applicable', []],
    ['', []],
  ])('a product graded %j looks for the grades %j', (grade, expected) => {
    // Nothing ranks above A, and an unrecognised grade has no rank to beat, so both give an empty
    // list; the letter's case does not matter, as B shows.
    expect(betterGrades(grade)).toEqual(expected);
  });

  it.each([
    ['graded D with a category', { nutriscore_grade: 'd', categories_tags: ['en:snacks'] }, true],
    ['graded A', { nutriscore_grade: 'a', categories_tags: ['en:snacks'] }, false],
    ['without a grade', { categories_tags: ['en:snacks'] }, false],
    ['without a category', { nutriscore_grade: 'e' }, false],
  ])('the button shows for a product %s: %j', (_case, fields, shown) => {
    expect(offersBetterChoices(readOffProduct(fields))).toBe(shown);
  });

  it('names the category in the sentence of nothing better, with no-break spaces inside « »', () => {
    // Without a taxonomy name the label comes from the tag: the prefix goes, hyphens become spaces
    // and the first letter is raised, but accents the tag lacks cannot come back.
    expect(noBetterChoiceMessage('fr:pates-a-tartiner')).toBe(
      'Aucun produit mieux noté dans la catégorie «\u00a0Pates a tartiner\u00a0» sur Open Food Facts.',
    );
    // In French where the categories taxonomy names it.
    expect(
      noBetterChoiceMessage('en:cocoa-and-hazelnuts-spreads', 'Pâtes à tartiner au cacao et aux noisettes'),
    ).toBe(
      'Aucun produit mieux noté dans la catégorie «\u00a0Pâtes à tartiner au cacao et aux noisettes\u00a0» sur Open Food Facts.',
    );
  });
});

describe('the better products and their order', () => {
  it('keeps strictly better grades only, then orders by grade, NOVA group (unknown last) and the answer', () => {
    const answer = [
      product('1', 'c', 4),
      product('2', 'd', 1),
      product('3', 'b'),
      product('4', 'b', 3),
      product('5', 'unknown', 1),
      product('6', 'e', 1),
      product('7', 'B', 3),
      product('8', 'a', '4'),
    ];
    // Against grade d, 2 falls out as equal, 6 as worse and 5 as ungraded. 8 leads with its a; 4
    // and 7 tie on b and NOVA 3 and keep the answer's order, ahead of 3 whose group is unknown; 1
    // with its c closes.
    expect(orderBetterChoices(answer, 'd').map((found) => found.id)).toEqual(['8', '4', '7', '3', '1']);
  });

  it(`lists ${MAX_BETTER_CHOICES} at most, and none for a product graded A`, () => {
    // This count must not fall below MAX_BETTER_CHOICES, or the cap could not be reached.
    const answer = Array.from({ length: 14 }, (_, index) => product(String(index), 'a'));
    expect(orderBetterChoices(answer, 'c')).toHaveLength(MAX_BETTER_CHOICES);
    expect(orderBetterChoices(answer, 'a')).toEqual([]);
  });

  it('leaves out a product without a code, which no sheet could open', () => {
    expect(orderBetterChoices([readOffProduct({ nutriscore_grade: 'a' })], 'e')).toEqual([]);
  });
});

describe('the figures "au lieu de"', () => {
  // Energy and sugars are the sole figures here with room to fall, since fat and salt are zero;
  // protein is zero too, but there a higher value is the gain.
  const COLA = product('1', 'e', 4, {
    'energy-kcal_100g': 42,
    sugars: 10.6,
    fat: 0,
    salt_100g: 0,
    proteins_value: 0,
  });

  it.each([
    [
      'the two largest gains, per 100 g',
      { 'energy-kcal_100g': 0.3, sugars: 0, fat: 0, salt_100g: 0.02, proteins_value: 0 },
      // Each figure as the product's table rounds it: the kilocalories whole, the grams with at most two decimals.
      ['Énergie\u00a0: 0\u00a0kcal au lieu de 42\u00a0kcal', 'Sucres\u00a0: 0\u00a0g au lieu de 10.6\u00a0g'],
    ],
    [
      'the one figure that is better',
      { 'energy-kcal_100g': 45, sugars: 5.3, fat: 0, salt_100g: 0.1, proteins_value: 0 },
      ['Sucres\u00a0: 5.3\u00a0g au lieu de 10.6\u00a0g'],
    ],
    [
      'more protein counts for it',
      { proteins_value: 3, 'energy-kcal_100g': 42 },
      ['Protéines\u00a0: 3\u00a0g au lieu de 0\u00a0g'],
    ],
    ['none where no figure of both can be weighed', {}, []],
    ['none where each known figure is the same or worse', { 'energy-kcal_100g': 42, sugars: 12 }, []],
  ])('%s', (_case, nutriments, expected) => {
    // In the case with 45 kcal, energy and salt are worse than the cola's 42 and 0, so sugars
    // alone are named. A figure missing on the candidate is left out and not taken as 0, otherwise
    // the product without figures would show gains in energy and sugars.
    expect(insteadFigures(product('2', 'c', 4, nutriments), COLA)).toEqual(expected);
  });

  it('reads the per-100 g form, not a figure labelled per portion', () => {
    const perPortion = product('3', 'c', 4, { sugars: 15, sugars_100g: 4.5 });
    // Taking 15 would make it worse than the cola's 10.6 and leave no line; 4.5 gives the gain.
    expect(insteadFigures(perPortion, COLA)).toEqual(['Sucres\u00a0: 4.5\u00a0g au lieu de 10.6\u00a0g']);
  });
});

describe('the search, one category after the other', () => {
  const SODA = readOffProduct({
    code: '9',
    nutriscore_grade: 'e',
    categories_hierarchy: ['en:beverages', 'en:sodas', 'en:colas'],
  });

  // A category without an entry answers an empty list, and an Error as its value makes that
  // request reject. asked records the requests in order, which shows where the walk stopped.
  function searcher(byCategory: Record<string, OffProduct[] | Error>) {
    const asked: [string, readonly string[]][] = [];
    const search: SearchCategory = async (category, grades) => {
      asked.push([category, grades]);
      const answer = byCategory[category] ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    };
    return { asked, search };
  }

  it('stops at the deepest category that holds a better product', async () => {
    const { asked, search } = searcher({ 'en:colas': [product('1', 'e')], 'en:sodas': [product('2', 'c')] });
    const found = await findBetterChoices(SODA, search, new AbortController().signal);
    expect(found.category).toBe('en:sodas');
    expect(found.choices.map((choice) => choice.id)).toEqual(['2']);
    // The product found under en:colas is graded e like the soda itself, so it does not count and
    // the walk goes on; en:beverages is not asked because en:sodas gave a c.
    expect(asked).toEqual([
      ['en:colas', ['a', 'b', 'c', 'd']],
      ['en:sodas', ['a', 'b', 'c', 'd']],
    ]);
  });

  it('names the deepest category when none holds a better product', async () => {
    const { asked, search } = searcher({});
    expect(await findBetterChoices(SODA, search, new AbortController().signal)).toEqual({
      category: 'en:colas',
      choices: [],
    });
    expect(asked.map(([category]) => category)).toEqual(['en:colas', 'en:sodas', 'en:beverages']);
  });

  it('fails as a whole when a request fails, rather than say nothing is better', async () => {
    const { search } = searcher({ 'en:sodas': new Error('HTTP 503') });
    // Passing the rejection on keeps a failed lookup from looking like a finished one without
    // choices.
    await expect(findBetterChoices(SODA, search, new AbortController().signal)).rejects.toThrow('HTTP 503');
  });
});
