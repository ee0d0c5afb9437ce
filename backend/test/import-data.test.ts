/*
 * Runs the CIQUAL and additive imports on a database of each dialect, then through a spawned
 * `main.ts import` on an SQLite file, to show when a replacement is refused. Each dialect's store
 * is filled once from the whole samples and shared by its cases: the refusals must leave the full
 * counts, and the last case, which shrinks the foods, has to come after them. The shortened inputs
 * are written under one scratch folder, removed at the end.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from '../src/db/connection.js';
import { ImportRefusedError } from '../src/db/replacement-check.js';
import { importAdditivesFolder, importCiqualFile } from '../src/import-data.js';
import { SAMPLE_ADDITIVES_DIR, SAMPLE_CIQUAL_FILE } from '../src/importers/sample-data.js';
import { describeEachDialect, openTestStore } from './helpers/test-store.js';

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-import-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * Read as latin1, each byte becomes one character and goes back to the same byte, so a cut file
 * holds the sample's bytes unchanged.
 */
const sampleLines = fs.readFileSync(SAMPLE_CIQUAL_FILE).toString('latin1').split('\n');

/** The sample CIQUAL table with only its first `foods` rows, cut at a line end. */
function ciqualCut(foods: number): string {
  const file = path.join(scratch, `ciqual-${foods}.csv`);
  // One line more than `foods`, for the header: 10 keeps eleven lines, 0 keeps the header alone.
  fs.writeFileSync(file, Buffer.from(`${sampleLines.slice(0, foods + 1).join('\n')}\n`, 'latin1'));
  return file;
}

/** The sample additive folder with its catalogue cut after its first `blocks` blocks. */
function additivesCut(blocks: number): string {
  // A new folder for each call; the catalogue is overwritten in this copy, so the sample stays
  // whole.
  const dir = fs.mkdtempSync(path.join(scratch, 'additives-'));
  for (const name of fs.readdirSync(SAMPLE_ADDITIVES_DIR)) {
    fs.copyFileSync(path.join(SAMPLE_ADDITIVES_DIR, name), path.join(dir, name));
  }
  const catalogue = path.join(dir, 'additives.txt');
  // A block is what stands between blank lines, whether or not it holds an additive, so `blocks`
  // is no count of additives.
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
  // The counts come from the import itself, so the sample may change size, as long as it keeps
  // more than 20 foods: the case of 10 rows must stay under half.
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
    // The second run meets the same refusal because the first left the count it is compared with
    // unchanged.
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
    // Rounded up, since with an odd count the lower number would be under half: of 61 foods, 31
    // pass and 30 would not.
    const half = Math.ceil(foods / 2);
    expect(await importCiqualFile(store, ciqualCut(half), scratch)).toMatchObject({
      before: foods,
      foods: half,
    });
    // The count before is now `half`, left by the import above, and 3 is under half of that too,
    // so only force lets it in.
    expect(await importCiqualFile(store, ciqualCut(3), scratch, true)).toMatchObject({
      before: half,
      foods: 3,
    });
    // Force lifts the limit of half but not the refusal of an empty file; the 3 foods stay.
    await expect(importCiqualFile(store, ciqualCut(0), scratch, true)).rejects.toThrow(/yields no foods/);
    expect(await foodCount(store)).toBe(3);
  });
});

describe('the import command', () => {
  const main = path.resolve(import.meta.dirname, '../src/main.ts');
  // The database file outlives each process, so every call finds the rows the previous ones left.
  // Nothing here migrates it: the command has to.
  const env = { ...process.env, DATABASE_URL: `sqlite:${path.join(scratch, 'cli.sqlite')}` };
  const cli = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', main, 'import', ...args], { encoding: 'utf8', env });

  it('prints the counts before and after, refuses a cut file, and takes it with --force', () => {
    expect(cli('ciqual', SAMPLE_CIQUAL_FILE).stdout).toMatch(/^Imported (\d+) foods in place of 0:/);
    const refused = cli('ciqual', ciqualCut(5));
    expect(refused.status).toBe(1);
    // The dot stops at a line break, so `--force` must be named on the same line as the refusal.
    expect(refused.stderr).toMatch(/^Refused: 5 foods would replace \d+, less than half.*--force/);
    const forced = cli('ciqual', ciqualCut(5), '--force');
    expect(forced.status).toBe(0);
    expect(forced.stdout).toMatch(/^Imported 5 foods in place of \d+:/);
    expect(cli('additives', SAMPLE_ADDITIVES_DIR).stdout).toMatch(/^Imported \d+ additives in place of 0\./);
  });
});
