// Builds the Fastify application: third-party plugins and the built app's files, then the endpoints and the photos.

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { additiveRoutes } from './api/additives.js';
import { BODY_LIMIT, installErrorHandlers, UNAVAILABLE } from './api/errors.js';
import { VALIDATOR_OPTIONS } from './api/form-fields.js';
import { frenchFrameworkErrors, installFrenchRefusals } from './api/framework-errors.js';
import { foodRoutes } from './api/foods.js';
import { offStandInRoutes } from './off/routes.js';
import { photoRoutes } from './api/photos.js';
import { productCheckRoutes } from './api/product-checks.js';
import { registerSecurityHeaders } from './api/security-headers.js';
import { termsPageRoutes } from './api/terms-page.js';
import { createAdditiveQueries } from './db/additive-queries.js';
import type { Store } from './db/connection.js';
import { createFoodQueries } from './db/food-queries.js';
import { cachedAdditiveReads, cachedFoodReads } from './db/cached-reads.js';
import { taxonomyReads } from './db/taxonomy-queries.js';
import { sharedCount } from './rate-limit.js';
import type { Settings } from './settings.js';
import { registerTransfer } from './transfer.js';

export type ServerOptions = {
  settings: Settings;
  store: Store;
  logger?: FastifyServerOptions['logger'];
};

/** How long `/ready` waits for the database's answer before it says the server is not ready. */
export const READY_WITHIN_MS = 1_000;

export async function buildServer({
  settings,
  store,
  logger = false,
}: ServerOptions): Promise<FastifyInstance> {
  const { trustProxy } = settings;
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT,
    ajv: VALIDATOR_OPTIONS,
    ...frenchFrameworkErrors,
    // A number of proxies trusts that many hops nearest to the server.
    trustProxy:
      typeof trustProxy === 'number' ? (_address: string, hop: number) => hop < trustProxy : trustProxy,
  });
  installErrorHandlers(app);
  await registerSecurityHeaders(app, settings.offOrigins);
  await registerTransfer(app, settings.appDir);
  installFrenchRefusals(app);
  await app.register(termsPageRoutes, { appDir: settings.appDir });

  await app.register(cors, { origin: settings.corsOrigins, methods: ['GET', 'POST'] });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });

  // The load balancer's probes, outside the rate limit, which a busy balancer would otherwise reach. `/health`
  // says the process runs; `/ready` that it can serve, its database answering.
  app.get('/health', async () => ({ status: 'ok' }));
  app.get('/ready', async (_request, reply) =>
    (await store.answers(READY_WITHIN_MS))
      ? { status: 'ok' }
      : reply.code(503).header('retry-after', '5').send(UNAVAILABLE),
  );

  const foods = cachedFoodReads(store, createFoodQueries(store));
  const additives = cachedAdditiveReads(store, createAdditiveQueries(store));

  // Every replica counts in the one Redis when there is one; otherwise each process counts alone.
  const shared =
    settings.redisUrl === null
      ? undefined
      : sharedCount(settings.redisUrl, (message) => process.emitWarning(message));
  if (shared !== undefined) app.addHook('onClose', () => shared.close());

  // The rate limit guards the data routes only: one page load of the app fetches some fifteen files of its own,
  // which must not count against an address's requests.
  await app.register(async (data) => {
    await data.register(rateLimit, {
      max: settings.rateLimitPerMinute,
      timeWindow: 60_000,
      ...(shared === undefined ? {} : { store: shared.store }),
    });
    await data.register(foodRoutes, { foods });
    await data.register(additiveRoutes, { additives });
    await data.register(productCheckRoutes, { additives, taxonomies: taxonomyReads(store) });
    await data.register(photoRoutes, { photosDir: settings.photosDir });
    await data.register(offStandInRoutes, { store });
  });
  return app;
}
