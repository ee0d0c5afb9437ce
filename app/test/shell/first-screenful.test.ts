/*
 * Checks that a long list is first cut to a given number of rows and handed over whole once that
 * first drawing has been painted. A fake Lit host counts the updates requested and can play the
 * removal of its element. Frames are simulated with fake timers, so each test decides when
 * painting happens.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstScreenful } from '../../src/shell/first-screenful.ts';

function host() {
  const controllers: ReactiveController[] = [];
  // An object rather than a number, since the tests destructure it and a bare count would be
  // copied at 0.
  const updates = { count: 0 };
  const element: ReactiveControllerHost = {
    addController: (controller) => void controllers.push(controller),
    removeController: () => undefined,
    requestUpdate: () => void updates.count++,
    updateComplete: Promise.resolve(true),
  };
  return { element, updates, disconnect: () => controllers.forEach((c) => c.hostDisconnected?.()) };
}

const list = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('FirstScreenful', () => {
  beforeEach(() => {
    // The frame stubs below are built on setTimeout, so advancing the fake clock also runs frames.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A frame, as the browser runs it: later than the task that drew the first rows.
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 16));
    vi.stubGlobal('cancelAnimationFrame', (frame: ReturnType<typeof setTimeout>) => clearTimeout(frame));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("draws a long list's first screenful at once, and the whole list once that frame is painted", () => {
    const { element, updates } = host();
    const screenful = new FirstScreenful(element, 3);
    const items = list(10);
    expect(screenful.visible(items)).toEqual([0, 1, 2]);
    expect(updates.count).toBe(0);
    vi.advanceTimersByTime(16);
    // The frame callback has run, but the paint comes after it, so the list is still cut.
    expect(screenful.visible(items)).toEqual([0, 1, 2]);
    vi.runAllTimers();
    expect(updates.count).toBe(1);
    // The very same array comes back, not a copy.
    expect(screenful.visible(items)).toBe(items);
  });

  it('draws a short list whole at once', () => {
    const screenful = new FirstScreenful(host().element, 3);
    const items = list(3);
    expect(screenful.visible(items)).toBe(items);
  });

  it('starts again with a new list, and asks nothing after the screen is gone', () => {
    const { element, updates, disconnect } = host();
    const screenful = new FirstScreenful(element, 3);
    screenful.visible(list(10));
    // The second list replaces the first while its frame is pending, and is cut again.
    expect(screenful.visible(list(20))).toHaveLength(3);
    disconnect();
    vi.runAllTimers();
    expect(updates.count).toBe(0);
  });
});
