// A long list paints its first screenful at once and the rest just after: an answer shows its first rows in the
// frame it arrives in, instead of waiting for every row to be laid out (the food search's results, the additive
// catalogue's first page).
import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** Rows that fill a phone's screen under the search screen's toolbar, input and card title. */
export const FIRST_SCREENFUL = 12;

export class FirstScreenful implements ReactiveController {
  private items: readonly unknown[] = [];
  private whole = true;
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly first = FIRST_SCREENFUL,
  ) {
    host.addController(this);
  }

  /** The items to draw now: of a new list, its first screenful; the whole list once that has been painted. */
  visible<T>(items: readonly T[]): readonly T[] {
    if (items !== this.items) {
      this.items = items;
      this.cancel();
      this.whole = items.length <= this.first;
      if (!this.whole) {
        // A frame callback runs before that frame's paint; the timer it sets runs after it.
        this.frame = requestAnimationFrame(() => {
          this.timer = setTimeout(() => {
            this.whole = true;
            this.host.requestUpdate();
          });
        });
      }
    }
    return this.whole ? items : items.slice(0, this.first);
  }

  hostDisconnected(): void {
    this.cancel();
  }

  private cancel(): void {
    cancelAnimationFrame(this.frame);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
