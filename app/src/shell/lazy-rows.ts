// A long list costs what the screen shows, not what the list holds: an answer draws its first screenful in the frame
// it arrives in, a screenful more once that frame is painted, and the rest a screenful at a time in idle time (the
// food search's results, the additive catalogue). The rows not drawn yet stand as one block of their estimated
// height under the drawn ones, so that nothing on screen moves, the scroll bar spans the whole list and a jump to the
// end lands at its end; when that block comes near the screen (a scroll, a jump), or the focus enters the list, the
// whole list is drawn at once, so that every row is reached by scrolling and from the keyboard.
import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { ref } from 'lit/directives/ref.js';

/** Rows that fill a phone's screen under the search screen's toolbar, input and card title. */
export const SCREENFUL = 12;

/**
 * How many rows of a new list to draw at once, given the rows drawn of the list before: a list that carries on the
 * one drawn (a further page, the second half of an answer) keeps the rows drawn; any other starts with a screenful.
 */
export function rowsKept<T>(drawnBefore: readonly T[], next: readonly T[], screenful: number): number {
  const carriesOn = drawnBefore.length > 0 && drawnBefore.every((item, index) => next[index] === item);
  return Math.min(next.length, Math.max(screenful, carriesOn ? drawnBefore.length : 0));
}

/** The next step of drawing: a list not yet two screenfuls long fills them after a paint, then grows in idle time. */
export function nextStep(
  drawn: number,
  total: number,
  screenful: number,
): { afterPaint: boolean; rows: number } | undefined {
  if (drawn >= total) return undefined;
  if (drawn < 2 * screenful) return { afterPaint: true, rows: Math.min(total, 2 * screenful) };
  return { afterPaint: false, rows: Math.min(total, drawn + screenful) };
}

type Cancel = () => void;

/** Runs `step` once the next frame has been painted: a frame callback runs before its paint, a timer it sets after. */
function afterPaint(step: () => void): Cancel {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs `step` when the page is idle, or after a short wait where the engine cannot tell (older WebKit). */
function whenIdle(step: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(step, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(step, 50);
  return () => clearTimeout(timer);
}

interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

export class LazyRows implements ReactiveController {
  private items: readonly unknown[] = [];
  private drawn = 0;
  private cancel: Cancel | undefined;
  private block: Element | undefined;
  private scroller: HTMLElement | undefined;
  private connected = true;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly screenful = SCREENFUL,
  ) {
    host.addController(this);
  }

  /** The items to draw now, the first ones of the list. */
  visible<T>(items: readonly T[]): readonly T[] {
    if (items !== this.items) {
      this.drawn = rowsKept(this.items.slice(0, this.drawn), items, this.screenful);
      this.items = items;
      this.stop();
      this.schedule();
    }
    return this.drawn >= items.length ? items : items.slice(0, this.drawn);
  }

  /** How many rows of the list are not drawn yet. */
  get rest(): number {
    return this.items.length - this.drawn;
  }

  /** Draws the whole list at the next update (a jump within the list awaits the host's update before it scrolls). */
  readonly drawAll = (): void => {
    if (this.drawn < this.items.length) this.grow(this.items.length);
  };

  /**
   * The block that stands for the rows not drawn yet, of their estimated height (styles.css), hidden from screen
   * readers, whose count is said by the list's announcement; nothing once the list is whole.
   */
  restBlock() {
    if (this.rest <= 0) return nothing;
    return html`<div
      class="tov-lazy-rest"
      aria-hidden="true"
      style="--tov-lazy-rows: ${this.rest}"
      ${ref(this.watch)}
    ></div>`;
  }

  hostConnected(): void {
    this.connected = true;
  }

  hostDisconnected(): void {
    this.connected = false;
    this.stop();
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = undefined;
  }

  private schedule(): void {
    const step = nextStep(this.drawn, this.items.length, this.screenful);
    if (step === undefined) return;
    const run = () => this.grow(step.rows);
    this.cancel = step.afterPaint ? afterPaint(run) : whenIdle(run);
  }

  private grow(rows: number): void {
    this.stop();
    this.drawn = Math.min(this.items.length, Math.max(this.drawn, rows));
    this.host.requestUpdate();
    this.schedule();
  }

  private stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }

  /** Follows the scroll of the list's scroll area, to draw the rows that it brings near. */
  private readonly watch = (block: Element | undefined): void => {
    this.block = block;
  };

  /** The block is in the page once the host's update is over (a directive sees it before it is inserted). */
  hostUpdated(): void {
    this.listen();
  }

  private listen(): void {
    const content = this.block?.closest<ScrollHost>('ion-content');
    if (content == null || this.scroller !== undefined || !this.connected) return;
    // The scroll area is the content's published "scroll" part, there from its first drawing; its method that
    // gives it waits for a frame.
    const part = content.shadowRoot?.querySelector<HTMLElement>('[part~="scroll"]');
    if (part) this.follow(part);
    else void content.getScrollElement().then((scroller) => this.follow(scroller));
  }

  private follow(scroller: HTMLElement): void {
    if (this.scroller !== undefined || !this.connected) return;
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /**
   * When the block comes within a screen of the visible part, a screenful more is drawn; once it is in view (a fast
   * scroll, a jump to the end), the whole list.
   */
  private readonly onScroll = (): void => {
    const { block, scroller } = this;
    if (block === undefined || scroller === undefined || !block.isConnected || this.rest <= 0) return;
    const top = block.getBoundingClientRect().top;
    const shownBottom = scroller.getBoundingClientRect().bottom;
    if (top > shownBottom + scroller.clientHeight) return;
    if (top > shownBottom) {
      this.grow(this.drawn + this.screenful);
      return;
    }
    // A jump to the end keeps the end in view once the rows have replaced their estimate.
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
    this.drawAll();
    if (atEnd) {
      void this.host.updateComplete.then(() => {
        scroller.scrollTop = scroller.scrollHeight;
      });
    }
  };
}
