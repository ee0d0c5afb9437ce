// Links foods to their photos: a food shows a photo only when the photos folder holds one named after its code.

import { readdirSync } from 'node:fs';
import type { FoodImport } from '../records.js';

/** Sets `photos` to "<id>.jpg" where that file exists in `photosDir`, and to "" elsewhere; a missing folder means no photos. */
export function withExistingPhotos(foods: readonly FoodImport[], photosDir: string): FoodImport[] {
  let files: Set<string>;
  try {
    files = new Set(readdirSync(photosDir));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    files = new Set();
  }
  return foods.map((food) => ({ ...food, photos: files.has(`${food.id}.jpg`) ? `${food.id}.jpg` : '' }));
}
