import fs from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Store } from '../../src/db/connection.js';
import { importOffProducts, OffImportError } from '../../src/importers/off.js';
import { offStandInRoutes } from '../../src/off/routes.js';
import { loadOffSample } from '../../src/importers/off-sample.js';
import { openOffStore, temporaryDirectory, writeJsonLines } from './off-store.js';
import { describeEachDialect } from '../helpers/test-store.js';
import { sharedFile } from '../helpers/shared-data.js';

const quiet = { log: () => undefined };

/**
 * Returns each stored record whole, parsed from its JSON column and keyed by code, so that tests
 * can check which fields were kept as well as their values.
 */
async function storedProducts(store: Store): Promise<Record<string, Record<string, unknown>>> {
  const rows = await store.db
    .withTables<{ produits_off: { code: string; fiche: string } }>()
    .selectFrom('produits_off')
    .select(['code', 'fiche'])
    .execute();
  return Object.fromEntries(rows.map((row) => [row.code, JSON.parse(row.fiche) as Record<string, unknown>]));
}

/**
 * The smallest record that passes the en:france filter; tests spread more fields over it.
 */
const france = (code: string, name: string) => ({
  code,
  product_name_fr: name,
  countries_tags: ['en:france'],
});

describeEachDialect('Open Food Facts import', (dialect) => {
  let store: Store;
  beforeAll(async () => {
    store = await openOffStore(dialect);
  });
  afterAll(() => store.close());

  it('reads a gzipped export, keeps one country, and counts malformed lines without stopping', async () => {
    // Strings are written as they stand and objects as JSON. That is how the file gets a
    // byte-order mark, a line cut short, an empty line and a Windows line ending.
    const file = writeJsonLines(path.join(temporaryDirectory(), 'export.jsonl.gz'), [
      // The first line starts with a byte-order mark.
      `\uFEFF${JSON.stringify({ ...france('2990000003010', 'Pain de mie'), categories: 'Pains', unique_scans_n: 3 })}`,
      { code: '2990000003027', product_name_fr: 'Gaufres', countries_tags: ['en:belgium'] },
      '{"code": "2990000003034", "product_name_fr": "coupé',
      { product_name_fr: 'Sans code', countries_tags: ['en:france'] },
      { code: 'abc', product_name_fr: 'Code en lettres', countries_tags: ['en:france'] },
      '',
      { status: 1, code: '2990000003041', product: france('2990000003041', 'Réponse produit') },
      {
        count: 2,
        products: [france('2990000003058', 'Liste un'), { code: '2990000003065', countries_tags: [] }],
      },
      '{"code": "2990000003072", "product_name_fr": "Fin de ligne Windows", "countries_tags": ["en:france"]}\r',
      'null',
      { ...france('2990000003010', 'Pain de mie complet'), unique_scans_n: 5 },
    ]);
    const progress: string[] = [];
    const counts = await importOffProducts(store, file, {
      country: 'en:france',
      log: (line) => progress.push(line),
    });
    // Nine products are read: seven from lines holding one each and two from the list. They split
    // into 4 imported, 1 repeated, 2 of another country (the Belgian one and the one with no
    // country tags) and 2 without a usable code (none, and 'abc'). The cut line is counted as
    // malformed outside the nine; the empty line and 'null' are not counted at all.
    expect(counts).toEqual({
      read: 9,
      imported: 4,
      repeated: 1,
      otherCountry: 2,
      withoutCode: 2,
      malformed: 1,
    });
    // The last line logged sums up the whole run and must agree with the returned counts.
    expect(progress.at(-1)).toMatch(
      /9 read, 4 imported, 2 other countries, 2 without code, 1 malformed, 1 repeated codes$/,
    );

    const products = await storedProducts(store);
    // This compares the codes of the whole table, so the test has to run before the others that
    // fill the shared store.
    expect(Object.keys(products).sort()).toEqual([
      '2990000003010',
      '2990000003041',
      '2990000003058',
      '2990000003072',
    ]);
    // The later line of a code replaces the earlier one; fields the app does not read are not kept.
    expect(products['2990000003010']).toEqual({
      code: '2990000003010',
      product_name_fr: 'Pain de mie complet',
      countries_tags: ['en:france'],
    });
  });

  it('ranks search results by scans again when a later import changes them, within two seconds', async () => {
    // Only Date is faked. Real timers keep running, so database calls and requests still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = Fastify();
    await app.register(offStandInRoutes, { store });
    // The search goes through inject(), without a network port, and asks for codes only, which
    // leaves just the order to compare.
    const search = async () =>
      (await app.inject('/cgi/search.pl?search_terms=rangement&fields=code')).json() as {
        count: number;
        products: { code: string }[];
      };
    // Each call writes a file with one product per code, all of the same name, so that the number
    // of scans is what tells them apart.
    const importScans = (scans: Record<string, number>) =>
      importOffProducts(
        store,
        writeJsonLines(
          path.join(temporaryDirectory(), 'scans.jsonl'),
          Object.entries(scans).map(([code, scansCount]) => ({
            ...france(code, 'Boîte de rangement'),
            unique_scans_n: scansCount,
          })),
        ),
        quiet,
      );
    await importScans({ '2990000005010': 1, '2990000005027': 5, '2990000005034': 5 });
    // 5027 and 5034 tie at 5 scans and come in code order, then 5010 with 1. page_count is the
    // number of products on this page, 3, not the number of pages: three results fit in one page
    // of 24.
    expect(await search()).toEqual({
      count: 3,
      page: 1,
      page_count: 3,
      page_size: 24,
      skip: 0,
      products: [{ code: '2990000005027' }, { code: '2990000005034' }, { code: '2990000005010' }],
    });
    // This file holds a single code. Its 9 scans now beat the 5 of the two others, which must keep
    // their rank without being imported again.
    await importScans({ '2990000005010': 9 });
    // The faked clock stands still until it is set. Moving it 2.5 seconds on passes the two
    // seconds within which a search may still answer with the old order.
    vi.setSystemTime(Date.now() + 2500);
    const reranked = await search();
    // The clock and the app are put back before the new order is checked, so that a failure there
    // does not leave a faked date to the tests that follow.
    vi.useRealTimers();
    await app.close();
    expect(reranked.count).toBe(3);
    expect(reranked.products.map((product) => product.code)).toEqual([
      '2990000005010',
      '2990000005027',
      '2990000005034',
    ]);
  });

  it('keeps the newest record of a code, whatever the order of files, lines and batches', async () => {
    // Without a date the key is absent from the record, not set to null or 0.
    const record = (code: string, name: string, modified?: number) => ({
      ...france(code, name),
      ...(modified === undefined ? {} : { last_modified_t: modified }),
    });
    const importLines = (name: string, lines: object[]) =>
      importOffProducts(store, writeJsonLines(path.join(temporaryDirectory(), name), lines), quiet);
    // Within one file: a record of 2025, then one of 2017 of the same code, then an undated one.
    await importLines('one.jsonl', [
      record('2990000006017', 'Orange 2025', 1749998856),
      record('2990000006017', 'Orange 2017', 1502273432),
      record('2990000006017', 'Orange sans date'),
      record('2990000006024', 'Citron 2017', 1502273432),
      record('2990000006031', 'Pomme sans date'),
    ]);
    // A later import: older records change nothing, a newer or as new one replaces, any dated one beats none.
    await importLines('two.jsonl', [
      record('2990000006017', 'Orange 2016', 1450000000),
      record('2990000006024', 'Citron 2017 corrigé', 1502273432),
      record('2990000006031', 'Pomme 2020', 1594322946),
    ]);
    // Orange keeps 1749998856 against 1502273432, an undated line and, in the second file,
    // 1450000000. Citron has 1502273432 in both files, so only its corrected name shows that the
    // later of two equal dates won. Pomme had no date and gives way to the first dated record.
    const products = await storedProducts(store);
    expect(
      ['2990000006017', '2990000006024', '2990000006031'].map((code) => [
        products[code]?.product_name_fr,
        products[code]?.last_modified_t,
      ]),
    ).toEqual([
      ['Orange 2025', 1749998856],
      ['Citron 2017 corrigé', 1502273432],
      ['Pomme 2020', 1594322946],
    ]);
  });

  it('writes a progress line every so many products', async () => {
    // The index is the twelfth digit of the code, which gives seven distinct codes of 13 digits.
    const lines = Array.from({ length: 7 }, (_, index) => france(`29900000040${index}0`, `Produit ${index}`));
    const file = writeJsonLines(path.join(temporaryDirectory(), 'export.jsonl'), lines);
    const progress: string[] = [];
    await importOffProducts(store, file, { progressEvery: 3, log: (line) => progress.push(line) });
    // Each line is cut down to its first count. With a step of 3 and 7 products, lines come at 3
    // and 6, then a closing one at 7.
    expect(progress.map((line) => line.replace(/^.*: /, '').split(',')[0])).toEqual([
      '3 read',
      '6 read',
      '7 read',
    ]);
  });

  it.each([
    ['a country that is not a tag', { country: 'France' }, /tag such as en:france/],
    ['a missing file', {}, /No such file/],
  ])('refuses %s with a readable error', async (_, options, message) => {
    const missing = path.join(temporaryDirectory(), 'absent.jsonl');
    // For the bad country the file is created, holding just a newline, so the country alone can
    // cause the refusal. In the other case the path is never written.
    const file = 'country' in options ? writeJsonLines(missing, []) : missing;
    // One run checks the error class and a second one the message.
    await expect(importOffProducts(store, file, { ...quiet, ...options })).rejects.toThrow(OffImportError);
    await expect(importOffProducts(store, file, { ...quiet, ...options })).rejects.toThrow(message);
  });

  it('loads the sample products into an empty table only', async () => {
    // The shared store already has rows by now, so this test opens an empty one.
    const empty = await openOffStore(dialect);
    try {
      const counts = await loadOffSample(empty);
      expect(counts).toMatchObject({ malformed: 0, withoutCode: 0 });
      expect(counts?.imported).toBeGreaterThanOrEqual(15);
      // The first load filled the table, so the second does nothing and returns null instead of
      // counts.
      expect(await loadOffSample(empty)).toBeNull();
    } finally {
      await empty.close();
    }
  });
});

const REAL_ANSWERS = sharedFile('off', 'the import tests of real Open Food Facts answers') ?? '';
/**
 * Decides both whether the block is skipped and whether its body may touch the folder.
 */
const realAnswersPresent = REAL_ANSWERS !== '';

describe.skipIf(!realAnswersPresent)('Open Food Facts import of real API answers', () => {
  let store: Store;
  // The body of a skipped describe still runs to collect its tests, so the folder is listed only
  // when it is there; readdirSync would throw otherwise.
  const files = realAnswersPresent
    ? fs.readdirSync(REAL_ANSWERS).filter((name) => name.endsWith('.json'))
    : [];
  // Filled by beforeAll under each file's name. Tests may read it only while they run, because it
  // is still empty when they are collected.
  const counts = new Map<string, Awaited<ReturnType<typeof importOffProducts>>>();

  beforeAll(async () => {
    store = await openOffStore('sqlite');
    // One import per file, in name order: a code's newest record is kept whichever file comes last.
    for (const name of files.sort())
      counts.set(name, await importOffProducts(store, path.join(REAL_ANSWERS, name), quiet));
  });
  afterAll(() => store.close());

  it('reads one product from each product answer and none from a not-found or invalid-code answer', () => {
    for (const [name, count] of counts) {
      if (!name.startsWith('product-')) continue;
      // The two answers without a product add nothing to any count: they are neither malformed nor
      // without code.
      const expected = name === 'product-not-found.json' || name === 'product-invalid-code.json' ? 0 : 1;
      // The file name is put into both objects so that a failed comparison shows which answer it
      // was.
      expect({ name, ...count }).toEqual({
        name,
        read: expected,
        imported: expected,
        repeated: 0,
        otherCountry: 0,
        withoutCode: 0,
        malformed: 0,
      });
    }
  });

  it.each([
    ['search-coca-page1.json', 20],
    ['search-fanta-page2.json', 20],
    ['list-code-1234xxxxxxxxx.json', 12],
    ['list-code-3596710xxxxxx.json', 20],
    ['list-brand-monoprix.json', 20],
  ])('reads every product of the list answer %s', (name, products) => {
    // All products read are imported and none is repeated, so each list must hold as many distinct
    // codes as products.
    expect(counts.get(name)).toEqual({
      read: products,
      imported: products,
      repeated: 0,
      otherCountry: 0,
      withoutCode: 0,
      malformed: 0,
    });
  });

  it('serves a product as its newest answer sent it, limited to the fields the app reads', async () => {
    const app = Fastify();
    await app.register(offStandInRoutes, { store });
    // Fanta 5449000011527 is in three answers, of 2017 (two) and of 2025, this search's.
    const search = JSON.parse(fs.readFileSync(path.join(REAL_ANSWERS, 'search-coca-page1.json'), 'utf8')) as {
      products: (Record<string, unknown> & { code: string; nutriments: Record<string, unknown> })[];
    };
    const product = search.products.find((each) => each.code === '5449000011527');
    const answer = { product: product! };
    const served = (await app.inject('/api/v0/product/5449000011527.json')).json();
    await app.close();
    for (const field of [
      'product_name_fr',
      'serving_quantity',
      'pnns_groups_1_tags',
      'additives_prev_tags',
      'additives_tags',
    ]) {
      expect(served.product[field]).toEqual(answer.product[field]);
    }
    // A field absent from both the answer and the served product also passes, as both sides are
    // then undefined.
    for (const field of ['nutrition_data_per', 'last_modified_t', 'categories_tags', 'nutriscore']) {
      expect(served.product[field]).toEqual(answer.product[field]);
    }
    // The 2025 record's 4.55 g of sugar, not the 2017 one's 6.5 g.
    expect(served.product.nutriments.sugars_100g).toBe(4.55);
    for (const key of ['energy_serving', 'energy_value', 'energy_unit', 'sugars', 'sugars_serving']) {
      expect(served.product.nutriments[key]).toEqual(answer.product.nutriments[key]);
    }
    expect(served.product.countries_tags).toEqual(answer.product.countries_tags);
    // The text field countries is not among those kept, unlike countries_tags just above.
    expect(served.product).not.toHaveProperty('countries');
  });

  it.each([
    ['a serving quantity sent as text', '3017620422003', 'serving_quantity', '15'],
    [
      'the 2025 answer over the 2015 one',
      '3029330003533',
      'product_name_fr',
      'Crousti Moelleux Complet Sans Sucre Ajouté 730gr',
    ],
    ['an answer limited by fields, with none of the app fields', '04963406', 'product_name_fr', undefined],
    ['an old product without id', '5410228196693', 'id', undefined],
  ])('keeps %s', async (_, code, field, value) => {
    const products = await storedProducts(store);
    // toEqual tells text from numbers, so the serving quantity must still be the string '15' and
    // not 15.
    expect(products[code]?.[field]).toEqual(value);
  });

  it('finds the imported products by search words of their names and brands', async () => {
    const app = Fastify();
    await app.register(offStandInRoutes, { store });
    // A page of 100 keeps the expected Fanta from falling off the default page of 24.
    const body = (
      await app.inject('/cgi/search.pl?search_terms=FANTA%20orangé&page_size=100&fields=code')
    ).json();
    // This joins a brand with the beginning of a name, and exactly one product may match both
    // words.
    const nutella = (await app.inject('/cgi/search.pl?search_terms=ferrero%20nutel&fields=code')).json();
    await app.close();
    expect(body.count).toBeGreaterThan(5);
    expect(body.products.map((product: { code: string }) => product.code)).toContain('5449000011527');
    expect(nutella.products).toEqual([{ code: '3017620422003' }]);
  });
});
