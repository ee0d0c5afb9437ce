// What an Open Food Facts import says it did: a file that is not UTF-8, codes given by several lines, the sample
// products that leave for a real import, and a second import while one runs.

import fs from 'node:fs';
import path from 'node:path';
import iconv from 'iconv-lite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Store } from '../../src/db/connection.js';
import { ImportBusyError, withImportLock } from '../../src/importers/import-lock.js';
import { importOffProducts } from '../../src/importers/off.js';
import { loadOffSample, removeOffSample } from '../../src/importers/off-sample.js';
import { NotUtf8Error } from '../../src/importers/utf8-check.js';
import { createPostgresDatabase } from '../helpers/postgres.js';
import { describeEachDialect } from '../helpers/test-store.js';
import { openOffStore, temporaryDirectory, writeJsonLines } from './off-store.js';

/**
 * The importer's progress lines are dropped, since these tests look at results and errors only.
 */
const quiet = { log: () => undefined };

/**
 * These records carry no last_modified_t, so nothing dates one against another and a later line
 * can replace an earlier one, as 'Après' does 'Avant' below.
 */
const product = (code: string, name: string, extra: object = {}) => ({
  code,
  product_name_fr: name,
  countries_tags: ['en:france'],
  ...extra,
});

/**
 * Reads the whole table as a map from code to French name, so that one toEqual also catches a row
 * too many. String() turns an absent name into the text 'undefined' instead of failing.
 */
async function stored(store: Store): Promise<Record<string, string>> {
  const rows = await store.db
    .withTables<{ produits_off: { code: string; fiche: string } }>()
    .selectFrom('produits_off')
    .select(['code', 'fiche'])
    .execute();
  return Object.fromEntries(
    rows.map((row) => [
      row.code,
      String((JSON.parse(row.fiche) as { product_name_fr?: unknown }).product_name_fr),
    ]),
  );
}

describeEachDialect('what an Open Food Facts import says', (dialect) => {
  let store: Store;
  // The tests of this block share this store and depend on their order: the two refusals expect
  // 'Avant' to be the only row, and the test after them replaces it.
  beforeAll(async () => {
    store = await openOffStore(dialect);
    await importOffProducts(
      store,
      writeJsonLines(path.join(temporaryDirectory(), 'before.jsonl'), [product('3000000000017', 'Avant')]),
      quiet,
    );
  });
  afterAll(() => store.close());

  it.each([
    ['plain', 'latin1.jsonl'],
    ['gzipped', 'latin1.jsonl.gz'],
  ])(
    'refuses a %s file with a Latin-1 line, naming the line, and imports none of it',
    async (_kind, name) => {
      const lines = [
        JSON.stringify(product('3000000000024', 'Crème fraîche')),
        JSON.stringify(product('3000000000031', 'Biscuits')),
        JSON.stringify(product('3000000000048', 'Pâte à tartiner')),
      ];
      // Only the third line is encoded as Latin-1. Its "â" becomes the single byte E2 followed by
      // a plain "t", a sequence UTF-8 does not allow, while the accents of the first line stay
      // valid.
      const text = Buffer.concat([
        Buffer.from(`${lines[0]}\n${lines[1]}\n`, 'utf8'),
        iconv.encode(`${lines[2]}\n`, 'latin1'),
      ]);
      const file = path.join(temporaryDirectory(), name);
      fs.writeFileSync(file, name.endsWith('.gz') ? (await import('node:zlib')).gzipSync(text) : text);
      // The file is imported twice because each rejected promise is checked for one thing, the
      // error class here and the message below.
      const run = importOffProducts(store, file, quiet);
      await expect(run).rejects.toThrow(NotUtf8Error);
      // The path goes into a regular expression, so its dots and any backslashes are escaped to
      // match literally.
      await expect(importOffProducts(store, file, quiet)).rejects.toThrow(
        new RegExp(`^Line 3 of ${file.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')} is not UTF-8 text`),
      );
      expect(await stored(store)).toEqual({ '3000000000017': 'Avant' });
    },
  );

  it('finds the line of a bad byte far into a large file, past the first chunks read', async () => {
    // 3,000 lines of about 100 bytes make some 300 kB, more than one read of a file stream. Each
    // line holds multi-byte characters, which may be split between two chunks and must not be
    // taken for bad bytes.
    const good = Array.from({ length: 3000 }, (_, index) =>
      JSON.stringify(product(String(3100000000000 + index), `Produit numéro ${index} — été`)),
    );
    const file = path.join(temporaryDirectory(), 'late-latin1.jsonl');
    fs.writeFileSync(
      file,
      Buffer.concat([
        Buffer.from(`${good.join('\n')}\n`, 'utf8'),
        Buffer.from('{"code": "3", "x": "\xe9"}\n', 'latin1'),
      ]),
    );
    await expect(importOffProducts(store, file, quiet)).rejects.toThrow(/^Line 3001 of /);
    expect(Object.keys(await stored(store))).toEqual(['3000000000017']);
  });

  it('counts a code given by many lines once, across batches, and says how many lines repeated one', async () => {
    // The file has 4,500 + 1 + 1 = 4,502 lines and three distinct codes, so 4,500 - 1 = 4,499
    // lines repeat one. The code 3000000000017 is already in the table but occurs once in the
    // file, and does not count as repeated.
    const lines = [
      ...Array.from({ length: 4500 }, (_, index) => product('3000000000055', `Version ${index}`)),
      product('3000000000062', 'Autre'),
      product('3000000000017', 'Après'),
    ];
    const counts = await importOffProducts(
      store,
      writeJsonLines(path.join(temporaryDirectory(), 'one-code.jsonl'), lines),
      quiet,
    );
    expect(counts).toMatchObject({ read: 4502, imported: 3, repeated: 4499 });
    const products = await stored(store);
    expect(Object.keys(products).sort()).toEqual(['3000000000017', '3000000000055', '3000000000062']);
    expect(products['3000000000017']).toBe('Après');
  });

  it('removes the sample products before it writes, so that a product with one of their codes stays', async () => {
    // A store of its own, because the samples load into an empty table only and the shared one
    // already has rows.
    const fresh = await openOffStore(dialect);
    try {
      await loadOffSample(fresh);
      const samples = Object.keys(await stored(fresh));
      // The test rests on this code being a sample's: without the clash, the real product would
      // stay whatever the order of removal and writing.
      expect(samples).toContain('2990000000019');
      let removed = 0;
      const file = writeJsonLines(path.join(temporaryDirectory(), 'real.jsonl'), [
        product('2990000000019', 'Produit réel au code d’un exemple'),
        product('3000000000079', 'Produit réel'),
      ]);
      await importOffProducts(fresh, file, {
        ...quiet,
        // The removal runs on the transaction handed to the callback. The assignment keeps the
        // number of removed rows for the check below and also returns it.
        beforeFirstWrite: async (trx) => (removed = await removeOffSample({ db: trx })),
      });
      // The table held nothing but samples, so the number removed is the number of rows read
      // before the import.
      expect(removed).toBe(samples.length);
      expect(await stored(fresh)).toEqual({
        '2990000000019': 'Produit réel au code d’un exemple',
        '3000000000079': 'Produit réel',
      });
    } finally {
      await fresh.close();
    }
  });

  it('keeps the samples when the file brings no product', async () => {
    const fresh = await openOffStore(dialect);
    try {
      await loadOffSample(fresh);
      const before = await stored(fresh);
      // The only line has no code, so there is nothing to write and the removal passed as
      // beforeFirstWrite must leave the samples in place.
      const file = writeJsonLines(path.join(temporaryDirectory(), 'none.jsonl'), [
        { product_name_fr: 'Sans code' },
      ]);
      await importOffProducts(fresh, file, {
        ...quiet,
        beforeFirstWrite: (trx) => removeOffSample({ db: trx }),
      });
      expect(await stored(fresh)).toEqual(before);
    } finally {
      await fresh.close();
    }
  });
});

describeEachDialect('two imports at once', (dialect) => {
  let databaseUrl: string;
  // The lock is taken on a database URL, not on an open store, and both tests below use the same
  // one.
  beforeAll(async () => {
    databaseUrl =
      dialect === 'sqlite'
        ? `sqlite:${path.join(temporaryDirectory(), 'lock.sqlite')}`
        : await createPostgresDatabase();
  });

  it('refuses the second at once, in French, and lets the next one run once the first is over', async () => {
    // The real function is assigned when the first import's work starts. Called before that, this
    // placeholder would do nothing and the first import would never end.
    let finish: () => void = () => undefined;
    const first = withImportLock(
      databaseUrl,
      () => new Promise<string>((resolve) => (finish = () => resolve('first'))),
    );
    // The first holds the lock once it has started its work.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // The time covers both refused attempts. The first import cannot end before finish() is
    // called, so an attempt that waited for the lock would hang instead of being refused.
    const started = Date.now();
    const second = withImportLock(databaseUrl, () => Promise.resolve('second'));
    await expect(second).rejects.toThrow(ImportBusyError);
    await expect(withImportLock(databaseUrl, () => Promise.resolve('second'))).rejects.toThrow(
      'Une importation est déjà en cours\u00a0: réessayez quand elle sera finie.',
    );
    expect(Date.now() - started).toBeLessThan(3_000);
    finish();
    // The first import is awaited before the next one asks for the lock, so that its release is
    // not raced.
    expect(await first).toBe('first');
    expect(await withImportLock(databaseUrl, () => Promise.resolve('next'))).toBe('next');
  });

  it('lets the next import run after one that failed', async () => {
    // The error of the work itself reaches the caller, and the lock is free again afterwards.
    await expect(withImportLock(databaseUrl, () => Promise.reject(new Error('disk full')))).rejects.toThrow(
      'disk full',
    );
    expect(await withImportLock(databaseUrl, () => Promise.resolve('next'))).toBe('next');
  });
});
