import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeEachDialect } from '../helpers/test-store.js';
import { startOffServer, type OffTestServer } from './off-store.js';

/** A small shelf: colas and juices of France and Belgium, of each grade, scanned a different number of times. */
function product(code: string, name: string, grade: string, scans: number, extra: object = {}) {
  return {
    code,
    product_name_fr: name,
    nutriscore_grade: grade,
    nova_group: 4,
    unique_scans_n: scans,
    categories_tags: ['en:beverages', 'en:sodas', 'en:colas'],
    countries_tags: ['en:france'],
    ...extra,
  };
}

const COLA_E = product('2990000003010', 'Cola sucré', 'e', 90);
const COLA_C = product('2990000003027', 'Cola zéro', 'c', 80, { labels_tags: ['en:vegan'] });
const COLA_B = product('2990000003034', 'Cola allégé', 'b', 70);
const COLA_BE = product('2990000003041', 'Cola belge', 'b', 95, { countries_tags: ['en:belgium'] });
const COLA_BOTH = product('2990000003058', 'Cola des deux pays', 'a', 10, {
  countries_tags: ['en:france', 'en:belgium'],
  labels_tags: ['en:vegan', 'en:organic'],
});
const JUICE = product('2990000003065', 'Jus de pomme', 'c', 60, {
  categories_tags: ['en:beverages', 'en:juices'],
});
const PRESSED = product('2990000003089', 'Jus pressé', 'b', 1, {
  categories_tags: ['en:beverages', 'en:jus pressés'],
});
/** Older answers carry the legacy grade and the hierarchy only. */
const LEGACY = {
  code: '2990000003072',
  product_name_fr: 'Limonade ancienne',
  nutrition_grade_fr: 'd',
  categories_hierarchy: ['en:beverages', 'en:sodas'],
  countries_tags: ['en:france'],
  unique_scans_n: 5,
};
/** Twelve sodas for the pages, each scanned less than the one before. */
const SODAS = Array.from({ length: 12 }, (_, index) =>
  product(`29900000031${String(index).padStart(2, '0')}`, `Soda ${index}`, 'd', 50 - index, {
    categories_tags: ['en:beverages', 'en:sodas'],
  }),
);

type Answer = {
  count: number;
  page: number;
  page_count: number;
  page_size: number;
  skip: number;
  products: Record<string, unknown>[];
};

describeEachDialect('The stand-in search by tags, /api/v2/search', (dialect) => {
  let server: OffTestServer;
  const get = (query: string) => server.app.inject({ method: 'GET', url: `/api/v2/search?${query}` });
  const codes = async (query: string) => {
    const response = await get(query);
    expect(response.statusCode, response.body).toBe(200);
    return (response.json() as Answer).products.map((found) => found.code);
  };

  beforeAll(async () => {
    server = await startOffServer(dialect, [
      COLA_E,
      COLA_C,
      COLA_B,
      COLA_BE,
      COLA_BOTH,
      JUICE,
      PRESSED,
      LEGACY,
      ...SODAS,
    ]);
  });
  afterAll(() => server.close());

  it.each([
    ['one tag', 'categories_tags=en:colas', [COLA_BE, COLA_E, COLA_C, COLA_B, COLA_BOTH]],
    ['a comma requires both', 'categories_tags=en:colas&countries_tags=en:france,en:belgium', [COLA_BOTH]],
    [
      'parameters are required together',
      'categories_tags=en:colas&countries_tags=en:belgium',
      [COLA_BE, COLA_BOTH],
    ],
    [
      'a pipe takes either, each product once',
      'categories_tags=en:colas&nutrition_grades_tags=a|b&countries_tags=en:france|en:belgium',
      [COLA_BE, COLA_B, COLA_BOTH],
    ],
    [
      'a leading "-" excludes',
      'categories_tags=en:colas&countries_tags=-en:belgium',
      [COLA_E, COLA_C, COLA_B],
    ],
    [
      'so does "-" after the prefix',
      'categories_tags=en:colas&labels_tags=en:-vegan',
      [COLA_BE, COLA_E, COLA_B],
    ],
    ['exclusions alone read every product', 'countries_tags=-en:france', [COLA_BE]],
    ['tags are matched in any case', 'categories_tags=EN:Juices', [JUICE]],
    [
      'a tag as a contributor left it, with spaces and accents',
      'categories_tags=en:Jus%20press%C3%A9s',
      [PRESSED],
    ],
    [
      'the legacy grade and the hierarchy are read',
      'categories_tags=en:sodas&nutrition_grades_tags=d&page_size=1',
      [SODAS[0]!],
    ],
    ['no product holds the tag', 'categories_tags=en:waters', []],
  ])('filters: %s', async (_case, query, expected) => {
    expect(await codes(query)).toEqual(expected.map((item) => item.code));
  });

  it('finds the product whose categories come as a hierarchy only', async () => {
    expect(await codes('categories_tags=en:sodas&nutrition_grades_tags=d&page_size=20')).toContain(
      LEGACY.code,
    );
  });

  it('pages through the matches in search order and counts them', async () => {
    const query =
      'categories_tags=en:sodas&countries_tags=en:france&nutrition_grades_tags=d&sort_by=unique_scans_n';
    const first = (await get(`${query}&page_size=5`)).json() as Answer;
    expect(first).toMatchObject({ count: 13, page: 1, page_count: 5, page_size: 5, skip: 0 });
    const third = (await get(`${query}&page_size=5&page=3`)).json() as Answer;
    expect(third).toMatchObject({ count: 13, page: 3, page_count: 3, skip: 10 });
    expect(third.products.map((found) => found.code)).toEqual([
      SODAS[10]!.code,
      SODAS[11]!.code,
      LEGACY.code,
    ]);
    const beyond = (await get(`${query}&page_size=5&page=4`)).json() as Answer;
    expect(beyond).toMatchObject({ count: 13, page_count: 0, products: [] });
  });

  it('answers only the fields asked for, and every kept field without fields', async () => {
    const limited = (
      await get('categories_tags=en:juices&fields=code,nutriscore_grade,nova_group,absent')
    ).json() as Answer;
    expect(limited.products).toEqual([{ code: JUICE.code, nutriscore_grade: 'c', nova_group: 4 }]);
    const whole = (await get('categories_tags=en:juices')).json() as Answer;
    expect(whole.products[0]).toMatchObject({
      product_name_fr: 'Jus de pomme',
      countries_tags: ['en:france'],
    });
    expect(whole.page_size).toBe(24);
  });

  it.each([
    ['a list mixing "," and "|"', 'categories_tags=en:colas,en:sodas|en:juices', 'categories_tags'],
    ['an exclusion in an alternative', 'countries_tags=en:france|-en:belgium', 'countries_tags'],
    ['an empty tag in a list', 'categories_tags=en:colas,,en:sodas', 'categories_tags'],
    ['a control character', 'categories_tags=en:co%01las', 'categories_tags'],
    ['an unknown filter', 'brands_tags=coca-cola', 'Filtre inconnu'],
    ['an order the index does not hold', 'sort_by=nutriscore_score', 'sort_by'],
    ['a page size of 0', 'page_size=0', 'page_size'],
    ['a page size in hexadecimal', 'page_size=0x10', 'page_size'],
    ['a page beyond the 1,000th result', 'page=11&page_size=100', 'au-delà'],
    ['a parameter given twice', 'categories_tags=en:colas&categories_tags=en:sodas', 'categories_tags'],
  ])('refuses %s with the French 400', async (_case, query, named) => {
    const response = await get(query);
    expect(response.statusCode).toBe(400);
    expect((response.json() as { erreur: string }).erreur).toContain(named);
  });

  it('serves a product changed by a later import under its new tags only', async () => {
    const { importOffProducts } = await import('../../src/importers/off.js');
    const { temporaryDirectory, writeJsonLines } = await import('./off-store.js');
    const path = await import('node:path');
    const file = writeJsonLines(path.join(temporaryDirectory(), 'again.jsonl'), [
      { ...JUICE, categories_tags: ['en:beverages', 'en:nectars'], unique_scans_n: 1 },
    ]);
    await importOffProducts(server.store, file, { log: () => undefined });
    // Asked with a page size of their own: the answers kept from before the import are not what is shown here.
    expect(await codes('categories_tags=en:nectars&page_size=23')).toEqual([JUICE.code]);
    expect(await codes('categories_tags=en:juices&page_size=23')).toEqual([]);
  });
});
