// Builds the Fastify application, the one place where the plugins are registered: the HTTP plumbing of plugins/
// (errors, refusals, security headers, transfer and the built app's files, rate limit) with CORS and form bodies, then
// the endpoints, the photos and the Open Food Facts stand-in.

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { additiveRoutes } from './api/additives.js';
import { BODY_LIMIT, installErrorHandlers, UNAVAILABLE } from './plugins/errors.js';
import { frenchValidationMessage, VALIDATOR_OPTIONS } from './api/form-fields.js';
import { frenchFrameworkErrors, installFrenchRefusals } from './plugins/framework-errors.js';
import { foodRoutes } from './api/foods.js';
import { offStandInRoutes } from './off/routes.js';
import { photoRoutes } from './api/photos.js';
import { productCheckRoutes } from './api/product-checks.js';
import { registerSecurityHeaders } from './plugins/security-headers.js';
import { termsPageRoutes } from './api/terms-page.js';
import { createAdditiveQueries } from './db/additive-queries.js';
import type { Store } from './db/connection.js';
import { createFoodQueries } from './db/food-queries.js';
import { cachedAdditiveReads, cachedFoodReads } from './search/cached-reads.js';
import { limitConnectionsPerAddress } from './plugins/connection-limit.js';
import { outageLog } from './plugins/outage-log.js';
import { isProxy } from './plugins/proxies.js';
import { sharedCount } from './plugins/rate-limit.js';
import { taxonomyReads } from './db/taxonomy-queries.js';
import type { Settings } from './settings.js';
import { registerTransfer } from './plugins/transfer.js';

export type ServerOptions = {
  settings: Settings;
  store: Store;
  logger?: FastifyServerOptions['logger'];
  /** Where the lines of an outage (the database's, Redis's) go: process warnings by default. */
  warn?: (message: string) => void;
};

/** How long `/ready` waits for the database's answer before it says the server is not ready. */
export const READY_WITHIN_MS = 1_000;

export async function buildServer({
  settings,
  store,
  logger = false,
  warn = (message) => process.emitWarning(message),
}: ServerOptions): Promise<FastifyInstance> {
  const proxy = isProxy(settings.trustProxy);
  const app = Fastify({
    logger,
    bodyLimit: BODY_LIMIT,
    ajv: VALIDATOR_OPTIONS,
    ...frenchFrameworkErrors,
    http: {
      ...frenchFrameworkErrors.http,
      // Node checks the time limits of open requests at this interval: a body late by a second is cut.
      connectionsCheckingInterval: Math.min(1_000, settings.requestTimeoutMs),
      // Node 20 holds a request to its headers' limit until the whole message, body included, has arrived: both
      // limits are the request's, so that a body trickling in (a byte every few seconds) gets the French 408 and
      // its connection closes once the limit has passed.
      headersTimeout: Math.min(60_000, settings.requestTimeoutMs),
    },
    requestTimeout: settings.requestTimeoutMs,
    // Each hop of X-Forwarded-For is believed only while the peer that added it is a proxy of the list: a client
    // that connects directly is counted by its own address.
    trustProxy: (address: string) => proxy(address),
  });
  limitConnectionsPerAddress(app.server, settings.connectionsPerAddress, proxy);
  const outages = outageLog({ answers: () => store.answers(READY_WITHIN_MS), warn });
  app.addHook('onClose', () => outages.close());
  installErrorHandlers(app, frenchValidationMessage, (error) => outages.refused(error));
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
  const shared = settings.redisUrl === null ? undefined : sharedCount(settings.redisUrl, warn);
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
