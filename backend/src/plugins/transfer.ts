// How answers travel: JSON answers compressed on the fly, the built app's files sent from their precompressed
// copies, and caching rules that let a browser keep a hashed file for good but check the page itself each time.

import fs from 'node:fs';
import path from 'node:path';
import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_FROM_BYTES = 1024;

/** Vite writes the hashed files here; a file of that folder never changes under its name. */
const HASHED_FOLDER = 'assets';

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_REVALIDATE = 'no-cache';

function cacheControlFor(appDir: string, file: string): string {
  const [folder] = path.relative(appDir, file).split(path.sep);
  return folder === HASHED_FOLDER ? CACHE_HASHED : CACHE_REVALIDATE;
}

/** Registers compression for the whole server, and the built app's files when the app was built. */
export async function registerTransfer(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_FROM_BYTES,
    // A middle quality: Brotli's highest is for files compressed once, far too slow for each answer.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
  });
  if (!fs.existsSync(path.join(appDir, 'index.html'))) return;
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, file) => {
      response.setHeader('cache-control', cacheControlFor(appDir, file));
      // The copy sent depends on the encodings the client accepts: a cache in between must keep one per encoding.
      response.setHeader('vary', 'accept-encoding');
    },
  });
}
