// Loads the source files into the database: the CIQUAL table, the additive taxonomy, and the sample data of an
// empty database.

import fs from 'node:fs';
import type { Store } from '../db/connection.js';
import {
  checkFilledShare,
  checkReplacement,
  withoutNul,
  type DroppedNul,
  type FilledValues,
} from './replacement-check.js';
import { replaceAdditives, replaceFoods } from './replace-data.js';
import { NOT_ASSESSED, parseAdditives } from './additives.js';
import { parseCiqual } from './ciqual.js';
import { checkInformation, rowsVariety, storedVariety } from './information-check.js';
import { SAMPLE_ADDITIVES_DIR, SAMPLE_CIQUAL_FILE } from './sample-data.js';
import { withExistingPhotos } from './photos.js';
import { loadOffSample } from './off-sample.js';
import { NUTRIENT_FIELDS } from '@tovami/contract/nutrients';
import type { AdditiveImport, FoodImport } from '../records.js';
import { importTaxonomiesFolder, SAMPLE_TAXONOMIES_DIR } from './taxonomies.js';
import { countTaxonomyNames } from '../db/taxonomy-queries.js';

export type FoodImportCounts = {
  /** Foods in place before the import. */
  before: number;
  foods: number;
  withEnergy: number;
  withPortion: number;
  liquids: number;
  /** The texts a NUL character was taken out of. */
  droppedNul: DroppedNul[];
  /** What a forced import lost against the foods in place, one line each. */
  warnings: string[];
};

export type AdditiveImportCounts = { before: number; additives: number; droppedNul: DroppedNul[] };

async function rowCount(store: Store, table: 'aliments' | 'additifs'): Promise<number> {
  const row = await store.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** The values of a food that the table fills: its energy and its 31 nutrients. */
const FOOD_VALUES = ['energie2', ...NUTRIENT_FIELDS] as const;

/** The texts of an additive that the taxonomy fills, beyond its number. */
const ADDITIVE_VALUES = ['nom', 'categ', 'description', 'toxicite'] as const;
type AdditiveValue = (typeof ADDITIVE_VALUES)[number];
/** The texts an additive's field holds when its source said nothing: the class of an additive not assessed. */
const UNKNOWN_TEXT: Readonly<Partial<Record<AdditiveValue, string>>> = {
  toxicite: NOT_ASSESSED,
};

/** Adds up a row of counts, which PostgreSQL returns as text and SQLite as numbers. */
function filled(
  counts: Record<string, number | string | null>,
  rows: number | string,
  columns: number,
): FilledValues {
  const known = Object.values(counts).reduce<number>((sum, count) => sum + Number(count ?? 0), 0);
  return { known, all: Number(rows) * columns };
}

/** Known values of the stored foods, counted by the database: the non-null amounts. */
async function storedFoodValues(store: Store): Promise<FilledValues> {
  const { n, ...counts } = await store.db
    .selectFrom('aliments')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('n'),
      ...FOOD_VALUES.map((column) => eb.fn.count<number | string>(column).as(column)),
    ])
    .executeTakeFirstOrThrow();
  return filled(counts, n, FOOD_VALUES.length);
}

/** Known texts of the stored additives, counted by the database: neither empty nor the text of an unknown. */
async function storedAdditiveValues(store: Store): Promise<FilledValues> {
  const { n, ...counts } = await store.db
    .selectFrom('additifs')
    .select((eb) => [
      eb.fn.countAll<number | string>().as('n'),
      ...ADDITIVE_VALUES.map((column) =>
        eb.fn
          .sum<number | string | null>(
            eb
              .case()
              .when(column, 'not in', ['', UNKNOWN_TEXT[column] ?? ''])
              .then(1)
              .else(0)
              .end(),
          )
          .as(column),
      ),
    ])
    .executeTakeFirstOrThrow();
  return filled(counts, n, ADDITIVE_VALUES.length);
}

function foodValues(records: readonly FoodImport[]): FilledValues {
  const known = records.reduce(
    (sum, record) => sum + FOOD_VALUES.filter((field) => record[field] !== null).length,
    0,
  );
  return { known, all: records.length * FOOD_VALUES.length };
}

function additiveValues(records: readonly AdditiveImport[]): FilledValues {
  const known = records.reduce(
    (sum, record) =>
      sum +
      ADDITIVE_VALUES.filter((field) => record[field] !== '' && record[field] !== UNKNOWN_TEXT[field]).length,
    0,
  );
  return { known, all: records.length * ADDITIVE_VALUES.length };
}

/**
 * Replaces all foods with those of a CIQUAL file (official layout, Windows-1252), NUL characters taken out of
 * its texts; refuses a file that yields none, and unless `force` one of fewer than half the foods in place, that
 * knows less than half the share of values they know, or that says less with its values (one figure for every
 * food in a column, or too few distinct energies).
 */
export async function importCiqualFile(
  store: Store,
  file: string,
  photosDir: string,
  force = false,
): Promise<FoodImportCounts> {
  const read = withExistingPhotos(parseCiqual(fs.readFileSync(file)), photosDir);
  const { rows: records, dropped } = withoutNul(read, (record) => `food ${record.id}`);
  const before = await rowCount(store, 'aliments');
  checkReplacement('foods', { before, after: records.length }, force);
  checkFilledShare('foods', await storedFoodValues(store), foodValues(records), force);
  const warnings = checkInformation(
    'foods',
    await storedVariety(store, 'aliments', FOOD_VALUES),
    rowsVariety(records, FOOD_VALUES),
    'energie2',
    force,
  );
  const foods = await replaceFoods(store, records);
  return {
    before,
    foods,
    withEnergy: records.filter((record) => record.energie2 !== null).length,
    withPortion: records.filter((record) => record.portion > 0).length,
    liquids: records.filter((record) => record.liquide === 1).length,
    droppedNul: dropped,
    warnings,
  };
}

/** Replaces the additive catalogue with the Open Food Facts taxonomy files of a folder, under the same rule. */
export async function importAdditivesFolder(
  store: Store,
  folder: string,
  force = false,
): Promise<AdditiveImportCounts> {
  const { rows: records, dropped } = withoutNul(
    await parseAdditives(folder),
    (record) => `additive ${record.numero}`,
  );
  const before = await rowCount(store, 'additifs');
  checkReplacement('additives', { before, after: records.length }, force);
  checkFilledShare('additives', await storedAdditiveValues(store), additiveValues(records), force);
  return { before, additives: await replaceAdditives(store, records), droppedNul: dropped };
}

/** Fills each table that has no rows with the repository's sample data; says which ones it filled. */
export async function fillEmptyWithSamples(store: Store, photosDir: string): Promise<string[]> {
  const filled: string[] = [];
  const anyFood = await store.db.selectFrom('aliments').select('id').limit(1).executeTakeFirst();
  if (anyFood === undefined) {
    const counts = await importCiqualFile(store, SAMPLE_CIQUAL_FILE, photosDir);
    filled.push(`${counts.foods} sample foods`);
  }
  const anyAdditive = await store.db.selectFrom('additifs').select('id').limit(1).executeTakeFirst();
  if (anyAdditive === undefined) {
    filled.push(`${(await importAdditivesFolder(store, SAMPLE_ADDITIVES_DIR)).additives} sample additives`);
  }
  if ((await countTaxonomyNames(store)) === 0) {
    const { names } = await importTaxonomiesFolder(store, SAMPLE_TAXONOMIES_DIR);
    filled.push(`${names.allergens + names.labels + names.categories} sample taxonomy names`);
  }
  const products = await loadOffSample(store);
  if (products !== null) filled.push(`${products.imported} sample Open Food Facts products`);
  return filled;
}
