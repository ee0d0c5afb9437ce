/*
 * Checks which foods get a photo name, using a temporary folder of empty files, so only the file
 * names count.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseCiqual } from '../../src/importers/ciqual.js';
import { withExistingPhotos } from '../../src/importers/photos.js';
import { ciqualTable, food } from './ciqual-fixture.js';

describe('withExistingPhotos', () => {
  // One food has a .jpg, one only a .png and one no file at all.
  const foods = parseCiqual(
    ciqualTable([food({ ORIGFDCD: '13039' }), food({ ORIGFDCD: '2' }), food({ ORIGFDCD: '3' })]),
  );
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tovami-photos-'));
    await writeFile(join(dir, '13039.jpg'), '');
    await writeFile(join(dir, '2.png'), '');
  });
  // Returning the promise makes vitest wait for the removal.
  afterAll(() => rm(dir, { recursive: true }));

  it('names the photo of the foods whose "<code>.jpg" exists, and only theirs', () => {
    expect(withExistingPhotos(foods, dir).map((f) => f.photos)).toEqual(['13039.jpg', '', '']);
    // Both tests share these foods, so the function must return new records and leave its input
    // unchanged.
    expect(foods.map((f) => f.photos)).toEqual(['', '', '']);
  });

  it('gives no photo at all when the folder does not exist', () => {
    expect(withExistingPhotos(foods, join(dir, 'missing')).map((f) => f.photos)).toEqual(['', '', '']);
  });
});
