/*
 * Exercises the outage log against a scripted database: `up` decides what its `answers` probe
 * resolves to, and `lines` collects what it warns. One sequence runs through refusals, a quiet
 * stretch, recovery and a new refusal, so each step relies on the lines left by the one before.
 * Real timers drive it with a 100 ms interval, which is why the waits poll or sleep.
 */
import { describe, expect, it } from 'vitest';
import { outageLog } from '../../src/plugins/outage-log.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `done` holds, five seconds at most. */
async function until(done: () => boolean): Promise<void> {
  for (let waited = 0; waited < 100 && !done(); waited++) await sleep(50);
}

describe('the outage log', () => {
  it('says an outage once, counts its refusals each interval, says its end, and says a later one again', async () => {
    const lines: string[] = [];
    let up = false;
    const log = outageLog({
      answers: () => Promise.resolve(up),
      warn: (line) => lines.push(line),
      intervalMs: 100,
    });
    try {
      // The loop never yields, so no interval can fire inside it: the first refusal is said at
      // once and the other 4,999 are left for the interval's line.
      for (let i = 0; i < 5_000; i++) log.refused(new Error('Connection terminated'));
      expect(lines).toEqual([
        'Database unavailable (Connection terminated): requests are answered 503 until it answers again.',
      ]);
      await until(() => lines.length > 1);
      expect(lines.slice(1)).toEqual([
        'Database unavailable: 4999 requests answered 503 in the last 0.1 s (Connection terminated).',
      ]);
      // Quiet seconds of an outage that lasts write nothing.
      await sleep(300);
      expect(lines).toHaveLength(2);

      up = true;
      await until(() => lines.length > 2);
      expect(lines.at(-1)).toMatch(
        /^The database answers again, after \d+ s and 5000 requests answered 503\.$/,
      );
      await sleep(200);
      expect(lines).toHaveLength(3);

      up = false;
      log.refused(new Error('timeout exceeded when trying to connect'));
      expect(lines.at(-1)).toBe(
        'Database unavailable (timeout exceeded when trying to connect): requests are answered 503 until it answers again.',
      );
    } finally {
      log.close();
    }
  });
});
