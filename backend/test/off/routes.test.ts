import { afterAll, beforeAll, expect, it } from 'vitest';
import { EXACT_COUNT_BOUND, MAX_RESULT_DEPTH } from '../../src/off/product-store.js';
import { startOffServer, type OffTestServer } from './off-store.js';
import { describeEachDialect } from '../helpers/test-store.js';

/**
 * Carries countries_tags, categories and unique_scans_n besides the kept fields, so that a test
 * can show them missing from the answer. One nutriment is a text and the others are numbers; all
 * have to come back as they went in.
 */
const CREME = {
  code: '2990000001016',
  product_name_fr: 'Crème brûlée à la vanille',
  product_name: 'Creme brulee',
  brands: "Délices d'Épinal",
  serving_quantity: '100',
  pnns_groups_1_tags: ['sugary-snacks'],
  nutrition_grade_fr: 'd',
  nova_group: 4,
  nutriments: { energy: 1100, energy_serving: 1100, 'saturated-fat_100g': '9.5', 'energy-kcal_100g': 263 },
  countries_tags: ['en:france'],
  unique_scans_n: 50,
  categories: 'Desserts',
};
/**
 * Has the ligature œ in both the name and the brand, which the searches "oeufs" and "loewen" must
 * reach spelt out.
 */
const OEUFS = {
  code: '2990000001023',
  product_name_fr: 'Œufs de poules élevées en plein air',
  brands: 'Ferme Lœwen',
  unique_scans_n: 40,
};
const COLA = {
  code: '2990000001030',
  product_name_fr: 'Cola zéro',
  brands: 'Boissons Durand-Petit',
  unique_scans_n: 30,
};
/** Stored as EAN-13 with a leading zero, looked up as the 12 digits of its UPC-A. */
const UPC = {
  code: '0299000001047',
  product_name_fr: 'Beurre de cacahuète',
  brands: 'Noix & Co',
  unique_scans_n: 1,
};
/** Thirty products sharing a word, each scanned a different number of times, for the order and the pages. */
const BISCUITS = Array.from({ length: 30 }, (_, index) => ({
  code: `29900000020${String(index).padStart(2, '0')}`,
  product_name_fr: `Biscuit sec numéro ${index}`,
  brands: 'Biscuiterie Test',
  unique_scans_n: 100 + index,
}));

/**
 * Keeps the order of the answer, so comparing the codes checks the ranking as well as the
 * selection.
 */
function codesOf(body: { products: { code: string }[] }): string[] {
  return body.products.map((product) => product.code);
}

describeEachDialect('Open Food Facts stand-in', (dialect) => {
  let server: OffTestServer;
  const get = (url: string) => server.app.inject({ method: 'GET', url });

  beforeAll(async () => {
    server = await startOffServer(dialect, [CREME, OEUFS, COLA, UPC, ...BISCUITS]);
  });
  afterAll(() => server.close());

  it('answers a known product with its kept fields only', async () => {
    const response = await get(`/api/v0/product/${CREME.code}.json`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json()).toEqual({
      code: CREME.code,
      status: 1,
      status_verbose: 'product found',
      product: {
        code: CREME.code,
        product_name_fr: CREME.product_name_fr,
        product_name: CREME.product_name,
        brands: CREME.brands,
        serving_quantity: '100',
        pnns_groups_1_tags: ['sugary-snacks'],
        nutrition_grade_fr: 'd',
        nova_group: 4,
        nutriments: CREME.nutriments,
        countries_tags: ['en:france'],
      },
    });
  });

  it('answers an unknown product with HTTP 404 and the not-found product answer', async () => {
    const response = await get('/api/v0/product/12345678.json');
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json()).toEqual({ code: '12345678', status: 0, status_verbose: 'product not found' });
  });

  it.each([
    [
      'the product request',
      `/api/v0/product/${CREME.code}.json`,
      (body: { product: object }) => body.product,
    ],
    ['the code lookup', `/code/${CREME.code}.json`, (body: { products: [object] }) => body.products[0]],
    [
      'the search',
      '/cgi/search.pl?search_terms=vanille&search_simple=1&action=process&json=1&page_size=34',
      (body: { products: [object] }) => body.products[0],
    ],
  ])('limits each product to the fields asked on %s', async (_, url, productOf) => {
    const limited = await get(
      `${url}${url.includes('?') ? '&' : '?'}fields=product_name_fr,nutriments,absent_field,`,
    );
    expect(productOf(limited.json())).toEqual({
      product_name_fr: CREME.product_name_fr,
      nutriments: CREME.nutriments,
    });
    const everything = await get(`${url}${url.includes('?') ? '&' : '?'}fields=,`);
    expect(Object.keys(productOf(everything.json()))).toContain('pnns_groups_1_tags');
  });

  it.each([
    ['the EAN-13 stored, the 12-digit UPC-A asked', '299000001047', UPC.code],
    ['the exact code', UPC.code, UPC.code],
  ])('finds a product by %s', async (_, asked, stored) => {
    const product = await get(`/api/v0/product/${asked}.json?fields=code`);
    expect(product.json()).toMatchObject({ code: stored, status: 1, product: { code: stored } });
    const list = await get(`/code/${asked}.json?fields=code`);
    expect(list.json()).toMatchObject({ count: 1, products: [{ code: stored }] });
  });

  it('answers a code lookup without a match with an empty list', async () => {
    const response = await get('/code/3000000000000.json');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      count: 0,
      page: 1,
      page_count: 0,
      page_size: 24,
      skip: 0,
      products: [],
    });
  });

  it.each([
    ['a word without its accents', 'creme', [CREME.code]],
    ['accented capitals', 'CRÈME BRÛLÉE', [CREME.code]],
    ['words in another order', 'vanille crème', [CREME.code]],
    ['a word of the brand', 'epinal', [CREME.code]],
    ['a brand word with its elision', "d'Épinal", [CREME.code]],
    ['a word of the name and one of the brand', 'brulee delices', [CREME.code]],
    ['the ligature spelt out', 'oeufs', [OEUFS.code]],
    ['a ligature in the brand', 'loewen', [OEUFS.code]],
    ['a hyphenated brand, one part', 'petit', [COLA.code]],
    ['the beginning of the last word', 'cola zé', []],
    ['a prefix of three letters or more', 'cola zer', [COLA.code]],
    ['a prefix of the first word only', 'col zero', []],
    ['every word required', 'crème chocolat', []],
    ['text without a word', '&& -- ??', []],
  ])('searches %s', async (_, terms, codes) => {
    const response = await get(
      `/cgi/search.pl?search_terms=${encodeURIComponent(terms)}&search_simple=1&action=process&json=1&page_size=34&fields=code`,
    );
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ count: codes.length, page: 1, page_size: 34, skip: 0 });
    expect(codesOf(response.json())).toEqual(codes);
  });

  it('orders results by scans and pages through them', async () => {
    const mostScanned = BISCUITS.map((product) => product.code).reverse();
    const cases = [
      { query: 'page_size=10', page: 1, skip: 0, codes: mostScanned.slice(0, 10) },
      { query: 'page_size=10&page=2', page: 2, skip: 10, codes: mostScanned.slice(10, 20) },
      { query: 'page_size=12&page=3', page: 3, skip: 24, codes: mostScanned.slice(24) },
      { query: 'page_size=10&page=4', page: 4, skip: 30, codes: [] },
      { query: '', page: 1, skip: 0, codes: mostScanned.slice(0, 24) },
    ];
    for (const { query, page, skip, codes } of cases) {
      const body = (await get(`/cgi/search.pl?search_terms=biscuit&fields=code&${query}`)).json();
      expect(body).toMatchObject({ count: 30, page, skip, page_count: codes.length });
      expect(codesOf(body)).toEqual(codes);
    }
  });

  it('takes a search with a plus, an ampersand or a hash as words inside search_terms', async () => {
    const terms = encodeURIComponent('noix & co #1+');
    const body = (await get(`/cgi/search.pl?search_terms=${terms}&fields=code`)).json();
    expect(codesOf(body)).toEqual([]);
    const found = (
      await get(`/cgi/search.pl?search_terms=${encodeURIComponent('noix & co')}&fields=code`)
    ).json();
    expect(codesOf(found)).toEqual([UPC.code]);
  });

  const badRequests: [string, string][] = [
    ['letters in the code', '/api/v0/product/12ab.json'],
    ['no .json suffix', '/api/v0/product/12345678'],
    ['another suffix', '/api/v0/product/12345678.xml'],
    ['an empty code', '/api/v0/product/.json'],
    ['a code of 25 digits', `/api/v0/product/${'1'.repeat(25)}.json`],
    ['a code of 500 digits', `/api/v0/product/${'1'.repeat(500)}.json`],
    ['an encoded slash in the code', '/api/v0/product/12%2F..%2F34.json'],
    ['a second path segment', '/api/v0/product/12/34.json'],
    ['an encoded parent path', '/api/v0/product/..%2F..%2Fetc%2Fpasswd'],
    ['an encoded dot segment', '/api/v0/product/%2E%2E.json'],
    ['a malformed fields list', '/api/v0/product/12345678.json?fields=code;brands'],
    ['a dotted field name', '/api/v0/product/12345678.json?fields=nutriments.energy'],
    ['an over-long fields list', `/api/v0/product/12345678.json?fields=${'a,'.repeat(501)}`],
    ['wildcards in the lookup code', '/code/1234xxxxxxxxx.json'],
    ['a lookup code with a slash', '/code/12%2F34.json'],
    ['a lookup with a malformed fields list', '/code/12345678.json?fields=a%20b'],
    ['search words over 200 characters', `/cgi/search.pl?search_terms=${'a'.repeat(201)}`],
    ['more than 20 words', `/cgi/search.pl?search_terms=${Array(21).fill('mot').join('%20')}`],
    ['search_terms given twice', '/cgi/search.pl?search_terms=a&search_terms=b'],
    ['a page size of 0', '/cgi/search.pl?search_terms=a&page_size=0'],
    ['a page size over 100', '/cgi/search.pl?search_terms=a&page_size=101'],
    ['a page size that is not a number', '/cgi/search.pl?search_terms=a&page_size=abc'],
    ['a page of 0', '/cgi/search.pl?search_terms=a&page=0'],
    ['a fractional page', '/cgi/search.pl?search_terms=a&page=1.5'],
    ['a page beyond the 10,000th result', '/cgi/search.pl?search_terms=a&page=101&page_size=100'],
    ['an over-long action', `/cgi/search.pl?search_terms=a&action=${'p'.repeat(21)}`],
    ['a search with a malformed fields list', '/cgi/search.pl?search_terms=a&fields=%3Cscript%3E'],
  ];

  it.each(badRequests)('refuses %s with HTTP 400 and a French message', async (_, url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json().erreur).toMatch(/invalide|trop longue|au-delà/);
  });

  it('answers a refused product request in the shape of an invalid-code product answer', async () => {
    const response = await get('/api/v0/product/12ab.json');
    expect(response.json()).toMatchObject({ code: '', status: 0, status_verbose: 'no code or invalid code' });
  });

  it.each(['a', 'b', 'c', 'd', 'e', 'A', 'E'])(
    'serves the Nutri-Score picture of grade %s',
    async (grade) => {
      const response = await get(`/images/misc/nutriscore-${grade}.svg`);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
      expect(response.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      expect(response.body).toContain(`aria-label="Nutri-Score ${grade.toUpperCase()}"`);
    },
  );

  it('draws each grade large on its own colour', async () => {
    const colours = { a: '#038141', b: '#85BB2F', c: '#FECB02', d: '#EE8100', e: '#E63E11' };
    for (const [grade, colour] of Object.entries(colours)) {
      const svg = (await get(`/images/misc/nutriscore-${grade}.svg`)).body;
      expect(svg).toMatch(
        new RegExp(
          `fill="${colour}" stroke="#FFFFFF"[^>]*/><text [^>]*font-size="56"[^>]*>${grade.toUpperCase()}<`,
        ),
      );
    }
  });

  it.each([
    'nutriscore-unknown.svg',
    'nutriscore-f.svg',
    'nutriscore-a.png',
    'nutriscore-.svg',
    '..%2Fnutriscore-a.svg',
  ])('answers 404 for the picture %s', async (file) => {
    const response = await get(`/images/misc/${file}`);
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describeEachDialect('Open Food Facts stand-in on a common word', (dialect) => {
  let server: OffTestServer;
  const matching = MAX_RESULT_DEPTH + 5;
  /** Fewer than the count's bound, more than a page. */
  const RARE = 37;

  /** Words besides "lot commun", by the product's place among the codes. */
  const extraWords = (index: number) =>
    [
      index < RARE ? 'rare' : '',
      index % 20 === 0 ? 'vingtieme' : '',
      index >= 5000 ? 'tardif' : '',
      index >= matching - RARE ? 'dernier' : '',
    ].join(' ');
  const code = (index: number) => String(2990000100000 + index);
  // The first thousand are the most scanned, then the last ones, the very last first, then every other one: the
  // last ones rank in the reverse of the order in which they were written.
  const scans = (index: number) =>
    index < 1000 ? 1000 : index >= matching - RARE ? index - (matching - RARE) + 1 : 0;
  /** The last ones, in rank order. */
  const last = (place: number) => matching - 1 - place;

  beforeAll(async () => {
    const products = Array.from({ length: matching }, (_, index) => ({
      code: code(index),
      product_name_fr: `Lot commun ${extraWords(index)}`.trim(),
      unique_scans_n: scans(index),
    }));
    server = await startOffServer(dialect, products);
  });
  afterAll(() => server.close());

  // Where the matches lie in rank order decides how the page is read: among the first products, far past them, and
  // the last ones only; each way gives the first matches in rank order and the same count.
  it.each([
    ['one product in 20, from the first', 'vingtieme', EXACT_COUNT_BOUND, (place: number) => 20 * place],
    ['half of them, all past the first 5,000', 'tardif', EXACT_COUNT_BOUND, last],
    ['fewer than the bound, none among the first', 'dernier', RARE, last],
    ['two words that meet in those only', 'tardif dernier', RARE, last],
  ])('serves the first page of matches lying %s', async (_case, terms, count, codeAt) => {
    const answer = (
      await server.app.inject(`/cgi/search.pl?search_terms=${encodeURIComponent(terms)}&fields=code`)
    ).json();
    expect(answer.count).toBe(count);
    expect(answer.products.map((product: { code: string }) => product.code)).toEqual(
      Array.from({ length: 24 }, (_, place) => code(codeAt(place))),
    );
  });

  it.each([
    ['a first page: exact up to the bound, the bound past it', '', EXACT_COUNT_BOUND, 24],
    ['a page past the bound: one result past its own', '&page=30&page_size=100', 3001, 100],
    ['the deepest page: the deepest result served', '&page=100&page_size=100', MAX_RESULT_DEPTH, 100],
  ])('counts the matches of %s', async (_case, query, count, products) => {
    const answer = (await server.app.inject(`/cgi/search.pl?search_terms=commun&fields=code${query}`)).json();
    expect(answer).toMatchObject({ count });
    expect(answer.products).toHaveLength(products);
  });

  it('counts a word of fewer matches than the bound exactly, on a full page', async () => {
    const answer = (
      await server.app.inject('/cgi/search.pl?search_terms=rare&page_size=10&fields=code')
    ).json();
    expect(answer).toMatchObject({ count: RARE });
    expect(answer.products).toHaveLength(10);
  });
});
