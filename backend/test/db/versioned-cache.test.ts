/*
 * Checks, on fake timers, that a cached value is reloaded only once its version is seen to have
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { versionedCache } from '../../src/db/versioned-cache.js';

describe('versioned cache', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reloads only when the version changed, reading the version at most every two seconds', async () => {
    let version = 1;
    const readVersion = vi.fn(async () => version);
    let loads = 0;
    const get = versionedCache(readVersion, async () => `value ${++loads}`);

    expect(await Promise.all([get(), get()])).toEqual(['value 1', 'value 1']);
    version = 2;
    // The version is already 2, but the reading made less than two seconds ago still counts.
    expect(await get()).toBe('value 1');
    expect(readVersion).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(2001);
    expect(await get()).toBe('value 2');
    vi.advanceTimersByTime(2001);
    expect(await get()).toBe('value 2');
    expect(loads).toBe(2);
    // One read for the two simultaneous calls, then one after each step of 2001 ms.
    expect(readVersion).toHaveBeenCalledTimes(3);
  });
});
