// @vitest-environment jsdom
// The screen stack's back rule and its bookkeeping, on a navigator element of the test's own that builds and removes
// screens at once (Ionic's transitions are the end-to-end tests' concern); the history is jsdom's.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type ScreenRegistry } from '../../src/shell/navigator.ts';
import { createStateFields, readState } from '../../src/shell/state-fields.ts';
import { deferred } from '../helpers/controller-host.ts';

/** Ionic's `ion-nav` as the navigator uses it: screens as children, the top one last. */
class FakeNav {
  readonly element = document.createElement('div');
  /** The push under way, held until the test lets it end; none when pushes end at once. */
  held: ReturnType<typeof deferred<boolean>> | undefined;
  /**
   * Filled as soon as a push is asked, even one that is held and has no screen yet.
   */
  readonly pushed: { tag: string; props: object | null | undefined }[] = [];

  constructor() {
    // The methods are put on a real element because the navigator is given the element itself. Its
    // children are the stack, so length, pop and removal all follow from the DOM.
    Object.assign(this.element, {
      push: async (tag: string, props?: object | null) => {
        this.pushed.push({ tag, props });
        // While the push is held its screen is not among the children, so getLength still gives
        // the old depth.
        if (this.held) await this.held.promise;
        const screen = document.createElement('section');
        screen.className = 'ion-page';
        screen.dataset.tag = tag;
        this.element.append(screen);
        return true;
      },
      // Does nothing on an empty stack, yet still reports success.
      pop: async () => {
        this.element.lastElementChild?.remove();
        return true;
      },
      getLength: async () => this.element.children.length,
      removeIndex: async (index: number) => {
        this.element.children[index]?.remove();
        return true;
      },
    });
  }

  get tags(): string[] {
    return Array.from(this.element.children, (screen) => (screen as HTMLElement).dataset.tag ?? '');
  }
}

/**
 * All three screens share one load function, so a mock passed here counts the loads of every
 * screen. The home screen has no entry: it lies under the stack, at depth 0.
 */
const screens = (load: () => Promise<unknown> = () => Promise.resolve()) =>
  ({
    detail_aliment: { tag: 'tov-detail-aliment', pageId: '', load },
    additifs_plus: { tag: 'tov-additifs-plus', pageId: 'pageFiches', load },
    ajouter_un_aliment: { tag: 'tov-ajouter-un-aliment', pageId: 'pageAjoutAliment', load },
  }) as unknown as ScreenRegistry;

/** Lets the history's popstate events, and the pops they start, run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the navigator', () => {
  let nav: FakeNav;
  let exitApp: ReturnType<typeof vi.fn>;
  let navigator: Navigator;
  const start = (registry = screens()) => {
    navigator = new Navigator(
      nav.element as never,
      registry,
      'pageAccueil',
      exitApp as () => void,
      'tov-screen-load-failed' as never,
    );
    navigator.listen();
    navigator.startPageTracking();
  };

  /** The listeners a navigator added to the page, taken away after its test: each test has its own navigator. */
  let listeners: [EventTarget, string, EventListenerOrEventListenerObject][] = [];

  beforeEach(() => {
    listeners = [];
    for (const target of [window, document]) {
      // The real method is taken before the spy replaces it; calling the spied one from the mock
      // would recurse without end.
      const add = target.addEventListener.bind(target);
      vi.spyOn(target, 'addEventListener').mockImplementation((type, listener, options) => {
        if (listener) listeners.push([target, type, listener]);
        add(type, listener, options);
      });
    }
    // jsdom has no media queries: the page asks for no reduced motion.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: false, media: query }));
    document.body.innerHTML = '';
    createStateFields();
    nav = new FakeNav();
    document.body.append(nav.element);
    exitApp = vi.fn();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    // window and document outlive each test, so a navigator left listening would answer the
    // history events of the next one.
    for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
  });

  it('closes the app with the back key on the home screen, and pops nothing', async () => {
    start();
    // Nothing has been pushed, so this press counts as one on the home screen.
    navigator.onBackKeyDown();
    await settle();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(navigator.depth).toBe(0);
  });

  it('pops the top screen with the back key, one screen a press, and tracks the page uncovered', async () => {
    start();
    await navigator.push('ajouter_un_aliment');
    await navigator.push('additifs_plus', { additiveId: '12' });
    expect(nav.tags).toEqual(['tov-ajouter-un-aliment', 'tov-additifs-plus']);
    // The tracked page is the pageId of the top screen, and after each pop below that of the
    // screen uncovered, down to the home page's own id.
    expect(readState('infoPage')).toBe('pageFiches');

    navigator.onBackKeyDown();
    await settle();
    expect(nav.tags).toEqual(['tov-ajouter-un-aliment']);
    expect(readState('infoPage')).toBe('pageAjoutAliment');
    navigator.onBackKeyDown();
    await settle();
    expect(nav.tags).toEqual([]);
    expect(readState('infoPage')).toBe('pageAccueil');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it("takes the device's back key from Ionic's ionBackButton, under every overlay (priority 0)", async () => {
    start();
    await navigator.push('detail_aliment', { foodId: '7' });
    const registered: number[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          // Calls the handler at once, as Ionic does when no overlay with a higher priority takes
          // the key.
          register: (priority: number, handler: () => void) => {
            registered.push(priority);
            handler();
          },
        },
      }),
    );
    await settle();
    expect(registered).toEqual([0]);
    expect(navigator.depth).toBe(0);
  });

  it("pops with the toolbar's back button, which does nothing on the home screen", async () => {
    start();
    // At depth 0 this differs from onBackKeyDown, which would close the app.
    navigator.pop();
    await settle();
    expect(exitApp).not.toHaveBeenCalled();
    await navigator.push('detail_aliment', { foodId: '7' });
    navigator.pop();
    await settle();
    expect(navigator.depth).toBe(0);
    expect(readState('infoPage')).toBe('pageAccueil');
  });

  it('carries out a back key pressed during a push once the screen is shown: it leaves it, and never closes the app', async () => {
    start();
    nav.held = deferred<boolean>();
    const pushing = navigator.push('detail_aliment', { foodId: '7' });
    // Lets the push get under way before the key is pressed. No screen is in the stack yet, so a
    // navigator looking at the depth alone would take this for the home screen and exit.
    await Promise.resolve();
    navigator.onBackKeyDown();
    expect(exitApp).not.toHaveBeenCalled();
    nav.held.resolve(true);
    // The push still succeeds; the remembered key then removes the screen, which the wait below
    // lets happen.
    expect(await pushing).toBe(true);
    await settle();
    expect(nav.tags).toEqual([]);
    expect(navigator.depth).toBe(0);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('drops a push asked while another one is under way: a double tap opens one screen', async () => {
    start();
    nav.held = deferred<boolean>();
    const first = navigator.push('detail_aliment', { foodId: '7' });
    // The food differs from the first, so the record of pushes shows which of the two went
    // through.
    const second = navigator.push('detail_aliment', { foodId: '8' });
    nav.held.resolve(true);
    expect(await first).toBe(true);
    // A dropped push resolves to false; it is neither queued nor rejected.
    expect(await second).toBe(false);
    expect(nav.pushed).toEqual([{ tag: 'tov-detail-aliment', props: { foodId: '7' } }]);
  });

  it('pushes a screen whose code is in without asking for its code again', async () => {
    // The first load succeeds and any further one never settles, so a push that asked again would
    // be stuck with no screen to show.
    const load = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockReturnValue(new Promise(() => undefined));
    start(screens(load));
    navigator.warm('detail_aliment');
    await settle();
    // Not awaited: if the push did hang, the assertion on the tags would say so, rather than a
    // test time-out.
    void navigator.push('detail_aliment', { foodId: '1' });
    await settle();
    expect(nav.tags).toEqual(['tov-detail-aliment']);
    expect(load).toHaveBeenCalledOnce();
  });

  it('pushes the stand-in of a screen whose code fails to load, which then puts the screen in its place', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    start(screens(load));
    await navigator.push('detail_aliment', { foodId: '7' });
    expect(nav.tags).toEqual(['tov-screen-load-failed']);
    const standIn = nav.pushed[0]!.props as { load: () => Promise<unknown>; replace: () => void };
    await standIn.load();
    standIn.replace();
    await settle();
    expect(nav.tags).toEqual(['tov-detail-aliment']);
    expect(nav.pushed[1]).toEqual({ tag: 'tov-detail-aliment', props: { foodId: '7' } });
    expect(navigator.depth).toBe(1);
  });

  it("follows the browser's back button as a pop, and leads its forward button back to the top screen", async () => {
    start();
    await navigator.push('ajouter_un_aliment');
    await navigator.push('detail_aliment', { foodId: '7' });
    // jsdom delivers popstate later, not within this call, so the stack is only looked at after
    // the wait.
    history.back();
    await settle();
    expect(nav.tags).toEqual(['tov-ajouter-un-aliment']);
    history.forward();
    await settle();
    // The popped screen is not built again: going forward leaves the stack as it was.
    expect(nav.tags).toEqual(['tov-ajouter-un-aliment']);
    expect(navigator.depth).toBe(1);
    // One press is enough to leave the last screen, so the forward step has not put the history
    // out of step with the stack.
    navigator.onBackKeyDown();
    await settle();
    expect(navigator.depth).toBe(0);
    expect(nav.tags).toEqual([]);
  });
});
