// Where the keyboard focus goes as screens come and go, so that a screen-reader or keyboard user follows: a pushed
// screen takes it on its title, and a pop gives it back to the control that opened the screen (the row, the
// button), which stayed on the screen below. Each pushed screen's scroll area takes the focus too, so that a
// screen with nothing to tab to (a food sheet) still scrolls with the keyboard.
import { announce } from './live-region.ts';

/** The control that opened each screen above the home screen, by the depth of the screen it opened, less one. */
const openers: Array<HTMLElement | undefined> = [];
/** The control that opened the action sheet last shown: a screen opened from the sheet gives the focus back to it. */
let overlayOpener: HTMLElement | undefined;

const OVERLAYS = 'ion-action-sheet, ion-alert, .tov-scan';
export const SCROLL_AREA_NAME = "Contenu de l'écran";

interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** What has the focus, followed into shadow roots: an Ionic button's host does not take the focus itself. */
function focused(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** The element in the page's own tree that holds `element`, through the shadow roots around it. */
function hostOf(element: HTMLElement): Element {
  let root = element.getRootNode();
  let host: Element = element;
  while (root instanceof ShadowRoot) {
    host = root.host;
    root = host.getRootNode();
  }
  return host;
}

function shown(element: HTMLElement | undefined): element is HTMLElement {
  return element !== undefined && element.isConnected && element.checkVisibility();
}

/** Called as an action sheet opens: what had the focus then (not a sheet's own button). */
export function rememberOverlayOpener(): void {
  const active = focused();
  if (!active || !hostOf(active).closest(OVERLAYS)) overlayOpener = active;
}

/**
 * What opens the screen about to be pushed: the focused control, or, when that is a button of a sheet that is
 * closing, the control that opened the sheet. Read when the push is asked, before the screen's code loads.
 */
export function openerOfNextScreen(): HTMLElement | undefined {
  const active = focused();
  return active && hostOf(active).closest(OVERLAYS) ? overlayOpener : active;
}

/** The screen on top of the navigator, once no transition runs. */
function topScreen(nav: HTMLElement): HTMLElement | undefined {
  const screens = nav.querySelectorAll<HTMLElement>(':scope > .ion-page:not(.ion-page-hidden)');
  return screens[screens.length - 1];
}

function titleOf(screen: HTMLElement): HTMLElement | undefined {
  return screen.querySelector<HTMLElement>('ion-header ion-title') ?? undefined;
}

/**
 * Focuses the screen's title. A title still empty (a sheet whose name comes with its answer) is said through the
 * live region once it is filled, while the focus is still on it.
 */
function focusTitle(screen: HTMLElement): void {
  const title = titleOf(screen);
  if (!title) return;
  title.tabIndex = -1;
  title.focus({ preventScroll: true });
  if (title.textContent?.trim()) return;
  const watch = new MutationObserver(() => {
    const text = title.textContent?.trim() ?? '';
    if (text === '' || !title.isConnected) return;
    watch.disconnect();
    if (document.activeElement === title) announce(text);
  });
  watch.observe(title, { childList: true, subtree: true, characterData: true });
}

async function makeScrollAreaReachable(screen: HTMLElement): Promise<void> {
  const content = screen.querySelector<ScrollingContent>(':scope > ion-content');
  if (!content?.getScrollElement) return;
  const area = await content.getScrollElement();
  if (area.hasAttribute('tabindex')) return;
  area.tabIndex = 0;
  area.setAttribute('role', 'region');
  area.setAttribute('aria-label', SCROLL_AREA_NAME);
}

/**
 * After a push, the screen at `depth` is on top: it keeps its opener, and takes the focus on its title, unless it
 * took the focus itself (the search screen opened idle puts it in its input).
 */
export function screenPushed(nav: HTMLElement, depth: number, opener: HTMLElement | undefined): void {
  openers.length = depth;
  openers[depth - 1] = opener;
  const screen = topScreen(nav);
  if (!screen) return;
  void makeScrollAreaReachable(screen);
  if (!screen.contains(document.activeElement)) focusTitle(screen);
}

/** After a pop down to `depth`: the focus goes back to the control that opened the screen just left. */
export function screenPopped(nav: HTMLElement, depth: number): void {
  const opener = openers[depth];
  openers.length = depth;
  const screen = topScreen(nav);
  if (shown(opener) && (!screen || screen.contains(hostOf(opener)))) {
    opener.focus();
    return;
  }
  if (screen) focusTitle(screen);
}

/**
 * After a screen took the place of the top one (its code came late, and "Réessayer", which had the focus, went with
 * the stand-in): the new one takes the focus as a pushed screen does.
 */
export function screenReplaced(nav: HTMLElement): void {
  const screen = topScreen(nav);
  if (!screen) return;
  void makeScrollAreaReachable(screen);
  if (!screen.contains(document.activeElement)) focusTitle(screen);
}
