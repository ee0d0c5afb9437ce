import type { Page, Response } from '@playwright/test';
import { expect, openApp, test, topScreen } from '../support/app.ts';

/** Code that only a tap needs: the sheets' component and the screens pushed from home. */
const ON_FIRST_USE = /\/assets\/(?:ion-action-sheet|search-screen|food-sheet|alert-dialog)-[\w-]+\.js$/;

function recordResponses(page: Page): Response[] {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  return responses;
}

const paths = (responses: readonly Response[]) =>
  responses.map((response) => new URL(response.url()).pathname);

test('the first load fetches the home screen alone, compressed, with no icon font and no code kept for a tap', async ({
  page,
}) => {
  const responses = recordResponses(page);
  await openApp(page);
  await page.waitForLoadState('networkidle');

  // The one font is the text's, Roboto, in its Latin subset: icons are drawn in SVG, so no icon font loads.
  const fonts = responses.filter((response) => response.request().resourceType() === 'font');
  expect(
    paths(fonts).filter((path) => !/\/assets\/roboto-latin-(?:400|500|700)-normal-[\w-]+\.woff2$/.test(path)),
  ).toEqual([]);
  expect(paths(responses).filter((path) => ON_FIRST_USE.test(path))).toEqual([]);
  // The page carries its style sheet itself, so no request holds the first paint back.
  expect(responses.filter((response) => response.request().resourceType() === 'stylesheet')).toEqual([]);

  const index = responses.find((response) => new URL(response.url()).pathname === '/');
  expect(await index?.headerValue('cache-control')).toBe('no-cache');
  const assets = responses.filter((response) => new URL(response.url()).pathname.startsWith('/assets/'));
  expect(assets.length).toBeGreaterThan(0);
  for (const asset of assets) {
    expect(await asset.headerValue('cache-control')).toBe('public, max-age=31536000, immutable');
    if (asset.url().endsWith('.js') || asset.url().endsWith('.css')) {
      expect(await asset.headerValue('content-encoding'), asset.url()).toMatch(/^(?:br|gzip)$/);
    }
  }
});

test('the menu sheet and the search screen load their code at their first opening, and that of the screens they open', async ({
  page,
}) => {
  const responses = recordResponses(page);
  await openApp(page);

  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  await expect(
    page.locator('ion-action-sheet#action-aliment-cuisine').getByText('Menu', { exact: true }),
  ).toBeVisible();
  expect(paths(responses).some((path) => /\/ion-action-sheet-[\w-]+\.js$/.test(path))).toBe(true);
  // Its first entry's screen, the additive catalogue, is fetched while the sheet is open, before any tap.
  await expect
    .poll(() => paths(responses).some((path) => /\/additive-list-[\w-]+\.js$/.test(path)))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-action-sheet#action-aliment-cuisine')).toBeHidden();

  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  await topScreen(page, 'tov-ajouter-un-aliment');
  expect(paths(responses).some((path) => /\/search-screen-[\w-]+\.js$/.test(path))).toBe(true);
  // A row opens a food sheet or a product sheet: both are fetched once the screen has been left still, before any tap.
  for (const sheet of [/\/food-sheet-[\w-]+\.js$/, /\/product-sheet-[\w-]+\.js$/]) {
    await expect.poll(() => paths(responses).some((path) => sheet.test(path))).toBe(true);
  }
});
