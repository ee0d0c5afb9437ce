// @vitest-environment jsdom
// A screen whose code is fetched ahead is also drawn once, off the page, in idle time, so that its first push only
// clones its templates: that drawing happens once per kind of screen, sends none of the screen's requests and puts
// nothing on the page.
import { afterEach, expect, it, vi } from 'vitest';
import { FoodSheet } from '../../src/lookup/food-sheet.ts';
import { Navigator, type ScreenRegistry } from '../../src/shell/navigator.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it('draws a warmed screen once, off the page, in idle time, and sends none of its requests', async () => {
  const idle: (() => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  const sent = vi.fn(() => new Promise<Response>(() => undefined));
  vi.stubGlobal('fetch', sent);
  const prepare = vi.spyOn(FoodSheet.prototype, 'prepareTemplates');
  const registry = {
    detail_aliment: { tag: 'tov-detail-aliment', pageId: '', load: () => Promise.resolve() },
  } as unknown as ScreenRegistry;
  const navigator = new Navigator(
    document.createElement('div') as never,
    registry,
    'pageAccueil',
    () => undefined,
    'tov-screen-load-failed' as never,
  );
  navigator.warm('detail_aliment');
  navigator.warm('detail_aliment');
  await vi.waitFor(() => expect(idle).toHaveLength(1));
  expect(prepare).not.toHaveBeenCalled();
  idle[0]!();
  expect(prepare).toHaveBeenCalledOnce();
  expect(sent).not.toHaveBeenCalled();
  expect(document.querySelector('tov-detail-aliment, ion-card')).toBeNull();
});
