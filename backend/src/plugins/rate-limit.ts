// Where the rate limit counts: in each process, or in one Redis that every replica shares, so that N replicas
// behind a load balancer allow a client the limit once, not N times. A Redis that goes away does not stop the
// server: it is set aside for a back-off that grows to a minute, each process counting alone meanwhile, and a line
// says when it fails and when it answers again.

import { createRequire } from 'node:module';
import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { Redis } from 'ioredis';

type Counted = { current: number; ttl: number };
type Counting = (error: Error | null, result?: Counted) => void;
type CountStore = Pick<FastifyRateLimitStore, 'incr' | 'child'>;
type StoreOptions = { continueExceeding?: boolean; exponentialBackoff?: boolean };

// The plug-in's own stores, which it exports only by file.
const require = createRequire(import.meta.url);
const RedisStore = require('@fastify/rate-limit/store/RedisStore.js') as new (
  continueExceeding: boolean | undefined,
  exponentialBackoff: boolean | undefined,
  redis: Redis,
  key: string,
) => CountStore;
const LocalStore = require('@fastify/rate-limit/store/LocalStore.js') as new (
  continueExceeding: boolean | undefined,
  exponentialBackoff: boolean | undefined,
) => CountStore;

/** Prefix of the counters' keys in Redis. */
const KEY_PREFIX = 'tovami-rate-limit-';

/**
 * How long a Redis that failed is set aside, each process counting alone: the first time, then twice as long at
 * each failed attempt, up to the longest. Requests never wait on it meanwhile: one question in the background says
 * whether it answers again.
 */
export type BackOff = { firstMs: number; longestMs: number };
const BACK_OFF: BackOff = { firstMs: 5_000, longestMs: 60_000 };

export type SharedCount = { store: FastifyRateLimitStoreCtor; close(): Promise<void> };

/** The counters of the Redis at `redisUrl`, with each process's own in its stead while that Redis fails. */
export function sharedCount(
  redisUrl: string,
  warn: (message: string) => void,
  backOff: BackOff = BACK_OFF,
): SharedCount {
  const where = new URL(redisUrl).host;
  const redis = new Redis(redisUrl, {
    // A command fails at once while the connection is down, rather than waiting in a queue with the request.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 1,
    connectTimeout: 2_000,
    // A Redis that holds the connection but no longer answers (stopped, a network black hole, full).
    commandTimeout: 1_000,
    retryStrategy: (attempt) => Math.min(attempt * 500, 5_000),
  });
  let aside = false;
  let asideMs = 0;
  let retry: NodeJS.Timeout | undefined;
  let closed = false;

  const askAgainLater = () => {
    retry = setTimeout(() => void askAgain(), asideMs);
    retry.unref();
  };
  async function askAgain(): Promise<void> {
    const answers =
      redis.status === 'ready' &&
      (await redis.ping().then(
        () => true,
        () => false,
      ));
    if (closed) return;
    if (answers) {
      aside = false;
      asideMs = 0;
      warn(`Redis at ${where} answers again: the rate limit is shared again.`);
      return;
    }
    asideMs = Math.min(asideMs * 2, backOff.longestMs);
    askAgainLater();
  }
  const setAside = (error: Error) => {
    if (aside || closed) return;
    aside = true;
    asideMs = backOff.firstMs;
    warn(
      `Redis at ${where} does not answer (${error.message}): each process counts the rate limit alone until it is back.`,
    );
    askAgainLater();
  };
  redis.on('error', setAside);

  class FallbackStore implements CountStore {
    constructor(
      private readonly shared: CountStore,
      private readonly local: CountStore,
    ) {}

    incr(key: string, callback: Counting, timeWindow: number, max: number): void {
      if (aside || redis.status !== 'ready') {
        this.local.incr(key, callback, timeWindow, max);
        return;
      }
      this.shared.incr(
        key,
        (error, result) => {
          if (error === null) return callback(null, result);
          setAside(error);
          this.local.incr(key, callback, timeWindow, max);
        },
        timeWindow,
        max,
      );
    }

    child(routeOptions: Parameters<CountStore['child']>[0]): CountStore {
      return new FallbackStore(this.shared.child(routeOptions), this.local.child(routeOptions));
    }
  }

  const store = function SharedStore(this: unknown, options: StoreOptions) {
    const { continueExceeding, exponentialBackoff } = options;
    return new FallbackStore(
      new RedisStore(continueExceeding, exponentialBackoff, redis, KEY_PREFIX),
      new LocalStore(continueExceeding, exponentialBackoff),
    );
  } as unknown as FastifyRateLimitStoreCtor;

  return {
    store,
    close() {
      closed = true;
      clearTimeout(retry);
      redis.disconnect();
      return Promise.resolve();
    },
  };
}
