// The screen stack `CategoryNavi`: push by template id, pop, page tracking into `infoPage`,
// and the back rule. On the web, each pushed screen owns one history entry, so that the browser's back
// button pops screens; every pop, whatever asked for it, goes through `history.back()` and is done by
// the `popstate` handler, which keeps the stack and the history in step.
import { openerOfNextScreen, screenPopped, screenPushed, screenReplaced } from './screen-focus.ts';
import { writeState } from './state-fields.ts';

/**
 * The props of each screen that can be pushed, by template id (the screen's name in the page). The shell knows
 * no screen: `screens.ts` fills this map, so that `push` refuses an unknown id or a wrong prop at compile time.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by `screens.ts`
export interface ScreenProps {}

export type ScreenId = keyof ScreenProps;

/** The props of a screen that takes none: an empty object, or nothing at all. */
export type NoProps = { readonly [name: string]: never };

/** A push's props: required when the screen has a required prop, else optional. */
export type PushProps<K extends ScreenId> = NoProps extends ScreenProps[K]
  ? [props?: ScreenProps[K]]
  : [props: ScreenProps[K]];

/** The tags whose element takes the props `P`, so that a screen declares each prop it is pushed with. */
type TagTaking<P> = string extends keyof P
  ? keyof HTMLElementTagNameMap
  : {
      [T in keyof HTMLElementTagNameMap]: HTMLElementTagNameMap[T] extends P ? T : never;
    }[keyof HTMLElementTagNameMap];

export interface ScreenEntry<P = NoProps> {
  /** The element's tag, made from the template id (`detail_aliment` → `tov-detail-aliment`). */
  readonly tag: TagTaking<P>;
  /** The page id recorded by the page tracking; the empty text for a screen without one. */
  readonly pageId: string;
  /** Loads the screen's module, which defines its tag (screens are loaded when first pushed). */
  readonly load: () => Promise<unknown>;
}

/** Every screen of the map, with its tag, page id and loader. */
export type ScreenRegistry = { readonly [K in ScreenId]: ScreenEntry<ScreenProps[K]> };

interface NavElement extends HTMLElement {
  push(component: string, props?: object | null, opts?: { animated: boolean }): Promise<boolean>;
  pop(opts?: { animated: boolean }): Promise<boolean>;
  getLength(): Promise<number>;
  removeIndex(startIndex: number, removeCount: number, opts?: { animated: boolean }): Promise<boolean>;
}

/** The props of the stand-in screen of one whose code could not be fetched. */
export interface StandInProps {
  /** Fetches the code of the screen asked for. */
  readonly load: () => Promise<unknown>;
  /** Puts the screen asked for in the stand-in's place. */
  readonly replace: () => void;
}

/**
 * A push or a pop slides the screen in Material's way, unless the system asks for reduced motion: the screen then
 * comes at once, whole, with no transition to wait for.
 */
function transitionOptions(): { animated: boolean } {
  return { animated: !window.matchMedia('(prefers-reduced-motion: reduce)').matches };
}

/** A screen that can draw itself once ahead of its first push (see `LightElement.prepareTemplates`). */
interface Preparable {
  prepareTemplates?(): void;
}

const prepared = new Set<string>();

/** Has a screen of that tag drawn once, off the page, in idle time, so that its first push only clones. */
function prepareWhenIdle(tag: string): void {
  if (prepared.has(tag) || typeof requestIdleCallback !== 'function') return;
  prepared.add(tag);
  requestIdleCallback(() => (document.createElement(tag) as Preparable).prepareTemplates?.());
}

interface HistoryMark {
  tovamiDepth: number;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryMark> | null)?.tovamiDepth;
  return typeof depth === 'number' ? depth : 0;
}

export class Navigator {
  /** Page ids of the screens on the stack, home first. */
  private readonly pageIds: string[];
  private transition: Promise<unknown> = Promise.resolve();
  private pushing = false;
  /** A back key pressed while a push was under way, carried out once the pushed screen is shown. */
  private backAfterPush = false;
  private tracking = false;
  /** The screens whose code has loaded. */
  private readonly loadedScreens = new Set<ScreenId>();

  constructor(
    private readonly nav: NavElement,
    private readonly screens: ScreenRegistry,
    homePageId: string,
    private readonly exitApp: () => void,
    /** The stand-in screen pushed when a screen's code cannot be fetched. */
    private readonly loadFailedTag: TagTaking<StandInProps>,
  ) {
    this.pageIds = [homePageId];
  }

  /** Number of screens above the home screen. */
  get depth(): number {
    return this.pageIds.length - 1;
  }

  /**
   * Pushes the screen of a template id. A push asked while another one is under way is dropped, so a
   * double tap opens one screen, not two. Resolves to whether it pushed.
   */
  async push<K extends ScreenId>(templateId: K, ...[given]: PushProps<K>): Promise<boolean> {
    const entry: ScreenEntry<ScreenProps[K]> = this.screens[templateId];
    const props: object = given ?? {};
    if (this.pushing) return false;
    this.pushing = true;
    const opener = openerOfNextScreen();
    try {
      await this.transition;
      // A screen whose code is in is pushed in the tap's own task: asking for its module again would put the push
      // off to a later one.
      const loaded =
        this.loadedScreens.has(templateId) ||
        (await entry.load().then(
          () => {
            this.loadedScreens.add(templateId);
            return true;
          },
          () => false,
        ));
      this.pageIds.push(entry.pageId);
      history.pushState({ tovamiDepth: this.depth } satisfies HistoryMark, '');
      const done = loaded
        ? this.nav.push(entry.tag, props, transitionOptions())
        : this.nav.push(
            this.loadFailedTag,
            {
              load: entry.load,
              replace: () => this.replaceTop(entry.tag, props),
            } satisfies StandInProps,
            transitionOptions(),
          );
      this.transition = done.catch(() => false);
      await done;
      this.track();
      screenPushed(this.nav, this.depth, opener);
      this.pushing = false;
      if (this.backAfterPush) this.onBackKeyDown();
      return true;
    } finally {
      this.pushing = false;
      this.backAfterPush = false;
    }
  }

  /**
   * Fetches a screen's code ahead of its first push, where the user is about to open it, so that the push need not
   * wait for its files; a failure is left to the push, which fetches again and shows its stand-in.
   */
  warm(templateId: ScreenId): void {
    const { tag, load } = this.screens[templateId];
    load().then(
      () => {
        this.loadedScreens.add(templateId);
        prepareWhenIdle(tag);
      },
      () => undefined,
    );
  }

  /** Pops the top screen (a toolbar's back button). */
  pop(): void {
    if (this.depth > 0) history.back();
  }

  /** The back rule `onBackKeyDown`: pop, or exit from the home screen. */
  onBackKeyDown(): void {
    // While a screen is being loaded and pushed, the stack is about to change: a press then would pop
    // the screen below it, or close the app from the home screen. It waits for the new screen instead,
    // and leaves it; a push that fails drops it.
    if (this.pushing) {
      this.backAfterPush = true;
      return;
    }
    if (this.depth === 0) this.exitApp();
    else history.back();
  }

  /** Starts listening to the browser's history and the device's back key (start). */
  listen(): void {
    history.replaceState({ tovamiDepth: 0 } satisfies HistoryMark, '');
    window.addEventListener('popstate', (event) => this.followHistory(depthOf(event.state)));
    // Ionic turns the device's back key, and Escape on the web (through the Close Watcher API),
    // into `ionBackButton`; overlays register above this priority and close first.
    document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        0,
        () => this.onBackKeyDown(),
      );
    });
  }

  /** Subscribes the page tracking to the completion of every push and pop (start). */
  startPageTracking(): void {
    this.tracking = true;
  }

  private followHistory(targetDepth: number): void {
    if (targetDepth > this.depth) {
      // A forward move: screens are not rebuilt, so the browser goes back to the entry of the top screen;
      // marking the forward entry instead would leave two entries of one depth, and the next back no pop.
      history.go(this.depth - targetDepth);
      return;
    }
    if (targetDepth === this.depth) {
      history.replaceState({ tovamiDepth: this.depth } satisfies HistoryMark, '');
      return;
    }
    while (this.depth > targetDepth) {
      this.pageIds.pop();
      const depth = this.depth;
      const done = this.transition.then(() => this.nav.pop(transitionOptions()));
      this.transition = done.catch(() => false);
      void done.then(() => {
        this.track();
        screenPopped(this.nav, depth);
      });
    }
  }

  /** Puts a screen in place of the top one, without a transition (a screen whose code came late). */
  private replaceTop(tag: string, props: object): void {
    const done = this.transition.then(async () => {
      const top = (await this.nav.getLength()) - 1;
      await this.nav.push(tag, props, { animated: false });
      await this.nav.removeIndex(top, 1, { animated: false });
      screenReplaced(this.nav);
    });
    this.transition = done.catch(() => false);
  }

  private track(): void {
    if (this.tracking) writeState('infoPage', this.pageIds[this.pageIds.length - 1] ?? '');
  }
}

let categoryNavi: Navigator | undefined;

export function setNavigator(navigator: Navigator): void {
  categoryNavi = navigator;
}

function started(): Navigator {
  if (!categoryNavi) throw new Error('The navigator is used before the start');
  return categoryNavi;
}

/** Pushes a screen by template id, with the props `screens.ts` gives it; see `Navigator.push`. */
export function push<K extends ScreenId>(templateId: K, ...props: PushProps<K>): Promise<boolean> {
  return started().push(templateId, ...props);
}

/** Fetches the code of screens about to be opened; see `Navigator.warm`. Nothing before the start. */
export function warm(...templateIds: ScreenId[]): void {
  for (const templateId of templateIds) categoryNavi?.warm(templateId);
}

/** Pops the top screen. */
export function pop(): void {
  started().pop();
}
