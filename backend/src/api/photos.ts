// Food photos from the photos folder, by plain file name; any other path is a 404.

import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';

const PHOTO_TYPES = new Map([
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.webp', 'image/webp'],
  ['.gif', 'image/gif'],
]);

/** A plain file name of a picture: no folder, no leading dot, a picture extension. */
export function isPhotoName(name: string): boolean {
  return (
    name.length <= 100 &&
    /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/.test(name) &&
    PHOTO_TYPES.has(path.extname(name).toLowerCase())
  );
}

/**
 * Opens a photo without following a link, then checks what was opened: a check of the name followed by a
 * second open would serve whatever a link swapped in between points to. Served from this very descriptor.
 * A regular file with a second name (a hard link) is refused too: that other name may lie outside the folder,
 * and the file is then not a photo placed here but one reached from elsewhere.
 */
async function openPhoto(full: string): Promise<fs.promises.FileHandle | undefined> {
  const handle = await fs.promises
    .open(full, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW | fs.constants.O_NONBLOCK)
    .catch(() => undefined);
  if (handle === undefined) return undefined;
  const stats = await handle.stat().catch(() => undefined);
  if (stats?.isFile() === true && stats.nlink === 1) return handle;
  await handle.close();
  return undefined;
}

export type PhotoRoutesOptions = { photosDir: string };

export const photoRoutes: FastifyPluginAsync<PhotoRoutesOptions> = async (app, { photosDir }) => {
  app.get<{ Params: { file: string } }>('/membres/img_aliment/:file', async (request, reply) => {
    const { file } = request.params;
    if (!isPhotoName(file)) return reply.callNotFound();
    const photo = await openPhoto(path.join(photosDir, file));
    if (photo === undefined) return reply.callNotFound();
    return reply
      .type(PHOTO_TYPES.get(path.extname(file).toLowerCase()) ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=86400')
      .send(photo.createReadStream());
  });
};
