/*
 * Checks a cache of records by id that is tied to a version of their table. A fake table supplies
 * the version and a spied read, and an import changes the rows and raises the version together.
 * Fake timers move the clock past the moment when the cache looks at the version again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keptById } from '../../src/search/cached-reads.js';

describe('records kept by id', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function table(rows: Record<string, string>) {
    let version = 1;
    const read = vi.fn(async (id: string) => rows[id]);
    return {
      read,
      get: keptById(async () => version, read),
      importAgain(changed: Record<string, string>) {
        Object.assign(rows, changed);
        version += 1;
      },
    };
  }

  it('reads a found record once per version of its table', async () => {
    const foods = table({ '13039': 'Pomme' });
    // Both calls start before a read has resolved, so they must share one.
    expect(await Promise.all([foods.get('13039'), foods.get('13039')])).toEqual(['Pomme', 'Pomme']);
    expect(await foods.get('13039')).toBe('Pomme');
    expect(foods.read).toHaveBeenCalledTimes(1);

    foods.importAgain({ '13039': 'Pomme, crue' });
    // The import is not seen at once: the old value is served until the clock has moved on 2,001
    // ms.
    expect(await foods.get('13039')).toBe('Pomme');
    vi.advanceTimersByTime(2001);
    expect(await foods.get('13039')).toBe('Pomme, crue');
    expect(foods.read).toHaveBeenCalledTimes(2);
  });

  it('keeps neither a missing record nor a failed read, so they are asked again', async () => {
    const foods = table({});
    expect(await foods.get('404')).toBeUndefined();
    expect(await foods.get('404')).toBeUndefined();
    expect(foods.read).toHaveBeenCalledTimes(2);

    foods.read.mockRejectedValueOnce(new Error('connection lost'));
    await expect(foods.get('1')).rejects.toThrow('connection lost');
    foods.importAgain({ '1': 'Abricot' });
    vi.advanceTimersByTime(2001);
    expect(await foods.get('1')).toBe('Abricot');
  });
});
