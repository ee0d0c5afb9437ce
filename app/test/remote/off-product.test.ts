import { LIST_FIELDS, SHEET_FIELDS } from '@tovami/contract/off-fields';
import { describe, expect, it } from 'vitest';
import {
  listText,
  isProductAnswer,
  nutriScoreAddress,
  readOffProduct,
  readProductAnswer,
  readProductList,
} from '../../src/remote/off-product.ts';

describe('the product record', () => {
  // The first tag alone decides, and its case counts: "beverages" in second place or "Beverages"
  // doesn't make a beverage.
  it.each([
    ['absent', undefined, false],
    ['empty', [], false],
    ['first tag "beverages"', ['beverages', 'unknown'], true],
    ['"beverages" in second place', ['sugary-snacks', 'beverages'], false],
    ['another case', ['Beverages'], false],
    ['not a list', 'beverages', false],
  ])('pnns_groups_1_tags %s: beverage %s', (_case, tags, beverage) => {
    expect(readOffProduct({ pnns_groups_1_tags: tags }).beverage).toBe(beverage);
  });

  it('reads a number sent as text as that number, and keeps the text to show', () => {
    const product = readOffProduct({
      serving_quantity: '28.5',
      nutriments: { energy_serving: '12.5', fat: 3 },
    });
    expect(product.serving_quantity).toEqual({ value: 28.5, text: '28.5', known: true });
    expect(product.nutriments.energy_serving).toEqual({ value: 12.5, text: '12.5', known: true });
    expect(product.nutriments.fat).toEqual({ value: 3, text: '3', known: true });
  });

  // Absent texts read as "" and absent figures as known: false, so users of the record need no
  // null checks on these fields.
  it('counts absent and empty fields as missing, and a record without nutriments as having none', () => {
    const product = readOffProduct({ product_name_fr: '', brands: null, serving_quantity: '' });
    expect(product.product_name_fr).toBe('');
    expect(product.brands).toBe('');
    expect(product.id).toBe('');
    expect(product.serving_quantity.known).toBe(false);
    // The nutriments object exists with its figures even when the source has none, so reading one
    // of them can't fail.
    expect(Object.values(product.nutriments).every((figure) => !figure.known)).toBe(true);
  });

  it('reads nova_group as a figure, sent as a number or as text', () => {
    expect(readOffProduct({ nova_group: 4 }).nova_group).toEqual({ value: 4, text: '4', known: true });
    expect(readOffProduct({ nova_group: '2' }).nova_group).toEqual({ value: 2, text: '2', known: true });
    expect(readOffProduct({}).nova_group.known).toBe(false);
  });

  // An empty grade counts as missing and gives way to the legacy field, but "unknown" is a value
  // and is kept.
  it.each([
    ["today's field", { nutriscore_grade: 'b', nutrition_grade_fr: 'c' }, 'b'],
    ["the legacy copy when today's is missing", { nutriscore_grade: '', nutrition_grade_fr: 'c' }, 'c'],
    ['"unknown" as sent', { nutriscore_grade: 'unknown', nutrition_grade_fr: 'unknown' }, 'unknown'],
    ['neither', {}, ''],
  ])('the Nutri-Score: %s', (_case, source, grade) => {
    expect(readOffProduct(source).nutriscore_grade).toBe(grade);
  });

  // Items are trimmed, empty ones dropped and the rest joined by ", ". So "Cock Brand,,Cock "
  // gives two items, and a text without a comma stays as it is.
  it.each([
    ['Nutella,Ferrero', 'Nutella, Ferrero'],
    ['Thai Kitchen, Simply Asia', 'Thai Kitchen, Simply Asia'],
    ['Cock Brand,,Cock ', 'Cock Brand, Cock'],
    ['Sud-Ouest,France', 'Sud-Ouest, France'],
    ['FR 40.261.001 EC', 'FR 40.261.001 EC'],
    ['', ''],
  ])('a list typed %j reads %j', (list, text) => {
    expect(listText(list)).toBe(text);
  });

  it('reads the per-100 g values from their _100g form first: a label given per portion has its portion in the others', () => {
    // Fanta of 2025, labelled per 330 mL: `sugars` 15 is the portion's, `sugars_100g` 4.55 the 100 mL's.
    const product = readOffProduct({
      nutriments: {
        sugars: 15,
        sugars_100g: 4.55,
        energy: 264,
        energy_100g: 80,
        fat: 0,
        proteins_value: '2',
      },
    });
    expect(product.nutriments.sugars.value).toBe(4.55);
    expect(product.nutriments.energy.value).toBe(80);
    // A zero is a value, not a missing one: fat has no _100g form here and must still read 0.
    expect(product.nutriments.fat.value).toBe(0);
    // Without the _100g form, the value as labelled.
    expect(product.nutriments.proteins_value).toEqual({ value: 2, text: '2', known: true });
  });

  it('takes the code when the record has no id', () => {
    expect(readOffProduct({ code: '3017620422003' }).id).toBe('3017620422003');
    // The id comes first when both are there, which keeps its leading zero.
    expect(readOffProduct({ id: '0737628064502', code: '737628064502' }).id).toBe('0737628064502');
  });

  // The choice depends on today's field being there, not on its having entries: an empty
  // additives_tags still hides the legacy list.
  it.each([
    ['additives_prev_tags only', { additives_prev_tags: ['en:e330'] }, ['en:e330']],
    ['additives_tags only (today)', { additives_tags: ['en:e330', 'en:e392'] }, ['en:e330', 'en:e392']],
    ["both: today's wins", { additives_prev_tags: ['en:e160'], additives_tags: ['en:e330'] }, ['en:e330']],
    ['an empty list of today is read as such', { additives_tags: [], additives_prev_tags: ['en:e330'] }, []],
    ['neither', {}, []],
  ])('additives, %s', (_case, source, additives) => {
    expect(readOffProduct(source).additives).toEqual(additives);
  });
});

describe('the answers', () => {
  // The match is exact, in case and in spaces, so a near miss counts as not found.
  it.each([
    ['product found', true],
    ['Product found', false],
    [' product found', false],
    ['product found ', false],
    ['product not found', false],
    ['no code or invalid code', false],
  ])('status_verbose "%s" counts as found: %s', (statusVerbose, found) => {
    const answer = readProductAnswer({ status_verbose: statusVerbose, product: { id: '1' } });
    expect(answer.found).toBe(found);
    // The body holds a product in each case, so this shows that it is withheld when the answer
    // isn't a found one.
    expect(answer.product?.id).toBe(found ? '1' : undefined);
  });

  // Being a product answer is a wider matter than being found: a not-found answer qualifies, while
  // an error body doesn't.
  it.each([
    ['a not-found answer', { code: '12345678', status: 0, status_verbose: 'product not found' }, true],
    ['a found answer', { status: 1, status_verbose: 'product found', product: {} }, true],
    ['an error body', { error: 'rate limited' }, false],
    ['an array', [], false],
    ['a text', 'product found', false],
  ])('%s is a product answer: %s', (_case, body, expected) => {
    expect(isProductAnswer(body)).toBe(expected);
  });

  it('lists no product when the answer has no array of products', () => {
    expect(readProductList({ count: 0 })).toEqual([]);
    expect(readProductList({ products: 'none' })).toEqual([]);
    // Elements that aren't objects are skipped without losing the valid ones after them.
    expect(readProductList({ products: [{ id: '1' }, null, 'x', { id: '2' }] }).map((p) => p.id)).toEqual([
      '1',
      '2',
    ]);
  });
});

describe('the Nutri-Score picture address', () => {
  // Only a single letter from a to e has a picture, in either case, and the letter goes into the
  // address as sent. "../a" gives undefined, so a grade can't change the path.
  it.each([
    ['a', 'https://static.example/images/misc/nutriscore-a.svg'],
    ['e', 'https://static.example/images/misc/nutriscore-e.svg'],
    ['C', 'https://static.example/images/misc/nutriscore-C.svg'],
    ['f', undefined],
    ['unknown', undefined],
    ['not-applicable', undefined],
    ['', undefined],
    ['../a', undefined],
    ['a/../../x', undefined],
  ])('grade "%s"', (grade, address) => {
    expect(nutriScoreAddress(grade, 'https://static.example')).toBe(address);
  });
});

describe('the fields asked for', () => {
  it("asks lists only for what a result item reads, and the sheet for today's fields and their legacy copies", () => {
    expect([...LIST_FIELDS].sort()).toEqual(
      [
        'brands',
        'categories_tags',
        'code',
        'generic_name',
        'generic_name_fr',
        'id',
        'image_front_thumb_url',
        'nutrition_data_per',
        'nutriments',
        'nutriscore_grade',
        'nutrition_grade_fr',
        'nova_group',
        'pnns_groups_1_tags',
        'product_name',
        'product_name_fr',
        'serving_quantity',
      ].sort(),
    );
    expect(SHEET_FIELDS).toEqual(
      expect.arrayContaining([
        ...LIST_FIELDS,
        'additives_prev_tags',
        'additives_tags',
        'allergens_tags',
        'traces_tags',
        'nutriscore_grade',
        'labels_tags',
        'categories_tags',
        'categories_hierarchy',
        'nova_group',
      ]),
    );
  });
});
