// Food photos from the photos folder, by plain file name; any other path is a 404.

import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';

const PHOTO_TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

/** A plain file name of a picture: no folder, no leading dot, a picture extension. */
export function isPhotoName(name: string): boolean {
  return (
    name.length <= 100 &&
    /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/.test(name) &&
    path.extname(name).toLowerCase() in PHOTO_TYPES
  );
}

export type PhotoRoutesOptions = { photosDir: string };

export const photoRoutes: FastifyPluginAsync<PhotoRoutesOptions> = async (app, { photosDir }) => {
  app.get<{ Params: { file: string } }>('/membres/img_aliment/:file', async (request, reply) => {
    const { file } = request.params;
    if (!isPhotoName(file)) return reply.callNotFound();
    const full = path.join(photosDir, file);
    // lstat, not stat: a link in the folder could point outside it.
    const stats = await fs.promises.lstat(full).catch(() => undefined);
    if (stats === undefined || !stats.isFile()) return reply.callNotFound();
    return reply
      .type(PHOTO_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=86400')
      .send(fs.createReadStream(full));
  });
};
