// A Redis that stops answering while it keeps its connection (frozen, a network black hole): the counts go on in
// each process, no request waits on it more than once per back-off, and a line says when it fails and answers.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sharedCount, type SharedCount } from '../../src/plugins/rate-limit.js';
import { replicasAvailability, startRedis, type Redis } from '../helpers/replicas.js';

type Counter = {
  incr(key: string, callback: (error: Error | null) => void, timeWindow: number, max: number): void;
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe.skipIf(!replicasAvailability.available)('the shared count, with a frozen Redis', () => {
  let redis: Redis;
  let shared: SharedCount;
  let counter: Counter;
  const lines: string[] = [];
  beforeAll(async () => {
    redis = await startRedis();
    shared = sharedCount(redis.url, (line) => lines.push(line), { firstMs: 1_000, longestMs: 2_000 });
    counter = new (shared.store as unknown as new (options: object) => Counter)({});
  });
  afterAll(async () => {
    redis?.signal('SIGCONT');
    await shared?.close();
    await redis?.stop();
  });

  /** One count every 50 ms for `ms`; the moments (from the start) of those that took over 300 ms. */
  async function steadyStream(ms: number): Promise<number[]> {
    const started = Date.now();
    const slow: number[] = [];
    const pending: Promise<void>[] = [];
    while (Date.now() - started < ms) {
      const sent = Date.now();
      pending.push(
        new Promise((resolve) =>
          counter.incr(
            'client',
            () => {
              if (Date.now() - sent > 300) slow.push(sent - started);
              resolve();
            },
            60_000,
            1_000_000,
          ),
        ),
      );
      await sleep(50);
    }
    await Promise.all(pending);
    return slow;
  }

  it('delays requests once, then counts alone through a growing back-off, and says when it is back', async () => {
    await steadyStream(300);
    expect(lines).toEqual([]);

    redis.signal('SIGSTOP');
    // Eight seconds: the first back-off (1 s), then failed questions and a back-off of 2 s, four times over.
    const slow = await steadyStream(8_000);
    expect(slow.length).toBeGreaterThan(0);
    // Only the requests of the first second waited on the frozen Redis (its 1 s command limit).
    expect(Math.max(...slow)).toBeLessThan(1_500);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^Redis at 127\.0\.0\.1:\d+ does not answer \(Command timed out\): each process/,
    );

    redis.signal('SIGCONT');
    for (let waited = 0; waited < 40 && lines.length < 2; waited++) await sleep(100);
    expect(lines[1]).toMatch(/^Redis at 127\.0\.0\.1:\d+ answers again: the rate limit is shared again\.$/);

    // A later failure is said again.
    redis.signal('SIGSTOP');
    await steadyStream(1_500);
    expect(lines).toHaveLength(3);
    expect(lines[2]).toMatch(/does not answer/);
    redis.signal('SIGCONT');
  }, 30_000);
});
