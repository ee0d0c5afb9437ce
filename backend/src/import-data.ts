// Loads the source files into the database: the CIQUAL table, the additive taxonomy, and the sample data of an
// empty database.

import fs from 'node:fs';
import type { Store } from './db/connection.js';
import { replaceAdditives, replaceFoods } from './db/replace-data.js';
import { parseAdditives } from './importers/additives.js';
import { parseCiqual } from './importers/ciqual.js';
import { SAMPLE_ADDITIVES_DIR, SAMPLE_CIQUAL_FILE } from './importers/sample-data.js';
import { withExistingPhotos } from './importers/photos.js';
import { loadOffSample } from './importers/off-sample.js';

export type FoodImportCounts = { foods: number; withEnergy: number; withPortion: number; liquids: number };

/** Replaces all foods with those of a CIQUAL file (official layout, Windows-1252). */
export async function importCiqualFile(
  store: Store,
  file: string,
  photosDir: string,
): Promise<FoodImportCounts> {
  const records = withExistingPhotos(parseCiqual(fs.readFileSync(file)), photosDir);
  const foods = await replaceFoods(store, records);
  return {
    foods,
    withEnergy: records.filter((record) => record.energie2 !== null).length,
    withPortion: records.filter((record) => record.portion > 0).length,
    liquids: records.filter((record) => record.liquide === 1).length,
  };
}

/** Replaces the additive catalogue with the Open Food Facts taxonomy files of a folder. */
export async function importAdditivesFolder(store: Store, folder: string): Promise<number> {
  return replaceAdditives(store, await parseAdditives(folder));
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
    filled.push(`${await importAdditivesFolder(store, SAMPLE_ADDITIVES_DIR)} sample additives`);
  }
  const products = await loadOffSample(store);
  if (products !== null) filled.push(`${products.imported} sample Open Food Facts products`);
  return filled;
}
