import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { productCode, productsOf } from '../../src/off/answer-products.js';
import { parseFields, selectFields } from '../../src/off/fields-parameter.js';
import { OVERLONG, textLines } from '../../src/off/json-lines.js';
import { codeForms, codeFromSegment } from '../../src/off/product-code.js';
import { pickProduct } from '../../src/off/product-fields.js';

describe('product codes', () => {
  // The suffix must be exactly ".json" in lower case, after 1 to 24 digits from 0 to 9: 24 nines
  // pass, 25 give null. "١٢٣" is made of decimal digits too, but not ASCII ones, so a pattern
  // taking Unicode digits would fail here. The result stays text, which keeps the leading zero of
  // "04963406".
  it.each([
    ['3017620422003.json', '3017620422003'],
    ['04963406.json', '04963406'],
    [`${'9'.repeat(24)}.json`, '9'.repeat(24)],
    [`${'9'.repeat(25)}.json`, null],
    ['.json', null],
    ['3017620422003', null],
    ['3017620422003.JSON', null],
    ['30176204 22003.json', null],
    ['12/../34.json', null],
    ['١٢٣.json', null],
    ['0x1F.json', null],
  ])('reads the segment %j as %j', (segment, code) => {
    expect(codeFromSegment(segment)).toBe(code);
  });

  // The code as given comes first. Twelve digits gain a leading zero, thirteen that begin with
  // zero lose it, and the other codes are repeated, so the result has two entries in each case.
  it.each([
    ['737628064502', ['737628064502', '0737628064502']],
    ['0737628064502', ['0737628064502', '737628064502']],
    ['3017620422003', ['3017620422003', '3017620422003']],
    ['22007377', ['22007377', '22007377']],
  ])('looks %s up as %j', (code, forms) => {
    expect(codeForms(code)).toEqual(forms);
  });
});

describe('the fields parameter', () => {
  // Names are trimmed and empty ones skipped, so ",," counts as no list at all, while one bad name
  // refuses the whole list. The last two rows go past a limit: a name of 65 letters, and a text of
  // 1002 characters holding 501 names.
  it.each([
    [undefined, undefined],
    ['', undefined],
    [',,', undefined],
    ['code,product_name_fr', ['code', 'product_name_fr']],
    [' code , saturated-fat_100g ,', ['code', 'saturated-fat_100g']],
    ['code;brands', null],
    ['nutriments.energy', null],
    ['a'.repeat(65), null],
    ['a,'.repeat(501), null],
  ])('reads %j as %j', (value, fields) => {
    expect(parseFields(value)).toEqual(fields);
  });

  it('keeps the fields asked, in the order asked, and leaves out those the product lacks', () => {
    const product = { code: '1', brands: 'B', quantity: '1 L' };
    expect(selectFields(product, ['quantity', 'absent', 'code'])).toEqual({ quantity: '1 L', code: '1' });
    // toEqual does not look at the order of keys, so the order asked needs this check on the key
    // list.
    expect(Object.keys(selectFields(product, ['quantity', 'code']))).toEqual(['quantity', 'code']);
    // Without a list the very same object comes back, not a copy, so changing the result changes
    // the product.
    expect(selectFields(product, undefined)).toBe(product);
  });

  it('gives a product whose own fields hold "__proto__" that field, not a new prototype', () => {
    // JSON.parse makes "__proto__" an own field, which an object literal would not. Copying it by
    // plain assignment would call the setter of Object.prototype: selected.polluted would then
    // read true and the key would be missing from Object.keys.
    const product = JSON.parse('{"code":"1","__proto__":{"polluted":true}}') as Record<string, unknown>;
    const selected = selectFields(product, ['__proto__', 'code']) as Record<string, unknown>;
    expect(Object.getPrototypeOf(selected)).toBe(Object.prototype);
    expect(selected.polluted).toBeUndefined();
    expect(Object.keys(selected)).toEqual(['__proto__', 'code']);
  });
});

describe('kept product fields', () => {
  it('keeps the fields the app reads as they came, and nothing else', () => {
    const kept = pickProduct({
      code: '123',
      product_name_fr: 'Nom',
      product_name: 'Name',
      serving_quantity: '28.5',
      quantity: 330,
      additives_tags: ['en:e330'],
      nova_group: 4,
      pnns_groups_1_tags: ['beverages', 'unknown'],
      nutrition_data_per: 'serving',
      generic_name: 'Boisson',
      last_modified_t: 1749998856,
      nutriments: {
        energy: '113',
        sugars: 6.5,
        'energy-kcal': 27,
        'saturated-fat': 0,
        'saturated-fat_100g': 0,
        energy_value: 27,
        energy_unit: 'kcal',
        alcohol_100g: 12,
        alcohol_value: '12',
        'nova-group': 4,
      },
      countries_tags: ['en:france'],
      _keywords: ['nom'],
    });
    expect(kept).toEqual({
      code: '123',
      product_name_fr: 'Nom',
      product_name: 'Name',
      quantity: 330,
      serving_quantity: '28.5',
      additives_tags: ['en:e330'],
      nova_group: 4,
      pnns_groups_1_tags: ['beverages', 'unknown'],
      nutrition_data_per: 'serving',
      generic_name: 'Boisson',
      last_modified_t: 1749998856,
      nutriments: {
        energy: '113',
        sugars: 6.5,
        'energy-kcal': 27,
        'saturated-fat': 0,
        'saturated-fat_100g': 0,
        energy_value: 27,
        energy_unit: 'kcal',
        alcohol_100g: 12,
        alcohol_value: '12',
      },
      countries_tags: ['en:france'],
    });
  });

  it('keeps the lists the allergen analysis reads: French, and of the main language under its own names', () => {
    const kept = pickProduct({
      lang: 'es',
      lc: 'es',
      ingredients_text_es: 'agua, habas de soja',
      ingredients_text_with_allergens_es: 'agua, habas de <span class="allergen">soja</span>',
      ingredients_text_de: 'Wasser, Sojabohnen',
      ingredients_text_fr: 'eau, soja',
      ingredients_text_with_allergens: 'agua',
      traces: 'Frutos de cáscara',
      allergens_from_ingredients: 'en:soybeans',
      labels: 'Ecológico',
    });
    expect(kept).toEqual({
      lang: 'es',
      lc: 'es',
      ingredients_text_fr: 'eau, soja',
      ingredients_text_with_allergens: 'agua',
      allergens_from_ingredients: 'en:soybeans',
      traces: 'Frutos de cáscara',
      labels: 'Ecológico',
      ingredients_text_es: 'agua, habas de soja',
      ingredients_text_with_allergens_es: 'agua, habas de <span class="allergen">soja</span>',
    });
    // A language that is no code names no field.
    expect(pickProduct({ lang: '__proto__', ingredients_text___proto__: 'x' })).toEqual({
      lang: '__proto__',
    });
  });

  it('keeps the Nutri-Score points whole and the texts of categories_properties', () => {
    const nutriscore = {
      '2023': { grade: 'e', data: { components: { negative: [{ id: 'sugars', points: 15 }] } } },
    };
    // The Nutri-Score objects pass with all their nesting, whereas categories_properties is
    // filtered entry by entry: the text "31032" stays, the number 31032 and the object go.
    const kept = pickProduct({
      nutriscore,
      nutriscore_version: '2023',
      nutriscore_data: { sugars_points: 10 },
      ecoscore_grade: 'd',
      environmental_score_grade: 'd',
      categories_properties: {
        'ciqual_food_code:en': '31032',
        'agribalyse_food_code:en': 31032,
        other: { a: 1 },
      },
    });
    expect(kept).toEqual({
      nutriscore,
      nutriscore_version: '2023',
      nutriscore_data: { sugars_points: 10 },
      ecoscore_grade: 'd',
      environmental_score_grade: 'd',
      categories_properties: { 'ciqual_food_code:en': '31032' },
    });
  });

  // A value of the wrong type costs its own field and throws nothing. A list with one number in it
  // is dropped whole, but a bad nutriment leaves an empty nutriments object behind. The last row
  // is the opposite case: the empty text is a value and is kept.
  it.each([
    ['an object as a text field', { brands: { fr: 'B' } }, {}],
    ['a list as the Nutri-Score points', { nutriscore: [1] }, {}],
    ['a text as categories_properties', { categories_properties: '31032' }, {}],
    ['a list with a number', { additives_tags: ['en:e330', 1] }, {}],
    ['a text as a list field', { pnns_groups_1_tags: 'beverages' }, {}],
    ['nutriments as a list', { nutriments: [1] }, {}],
    ['a nutriment as an object', { nutriments: { energy: { value: 1 } } }, { nutriments: {} }],
    ['a number that is not finite', { serving_quantity: Number.NaN }, {}],
    ['null', { labels: null }, {}],
    ['the empty text, which stays', { labels: '' }, { labels: '' }],
  ])('drops %s', (_, source, kept) => {
    expect(pickProduct(source)).toEqual(kept);
  });
});

describe('products of an imported value', () => {
  // Each shape ends as a plain list of products, and entries that are not objects, such as 'x' and
  // null, are skipped. When the inner product has no code, that of the answer around it is added:
  // { _id: '1' } becomes { _id: '1', code: '1' }.
  it.each([
    ['an export line', { code: '1', brands: 'B' }, [{ code: '1', brands: 'B' }]],
    ['a product answer', { status: 1, code: '1', product: { code: '1' } }, [{ code: '1' }]],
    [
      'an answer limited by fields',
      { status: 1, code: '1', product: { _id: '1' } },
      [{ _id: '1', code: '1' }],
    ],
    ['a not-found answer', { code: '1', status: 0, status_verbose: 'product not found' }, []],
    [
      'a list answer',
      { count: 2, products: [{ code: '1' }, 'x', { code: '2' }] },
      [{ code: '1' }, { code: '2' }],
    ],
    ['an array', [{ code: '1' }, null], [{ code: '1' }]],
    ['a number', 12, []],
  ])('reads %s', (_, value, products) => {
    expect(productsOf(value)).toEqual(products);
  });

  // The code is trimmed, _id stands in when there is no code, and a whole number becomes its
  // digits. A fraction gives undefined, as does a product with neither field.
  it.each([
    [{ code: '0737628064502' }, '0737628064502'],
    [{ code: ' 123 ' }, '123'],
    [{ _id: '456' }, '456'],
    [{ code: 3017620422003 }, '3017620422003'],
    [{ code: 1.5 }, undefined],
    [{}, undefined],
  ])('takes the code of %j as %j', (product, code) => {
    expect(productCode(product)).toBe(code);
  });
});

describe('text lines', () => {
  // Sends each string as one chunk of bytes, so that a row decides where the cuts fall. The low
  // limit of 10 characters keeps the over-long rows short.
  const read = async (chunks: string[], maxLength = 10) => {
    const lines: (string | symbol)[] = [];
    for await (const line of textLines(Readable.from(chunks.map((chunk) => Buffer.from(chunk))), maxLength)) {
      lines.push(line);
    }
    return lines;
  };

  // An over-long line gives a single OVERLONG and reading goes on after its end, so "b" still
  // arrives. '01234', '56789' and 'XYZ' make 13 characters though no chunk passes 10 alone: the
  // length has to be carried from chunk to chunk.
  it.each([
    ['lines split across chunks', ['ab', 'c\nde', 'f\n'], ['abc', 'def']],
    ['Windows line ends', ['a\r\nb\r\n'], ['a', 'b']],
    ['a last line without its end', ['a\nb'], ['a', 'b']],
    ['empty lines', ['\n\na\n'], ['', '', 'a']],
    ['an over-long line in one chunk', ['a\n0123456789X\nb\n'], ['a', OVERLONG, 'b']],
    ['an over-long line across chunks', ['a\n01234', '56789', 'XYZ', '\nb\n'], ['a', OVERLONG, 'b']],
    ['an over-long last line', ['a\n0123456789XY'], ['a', OVERLONG]],
  ])('reads %s', async (_, chunks, lines) => {
    expect(await read(chunks)).toEqual(lines);
  });

  it('keeps a character whose bytes are split between chunks', async () => {
    const bytes = Buffer.from('crème\n');
    const lines: (string | symbol)[] = [];
    // "è" takes the third and fourth bytes, so a cut after three falls inside it. Decoding each
    // chunk on its own would put replacement characters in its place.
    for await (const line of textLines(Readable.from([bytes.subarray(0, 3), bytes.subarray(3)]), 100))
      lines.push(line);
    expect(lines).toEqual(['crème']);
  });
});
