/*
 * Checks how a long list is drawn in steps of one screenful, so that the first rows appear without
 * waiting for the rest. Two pure functions are tested on their own: one decides how many rows
 * survive a change of list, the other what the next step draws and when. The controller is then
 * run with fake frames and idle callbacks, both built on fake timers, which the tests fire one at
 * a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyRows, nextStep, rowsKept } from '../../src/shell/lazy-rows.ts';
import { FakeHost } from '../helpers/controller-host.ts';

/**
 * Each call makes new objects, so two lists with the same numbers still hold different rows. That
 * is how the tests tell a list carried on from a new answer.
 */
const list = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ row: from + i }));

describe('rowsKept', () => {
  const drawn = list(12);
  it.each([
    ['a new list starts with a screenful', [], list(134), 12],
    ['a list shorter than a screenful is drawn whole', [], list(5), 5],
    ['a list that carries on the rows drawn keeps them', drawn, [...drawn, ...list(34, 12)], 12],
    ['a list of other rows starts again, however many were drawn', list(30), list(30), 12],
    ['a list whose first rows differ starts again', drawn, [...list(12), ...list(34, 12)], 12],
    ['a shorter list keeps what it still holds', drawn, drawn.slice(0, 8), 12],
  ])('%s', (_case, before, next, expected) => {
    // The cap covers lists shorter than the expected count: a list cut to 8 rows keeps 8, not 12.
    expect(rowsKept(before, next, 12)).toBe(Math.min(expected, next.length));
  });

  it('keeps every row drawn of a list carried on, past the first screenful', () => {
    const drawnRows = list(40);
    expect(rowsKept(drawnRows, [...drawnRows, ...list(31, 40)], 12)).toBe(40);
  });
});

describe('nextStep', () => {
  // Only the step after the first screenful waits for the paint. The target is capped at the
  // total: 130 + 12 would be 142, so 134 is asked for. Once everything is drawn there is no step.
  it.each([
    [12, 134, { afterPaint: true, rows: 24 }],
    [12, 20, { afterPaint: true, rows: 20 }],
    [24, 134, { afterPaint: false, rows: 36 }],
    [130, 134, { afterPaint: false, rows: 134 }],
    [134, 134, undefined],
    [10, 10, undefined],
  ])('drawn %i of %i: %o', (drawn, total, expected) => {
    expect(nextStep(drawn, total, 12)).toEqual(expected);
  });
});

describe('LazyRows', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A frame, as the browser runs it: later than the task that drew the first rows; idle time later still.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 16));
    vi.stubGlobal('cancelAnimationFrame', (frame: ReturnType<typeof setTimeout>) => clearTimeout(frame));
    // 40 ms against 16 ms for a frame keeps idle work behind a frame requested at the same time.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 40));
    vi.stubGlobal('cancelIdleCallback', (handle: ReturnType<typeof setTimeout>) => clearTimeout(handle));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it.each([10, 50, 134])(
    'draws a screenful of %i rows at once, two once it is painted, the rest a screenful at a time',
    (total) => {
      const host = new FakeHost();
      const rows = new LazyRows(host, 12);
      const items = list(total);
      const drawnAt = [rows.visible(items).length];
      expect(rows.rest).toBe(total - drawnAt[0]!);
      // Fires one timer a turn and notes the rows drawn after it, so no step can slip by unseen.
      // With 10 rows the loop never runs.
      while (rows.visible(items).length < total) {
        vi.advanceTimersToNextTimer();
        drawnAt.push(rows.visible(items).length);
      }
      expect(drawnAt[0]).toBe(Math.min(12, total));
      if (total > 12) expect(drawnAt).toContain(Math.min(24, total));
      // Every step draws at most a screenful more.
      drawnAt.slice(1).forEach((drawn, index) => expect(drawn - drawnAt[index]!).toBeLessThanOrEqual(12));
      expect(rows.visible(items)).toBe(items);
      expect(rows.rest).toBe(0);
    },
  );

  it('draws the whole list at once when asked (a jump, the focus in the list)', () => {
    const host = new FakeHost();
    const rows = new LazyRows(host, 12);
    const items = list(134);
    rows.visible(items);
    rows.drawAll();
    // A single update covers the jump, and the timers run below add none: the step that was
    // pending no longer asks for anything.
    expect(host.updates).toBe(1);
    expect(rows.visible(items)).toBe(items);
    vi.runAllTimers();
    expect(host.updates).toBe(1);
  });

  it('keeps the rows drawn when the second half of an answer comes, and starts again with a new answer', () => {
    const rows = new LazyRows(new FakeHost(), 12);
    const foods = list(30);
    rows.visible(foods);
    vi.runAllTimers();
    expect(rows.visible(foods)).toBe(foods);
    const withProducts = [...foods, ...list(34, 30)];
    // The first 30 rows are the same objects, so all 30 stay; the next step adds a screenful and
    // gives 42.
    expect(rows.visible(withProducts)).toHaveLength(30);
    vi.advanceTimersToNextTimer();
    expect(rows.visible(withProducts)).toHaveLength(42);
    // Same row numbers but new objects, hence back to 12.
    expect(rows.visible(list(134))).toHaveLength(12);
  });

  it('asks nothing more once the screen is gone', () => {
    const host = new FakeHost();
    const rows = new LazyRows(host, 12);
    rows.visible(list(134));
    host.disconnect();
    vi.runAllTimers();
    expect(host.updates).toBe(0);
  });
});
