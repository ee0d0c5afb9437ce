// @vitest-environment jsdom
// Where the focus goes as screens come and go: on a pushed screen's title, back on the control that opened a screen
// when it is left, and through an action sheet to the control that opened the sheet.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  openerOfNextScreen,
  rememberOverlayOpener,
  screenPopped,
  screenPushed,
  screenReplaced,
  SCROLL_AREA_NAME,
} from '../../src/shell/screen-focus.ts';
import { LIVE_REGION_ID } from '../../src/shell/live-region.ts';

/** jsdom draws nothing: an element is shown unless it or a parent is hidden. */
function checkVisibility(this: Element): boolean {
  // The search starts at the element itself, so its own hidden attribute counts as well as a
  // parent's. The ion-page-hidden class does not count: a button on a covered screen still passes
  // as visible.
  return this.closest('[hidden]') === null;
}

/**
 * Made anew before each test; its last child is the screen on top, which popScreen relies on.
 */
let nav: HTMLElement;

/** A screen as Ionic puts it in the navigator: a page with a toolbar title, a button and its scroll area. */
function pushScreen(name: string, title = name): HTMLElement {
  // Runs before the new screen is appended, so that only the screens below it are marked as
  // covered.
  for (const below of Array.from(nav.children)) below.classList.add('ion-page-hidden');
  const screen = document.createElement('section');
  screen.className = 'ion-page';
  screen.innerHTML = `<ion-header><ion-title>${title}</ion-title></ion-header>
    <ion-content><button id="${name}-row">Ligne</button></ion-content>`;
  const area = document.createElement('div');
  Object.assign(screen.querySelector('ion-content')!, { getScrollElement: () => Promise.resolve(area) });
  // Appended last, because the keyboard test finds the scroll area as the screen's last child.
  screen.append(area);
  nav.append(screen);
  return screen;
}

function popScreen(): void {
  nav.lastElementChild?.remove();
  // Uncovers the new top screen only: with home, list and detail, removing detail shows list while
  // home stays covered.
  nav.lastElementChild?.classList.remove('ion-page-hidden');
}

const title = (screen: Element) => screen.querySelector('ion-title') as HTMLElement;
/**
 * A zero timeout fires after the pending promise callbacks, such as that of getScrollElement, so
 * their effects can be checked afterwards.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  HTMLElement.prototype.checkVisibility = checkVisibility;
  // Replacing the whole body also drops the screens, action sheet and announced text that the
  // previous test left.
  document.body.innerHTML = `<div id="nav"></div><div id="${LIVE_REGION_ID}"></div>`;
  nav = document.getElementById('nav')!;
  pushScreen('home', 'Tovami');
});
afterEach(() => {
  delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
});

describe('screen focus', () => {
  it("puts a pushed screen's focus on its title, and gives it back to the opener when the screen is left", async () => {
    const opener = document.getElementById('home-row')!;
    opener.focus();
    expect(openerOfNextScreen()).toBe(opener);
    const sheet = pushScreen('sheet');
    // The number is the depth of the screen now on top: home is 0, so the first push gives 1 and
    // leaving it gives 0.
    screenPushed(nav, 1, opener);
    expect(document.activeElement).toBe(title(sheet));
    // A tabindex of -1 lets a script focus the title without making it a stop for the Tab key.
    expect(title(sheet).tabIndex).toBe(-1);

    popScreen();
    screenPopped(nav, 0);
    expect(document.activeElement).toBe(opener);
  });

  it('leaves the focus where a pushed screen put it itself', () => {
    const search = pushScreen('search');
    const input = document.createElement('input');
    search.append(input);
    input.focus();
    screenPushed(nav, 1, undefined);
    expect(document.activeElement).toBe(input);
  });

  it("gives each screen's opener back at its own depth, two screens deep", () => {
    const homeRow = document.getElementById('home-row')!;
    const list = pushScreen('list');
    screenPushed(nav, 1, homeRow);
    const listRow = document.getElementById('list-row')!;
    pushScreen('detail');
    // Two openers are now held, home-row for depth 1 and list-row for depth 2. Keeping only the
    // latest would lose home-row, which the second pop must give back.
    screenPushed(nav, 2, listRow);

    popScreen();
    screenPopped(nav, 1);
    expect(document.activeElement).toBe(listRow);
    expect(list.contains(document.activeElement)).toBe(true);
    popScreen();
    screenPopped(nav, 0);
    expect(document.activeElement).toBe(homeRow);
  });

  it("puts the focus on the uncovered screen's title when its opener is gone or hidden", () => {
    const homeRow = document.getElementById('home-row')!;
    pushScreen('sheet');
    screenPushed(nav, 1, homeRow);
    // Hidden while the sheet covers it, so the opener is still in the page on return but can no
    // longer take the focus.
    homeRow.hidden = true;
    popScreen();
    screenPopped(nav, 0);
    expect(document.activeElement).toBe(title(nav.firstElementChild!));
  });

  it('gives a screen opened from an action sheet the control that opened the sheet as its opener', () => {
    const menuButton = document.getElementById('home-row')!;
    menuButton.focus();
    // Called while the menu button still has the focus; once the sheet's button takes it, the
    // active element no longer tells who opened the sheet.
    rememberOverlayOpener();
    const sheet = document.createElement('ion-action-sheet');
    sheet.innerHTML = '<button>À propos</button>';
    document.body.append(sheet);
    sheet.querySelector('button')!.focus();
    // A sheet's own button, focused as it opens again, does not take the place of the sheet's opener.
    rememberOverlayOpener();
    expect(openerOfNextScreen()).toBe(menuButton);
  });

  it('says the title of a screen whose name came with its answer, while its title has the focus', async () => {
    const sheet = pushScreen('sheet', '');
    screenPushed(nav, 1, undefined);
    expect(document.activeElement).toBe(title(sheet));
    title(sheet).textContent = 'Crème Noisette';
    // The title's text changes after the push, and the live region is read only once pending
    // callbacks have had their turn.
    await settle();
    expect(document.getElementById(LIVE_REGION_ID)!.textContent).toBe('Crème Noisette');
  });

  it('makes the scroll area of a pushed or replacing screen reachable with the keyboard, named', async () => {
    // Kept as functions so that each call waits until its own screen is in the navigator.
    for (const place of [() => screenPushed(nav, 1, undefined), () => screenReplaced(nav)]) {
      const screen = pushScreen('sheet');
      place();
      await settle();
      const area = screen.lastElementChild as HTMLElement;
      expect([area.tabIndex, area.getAttribute('role'), area.getAttribute('aria-label')]).toEqual([
        0,
        'region',
        SCROLL_AREA_NAME,
      ]);
      expect(document.activeElement).toBe(title(screen));
      // Takes the screen away so that the second round does not find two screens with the same
      // button id.
      popScreen();
    }
  });
});
