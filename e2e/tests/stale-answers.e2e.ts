/*
 * Holds an answer back, leaves the screen that asked for it, opens another screen and only then
 * releases the answer, to show that the new screen keeps its content. The route handler parks the
 * request in an array instead of answering, and the test releases it from there. The handler
 * serves one request only, so what the next screen asks for is not held.
 */
import type { Route } from '@playwright/test';
import {
  expect,
  FOOD_PATH,
  openApp,
  pressBack,
  rank,
  release,
  RANKING_PATH,
  test,
  topScreen,
} from '../support/app.ts';

test('a ranking answer that arrives after its screen was left fills no screen', async ({ page }) => {
  await openApp(page);
  const held: Route[] = [];
  await page.route(RANKING_PATH, (route) => void held.push(route), { times: 1 });
  await rank(page);
  // The request must be in the array before the screen is left; otherwise there would be nothing
  // to release later.
  await expect.poll(() => held.length).toBe(1);
  await pressBack(page);
  await topScreen(page, 'tov-page-accueil');

  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  const idle = await topScreen(page, 'tov-ajouter-un-aliment');
  // The screen's pop aborted the request; whether or not its answer still reaches the page, the new
  // screen must not change.
  await release(page, held[0]!);
  await expect(idle.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
  await expect(idle.locator('#resultatsRechercheAliments .tov-result-row')).toHaveCount(0);
  await expect(idle.locator('#chargementRechercheAliments')).toBeHidden();
});

test('a food answer that arrives after its sheet was closed does not fill the next sheet', async ({
  page,
}) => {
  await openApp(page);
  const search = await rank(page);
  const rows = search.locator('#resultatsRechercheAliments .tov-result-row');
  await expect(rows.nth(1)).toBeVisible();
  // Read from the list beforehand, this name tells the second sheet from the first, whose answer
  // is still held.
  const secondName = await rows.nth(1).locator('h2').innerText();

  const held: Route[] = [];
  await page.route(FOOD_PATH, (route) => void held.push(route), { times: 1 });
  await rows.first().tap();
  await topScreen(page, 'tov-detail-aliment');
  await expect.poll(() => held.length).toBe(1);
  await pressBack(page);
  await topScreen(page, 'tov-ajouter-un-aliment');

  await rows.nth(1).tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  await expect(sheet.locator('#titreAliment')).toHaveText(secondName);
  await release(page, held[0]!);
  await expect(sheet.locator('#titreAliment')).toHaveText(secondName);
});
