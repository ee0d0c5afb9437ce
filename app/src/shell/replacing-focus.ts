// A button whose press redraws the block it stands in (the product sheet's "Comparer", "Ne plus comparer") leaves
// the page with the focus, which would fall back to the start of the page: a keyboard or screen-reader user would
// have to find their place again. The control that takes its place takes the focus instead, once drawn.
import { announce } from './live-region.ts';

interface DrawnElement extends HTMLElement {
  /** Ionic's components: resolved once the component has drawn its shadow content. */
  componentOnReady?(): Promise<unknown>;
}

/** Whether the focus was lost: on the page's body, or on nothing. */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

/**
 * Once the block of the pressed button is drawn again, focuses the control matching `selector` on the same screen
 * (screens below it may hold the same ids), and says `said` when given, unless the user has moved the focus
 * meanwhile. An Ionic button's host takes no focus itself: its inner button does.
 */
export function focusReplacement(press: Event, selector: string, said = ''): void {
  const pressed = press.currentTarget instanceof Element ? press.currentTarget : null;
  const screen = pressed?.closest('.ion-page') ?? document;
  requestAnimationFrame(() => {
    const control = screen.querySelector<DrawnElement>(selector);
    if (!control) return;
    void (control.componentOnReady?.() ?? Promise.resolve()).then(() => {
      if (!control.isConnected || !focusLost()) return;
      const inner = control.shadowRoot?.querySelector<HTMLElement>('button, a[href]');
      (inner ?? control).focus();
      if (said !== '') announce(said);
    });
  });
}
