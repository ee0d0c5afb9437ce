// The terms of use and privacy page, at the address the app's about screen links: `/cgu.php`. The page is a
// file of the built app (`cgu.html`), so that it shares the app's look and its service worker keeps it for
// offline use; without a built app there is no page, as there are no app files.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { CACHE_REVALIDATE } from '../plugins/transfer.js';

export const TERMS_PATH = '/cgu.php';
export const TERMS_FILE = 'cgu.html';

export type TermsPageOptions = { appDir: string };

export const termsPageRoutes: FastifyPluginAsync<TermsPageOptions> = async (app, { appDir }) => {
  const file = path.join(appDir, TERMS_FILE);
  app.get(TERMS_PATH, async (_request, reply) => {
    let page: Buffer;
    try {
      page = await readFile(file);
    } catch {
      return reply.callNotFound();
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', CACHE_REVALIDATE)
      .header('vary', 'accept-encoding')
      .send(page);
  });
};
