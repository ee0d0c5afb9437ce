// What the tests share: the server's address as `baseURL`, and a few ways to reach the app as a user
// does (the top screen, the back key).
import { test as base, expect, type Locator, type Page, type Request, type Route } from '@playwright/test';
import { BASE_URL_VARIABLE } from './paths.ts';

export const test = base.extend({
  // Playwright reads fixture dependencies from the destructured first argument; this one has none.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const url = process.env[BASE_URL_VARIABLE];
    if (!url)
      throw new Error(`${BASE_URL_VARIABLE} is not set: run the tests with \`playwright test -c e2e\`.`);
    await use(url);
  },
});

export { expect };

export const RANKING_PATH = '**/membres/requetephpv4/requete_donnees_aliment_trie.php';
export const FOOD_PATH = '**/membres/requetephpv4/requete_donnees_aliment_mdb.php';

/**
 * Opens the app and waits until its start has completed (the sheets exist); at the test server's address unless
 * told another (a back-end of the test's own).
 */
export async function openApp(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(page.locator('tov-page-accueil ion-title')).toHaveText('Tovami');
  await page.waitForFunction(() => typeof window.app?.showFromTemplate7 === 'function');
}

/** Opens the app and then the search screen idle, with the button "Recherche"; resolves to that screen. */
export async function openSearch(page: Page, address = '/'): Promise<Locator> {
  await openApp(page, address);
  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  return topScreen(page, 'tov-ajouter-un-aliment');
}

/** The screen on top of the stack, once its transition is over. */
export async function topScreen(page: Page, tag: string): Promise<Locator> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(
          document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)'),
          (screen) => screen.localName,
        ),
      ),
    )
    .toEqual([tag]);
  return page.locator(`ion-nav > ${tag}:not(.ion-page-hidden)`);
}

/**
 * Lets a held request go on (to the server, or answered with `answer`), and resolves once the page has had its
 * whole answer, or its failure (the page may have aborted it), and has run what it does with it; a late answer's
 * effect, if any, is then on the page.
 */
export async function release(
  page: Page,
  route: Route,
  answer?: Parameters<Route['fulfill']>[0],
): Promise<void> {
  const request = route.request();
  const ended = new Promise<void>((resolve) => {
    const onEnd = (done: Request) => {
      if (done !== request) return;
      page.off('requestfinished', onEnd);
      page.off('requestfailed', onEnd);
      resolve();
    };
    page.on('requestfinished', onEnd);
    page.on('requestfailed', onEnd);
    if (request.failure() !== null) onEnd(request);
  });
  await (answer ? route.fulfill(answer) : route.continue()).catch(() => undefined);
  await ended;
  // The page reads the body and runs its handlers in tasks queued once the body is in; this task comes after them.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The device's back key; on the web, Escape. */
export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

export async function infoPage(page: Page): Promise<string> {
  return page.locator('#infoPage').inputValue();
}

/** Ranks by the given choices from the home screen and waits for the search screen. */
export async function rank(page: Page, nutrient?: string, direction?: string): Promise<Locator> {
  if (direction) await page.locator('#choixtrier').selectOption({ label: direction });
  if (nutrient) await page.locator('#deQuelElement').selectOption({ label: nutrient });
  await page.getByRole('button', { name: "C'est parti !" }).tap();
  return topScreen(page, 'tov-ajouter-un-aliment');
}

declare global {
  interface Window {
    app?: { showFromTemplate7?: () => void; ecrireToast(message: string): void };
  }
}
