import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../../src/db/connection.js';
import { ImportRefusedError } from '../../src/importers/replacement-check.js';
import { importAdditivesFolder, importCiqualFile } from '../../src/importers/import-data.js';
import { SAMPLE_ADDITIVES_DIR, SAMPLE_CIQUAL_FILE } from '../../src/importers/sample-data.js';
import { describeEachDialect, openTestStore } from '../helpers/test-store.js';
import { ciqualTable, food } from './ciqual-fixture.js';
import { RUN_SOURCE } from '../helpers/run-source.js';
import { SAMPLE_TAXONOMIES_DIR } from '../../src/importers/taxonomies.js';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-import-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

const sampleLines = fs.readFileSync(SAMPLE_CIQUAL_FILE).toString('latin1').split('\n');

/** The sample CIQUAL table with only its first `foods` rows, cut at a line end. */
function ciqualCut(foods: number): string {
  const file = path.join(scratch, `ciqual-${foods}.csv`);
  fs.writeFileSync(file, Buffer.from(`${sampleLines.slice(0, foods + 1).join('\n')}\n`, 'latin1'));
  return file;
}

/** The sample additive folder with its catalogue cut after its first `blocks` blocks. */
function additivesCut(blocks: number): string {
  const dir = fs.mkdtempSync(path.join(scratch, 'additives-'));
  for (const name of fs.readdirSync(SAMPLE_ADDITIVES_DIR)) {
    fs.copyFileSync(path.join(SAMPLE_ADDITIVES_DIR, name), path.join(dir, name));
  }
  const catalogue = path.join(dir, 'additives.txt');
  fs.writeFileSync(catalogue, fs.readFileSync(catalogue, 'utf8').split('\n\n').slice(0, blocks).join('\n\n'));
  return dir;
}

const foodCount = async (store: Store) =>
  (await store.db.selectFrom('aliments').select('id').execute()).length;
const additiveCount = async (store: Store) =>
  (await store.db.selectFrom('additifs').select('id').execute()).length;

describeEachDialect('imports that would wipe or shrink the data', (dialect) => {
  let store: Store;
  let foods: number;
  let additives: number;
  beforeAll(async () => {
    store = await openTestStore(dialect);
    foods = (await importCiqualFile(store, SAMPLE_CIQUAL_FILE, scratch)).foods;
    additives = (await importAdditivesFolder(store, SAMPLE_ADDITIVES_DIR)).additives;
  });
  afterAll(() => store.close());

  it.each([
    ['a file of its header only', 0, /yields no foods/],
    ['a file cut to less than half', 10, /10 foods would replace \d+, less than half/],
  ])('refuses %s and keeps the foods in place', async (_case, rows, message) => {
    const refusal = importCiqualFile(store, ciqualCut(rows), scratch);
    await expect(refusal).rejects.toThrow(ImportRefusedError);
    await expect(importCiqualFile(store, ciqualCut(rows), scratch)).rejects.toThrow(message);
    expect(await foodCount(store)).toBe(foods);
  });

  it('refuses a cut additive catalogue and keeps the additives in place', async () => {
    await expect(importAdditivesFolder(store, additivesCut(6))).rejects.toThrow(/less than half/);
    await expect(importAdditivesFolder(store, additivesCut(1))).rejects.toThrow(
      /no E-number found|yields no additives/,
    );
    expect(await additiveCount(store)).toBe(additives);
  });

  it('takes half the rows or more, and fewer under force, but never none', async () => {
    const half = Math.ceil(foods / 2);
    expect(await importCiqualFile(store, ciqualCut(half), scratch)).toMatchObject({
      before: foods,
      foods: half,
    });
    expect(await importCiqualFile(store, ciqualCut(3), scratch, true)).toMatchObject({
      before: half,
      foods: 3,
    });
    await expect(importCiqualFile(store, ciqualCut(0), scratch, true)).rejects.toThrow(/yields no foods/);
    expect(await foodCount(store)).toBe(3);
  });
});

/** A copy of the sample additive folder with its catalogue changed by `change`. */
function additivesWith(change: (catalogue: string) => string): string {
  const dir = fs.mkdtempSync(path.join(scratch, 'additives-'));
  for (const name of fs.readdirSync(SAMPLE_ADDITIVES_DIR)) {
    fs.copyFileSync(path.join(SAMPLE_ADDITIVES_DIR, name), path.join(dir, name));
  }
  const catalogue = path.join(dir, 'additives.txt');
  fs.writeFileSync(catalogue, change(fs.readFileSync(catalogue, 'utf8')));
  return dir;
}

/** A CIQUAL table of `count` foods with a code and a name each, and every value "-". */
function ciqualWithoutValues(count: number): string {
  const file = path.join(scratch, `ciqual-no-values-${count}.csv`);
  const foods = Array.from({ length: count }, (_, index) => ({
    ORIGGPCD: '18.1',
    ORIGGPFR: 'Fruits crus',
    ORIGFDCD: String(90_000 + index),
    ORIGFDNM: `Aliment ${index}`,
  }));
  fs.writeFileSync(file, ciqualTable(foods));
  return file;
}

describeEachDialect('imports that would blank the values, or that bring a NUL', (dialect) => {
  let store: Store;
  let foods: number;
  beforeAll(async () => {
    store = await openTestStore(dialect);
    foods = (await importCiqualFile(store, SAMPLE_CIQUAL_FILE, scratch)).foods;
    await importAdditivesFolder(store, SAMPLE_ADDITIVES_DIR);
  });
  afterAll(() => store.close());

  const energyOf = async () =>
    (await store.db.selectFrom('aliments').select('energie2').execute()).filter(
      (row) => row.energie2 !== null,
    ).length;

  it('refuses a table of as many foods whose every value is unknown, printing both shares, and takes it forced', async () => {
    const withEnergy = await energyOf();
    const blank = ciqualWithoutValues(foods);
    await expect(importCiqualFile(store, blank, scratch)).rejects.toThrow(
      new RegExp(
        `^Refused: the file gives 0\\.0 % \\(0 of ${foods * 32}\\) of the foods' values, where those in place have ` +
          `\\d+\\.\\d % \\(\\d+ of ${foods * 32}\\), less than half; .*--force`,
      ),
    );
    expect(await foodCount(store)).toBe(foods);
    expect(await energyOf()).toBe(withEnergy);
    expect(await importCiqualFile(store, blank, scratch, true)).toMatchObject({ foods, withEnergy: 0 });
    await importCiqualFile(store, SAMPLE_CIQUAL_FILE, scratch, true);
    expect(await energyOf()).toBe(withEnergy);
  });

  it('refuses an additive catalogue whose names, classes, descriptions and toxicities are all gone', async () => {
    const bare = additivesWith((catalogue) =>
      catalogue
        .split('\n')
        .filter((line) => /^en:E\d/.test(line) || line.trim() === '')
        .map((line) => line.split(',')[0])
        .join('\n'),
    );
    fs.writeFileSync(path.join(bare, 'additives_classes.txt'), '');
    fs.writeFileSync(path.join(bare, 'additives.properties.txt'), '');
    await expect(importAdditivesFolder(store, bare)).rejects.toThrow(
      /^Refused: the file gives 0\.0 % \(0 of \d+\) of the additives' values, where those in place have \d+\.\d %/,
    );
    const names = await store.db.selectFrom('additifs').select('nom').execute();
    expect(names.every((row) => row.nom !== '')).toBe(true);
  });

  it('takes a NUL character out of a food name or group, naming the row and the field, on both databases alike', async () => {
    const file = path.join(scratch, 'ciqual-nul.csv');
    const others = Array.from({ length: foods }, (_, index) => food({ ORIGFDCD: String(100 + index) }));
    fs.writeFileSync(
      file,
      ciqualTable([
        ...others,
        food({ ORIGFDCD: '7', ORIGFDNM: 'Pom\u0000me' }),
        food({ ORIGFDCD: '8', ORIGGPFR: 'Fruits\u0000' }),
      ]),
    );
    // Forced: the fixture's foods know few values.
    const counts = await importCiqualFile(store, file, scratch, true);
    expect(counts.droppedNul).toEqual([
      { row: 'food 7', field: 'produit' },
      { row: 'food 8', field: 'groupe' },
    ]);
    const rows = await store.db
      .selectFrom('aliments')
      .select(['id', 'produit', 'groupe', 'nom_recherche'])
      .where('id', 'in', ['7', '8'])
      .orderBy('id')
      .execute();
    expect(rows).toEqual([
      { id: '7', produit: 'Pomme', groupe: 'Fruits crus', nom_recherche: 'pomme' },
      { id: '8', produit: 'Pomme', groupe: 'Fruits', nom_recherche: 'pomme' },
    ]);
    await importCiqualFile(store, SAMPLE_CIQUAL_FILE, scratch, true);
  });

  it('takes a NUL character out of an additive text, naming the additive and the field', async () => {
    const folder = additivesWith((catalogue) =>
      catalogue.replace('fr:E100, Curcumine', 'fr:E100, Curcu\u0000mine'),
    );
    expect((await importAdditivesFolder(store, folder)).droppedNul).toEqual([
      { row: 'additive E100', field: 'nom' },
    ]);
    const curcumin = await store.db
      .selectFrom('additifs')
      .select('nom')
      .where('numero', '=', 'E100')
      .execute();
    expect(curcumin).toEqual([{ nom: 'Curcumine' }]);
  });
});

/** The sample CIQUAL table with every value cell (the energy and the constituents) set to `cell`. */
function ciqualConstant(cell: string): string {
  const file = path.join(scratch, `ciqual-constant-${cell.replace(/\W/g, '_')}.csv`);
  const [header = '', ...rows] = sampleLines;
  const lines = rows.map((line) =>
    line.trim() === '' ? line : [...line.split(';').slice(0, 4), ...Array<string>(61).fill(cell)].join(';'),
  );
  fs.writeFileSync(file, Buffer.from([header, ...lines].join('\n'), 'latin1'));
  return file;
}

describeEachDialect('imports whose values are all one figure', (dialect) => {
  let store: Store;
  beforeAll(async () => {
    store = await openTestStore(dialect);
    await importCiqualFile(store, SAMPLE_CIQUAL_FILE, scratch);
  });
  afterAll(() => store.close());

  const values = async () =>
    JSON.stringify(await store.db.selectFrom('aliments').selectAll().orderBy('id').execute());

  it.each([['0'], ['traces'], ['< 0.5']])(
    'refuses a table whose every value cell reads %j, keeps the foods, and takes it forced with the figures',
    async (cell) => {
      const before = await values();
      const file = ciqualConstant(cell);
      const refusal = importCiqualFile(store, file, scratch);
      await expect(refusal).rejects.toThrow(ImportRefusedError);
      await expect(importCiqualFile(store, file, scratch)).rejects.toThrow(
        /^Refused: the file gives one value to every row in \d+ columns that hold several today \(energie2: 1 value, \d+ today; prot100g: 1 value, \d+ today;.*--force/,
      );
      expect(await values()).toBe(before);

      const forced = await importCiqualFile(store, file, scratch, true);
      expect(forced.warnings.join('\n')).toMatch(
        /^Warning: the file gives one value to every row in \d+ columns/,
      );
      expect(forced.warnings.join('\n')).toMatch(
        /energie2 takes \d+\.\d % \(1 of \d+\) distinct values, where today's takes \d+\.\d % \(\d+ of \d+\), less than half/,
      );
      await importCiqualFile(store, SAMPLE_CIQUAL_FILE, scratch, true);
      expect(await values()).toBe(before);
    },
  );

  it('takes the same table again, and a table of fewer, varied foods, with no warning', async () => {
    expect((await importCiqualFile(store, SAMPLE_CIQUAL_FILE, scratch)).warnings).toEqual([]);
    expect((await importCiqualFile(store, ciqualCut(30), scratch)).warnings).toEqual([]);
    await importCiqualFile(store, SAMPLE_CIQUAL_FILE, scratch);
  });
});

describe('the import command', () => {
  const main = path.resolve(import.meta.dirname, '../../src/main.ts');
  const env = { ...process.env, DATABASE_URL: `sqlite:${path.join(scratch, 'cli.sqlite')}` };
  const cli = (...args: string[]) =>
    spawnSync(process.execPath, [...RUN_SOURCE, main, 'import', ...args], { encoding: 'utf8', env });

  it('prints the counts before and after, refuses a cut file, and takes it with --force', () => {
    expect(cli('ciqual', SAMPLE_CIQUAL_FILE).stdout).toMatch(/^Imported (\d+) foods in place of 0:/);
    const refused = cli('ciqual', ciqualCut(5));
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(/^Refused: 5 foods would replace \d+, less than half.*--force/);
    const forced = cli('ciqual', ciqualCut(5), '--force');
    expect(forced.status).toBe(0);
    expect(forced.stdout).toMatch(/^Imported 5 foods in place of \d+:/);
    expect(cli('additives', SAMPLE_ADDITIVES_DIR).stdout).toMatch(/^Imported \d+ additives in place of 0\./);
    expect(cli('taxonomies', SAMPLE_TAXONOMIES_DIR).stdout).toMatch(
      /^Imported \d+ allergen, \d+ label and \d+ category names in place of 0\./,
    );
  });

  it('says which texts it took a NUL character out of', () => {
    const file = path.join(scratch, 'ciqual-nul-cli.csv');
    const others = Array.from({ length: 44 }, (_, index) => food({ ORIGFDCD: String(100 + index) }));
    fs.writeFileSync(file, ciqualTable([...others, food({ ORIGFDCD: '7', ORIGFDNM: 'Pom\u0000me' })]));
    const run = cli('ciqual', file, '--force');
    expect(run.status).toBe(0);
    // Its 45 foods are alike: forced, the import prints what that loses against those in place.
    expect(run.stderr).toMatch(
      /^Dropped a NUL character from food 7, field "produit"\.\nWarning: the file gives one value to every row in \d+ columns .*\n(Warning: .*\n)*$/,
    );
    expect(run.stdout).toMatch(/^Imported 45 foods/);
  });

  it('prints both shares of known values when it refuses a table without values', () => {
    cli('ciqual', SAMPLE_CIQUAL_FILE, '--force');
    const refused = cli('ciqual', ciqualWithoutValues(44));
    expect(refused.status).toBe(1);
    expect(refused.stderr).toMatch(
      /^Refused: the file gives 0\.0 % \(0 of 1408\) of the foods' values, where those in place have \d+\.\d % \(\d+ of \d+\)/,
    );
  });
});
