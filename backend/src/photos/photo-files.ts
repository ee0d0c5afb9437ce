// Food photos: which file names may be served, and which foods have a photo in the folder.

import fs from 'node:fs';
import path from 'node:path';
import type { FoodImport } from '../importers/records.js';

export const PHOTO_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/** A plain file name of a picture: no folder, no leading dot, a picture extension. */
export function isPhotoName(name: string): boolean {
  return (
    /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/.test(name) &&
    name.length <= 100 &&
    path.extname(name).toLowerCase() in PHOTO_TYPES
  );
}

/** The regular files of the folder whose names may be served; none when the folder is absent. */
export function listPhotos(dir: string): Set<string> {
  try {
    return new Set(
      fs
        .readdirSync(dir, { withFileTypes: true })
        .filter((entry) => entry.isFile() && isPhotoName(entry.name))
        .map((entry) => entry.name),
    );
  } catch {
    return new Set();
  }
}

/**
 * Gives each food the photo that the folder holds for it: the name the record brings when that file exists,
 * else a file named after the food's code (`13039.jpg`…), else none.
 */
export function withPhotos(records: readonly FoodImport[], dir: string): FoodImport[] {
  const photos = listPhotos(dir);
  const extensions = Object.keys(PHOTO_TYPES);
  return records.map((record) => {
    const named = record.photos !== '' && photos.has(record.photos) ? record.photos : undefined;
    const byCode = extensions.map((extension) => `${record.id}${extension}`).find((name) => photos.has(name));
    return { ...record, photos: named ?? byCode ?? '' };
  });
}
