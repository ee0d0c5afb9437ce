/*
 * Checks that two quick taps act as one: a single screen opens and a single request goes out. Each
 * test opens the app, goes to the control, starts counting the matching requests and then
 * double-clicks. The screen is awaited before anything is counted, so that the page has had time
 * to react to both taps.
 */
import { expect, openApp, test, topScreen } from '../support/app.ts';

test('a double tap on "C\'est partie !" opens one search screen and sends one ranking', async ({ page }) => {
  await openApp(page);
  let rankings = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('requete_donnees_aliment_trie.php')) rankings++;
  });
  await page.getByRole('button', { name: "C'est parti !" }).dblclick();
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  await expect(search.locator('#resultatsRechercheAliments .tov-result-row').first()).toBeVisible();
  // The count covers the whole page, so a second search screen stacked under the top one would be
  // found too.
  await expect(page.locator('tov-ajouter-un-aliment')).toHaveCount(1);
  expect(rankings).toBe(1);
});

test('a double tap on a food opens one food sheet', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: "C'est parti !" }).tap();
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  // Counting starts after the ranking has been opened, just before the double tap.
  let foods = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('requete_donnees_aliment_mdb.php')) foods++;
  });
  const first = search.locator('#resultatsRechercheAliments .tov-result-row').first();
  await first.dblclick();
  await topScreen(page, 'tov-detail-aliment');
  await expect(page.locator('tov-detail-aliment')).toHaveCount(1);
  await expect(page.locator('tov-detail-aliment #contenuDetailAliment')).toBeVisible();
  expect(foods).toBe(1);
});

test('a double tap on a packaged product opens one product sheet and asks for the product once', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  await search.locator('#inputChercheAliment input').fill('pomme');
  const product = search.locator('#resultatsRechercheAliments .tov-result-row[data-type="off"]').first();
  // The product rows come from a search, so one must be on screen before it can be tapped.
  await expect(product).toBeVisible();
  let requests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/v0/product/')) requests++;
  });
  await product.dblclick();
  const sheet = await topScreen(page, 'tov-detail-aliment-off');
  // Once the loading indicator is hidden the answer has been handled, and the count of requests
  // can be read.
  await expect(sheet.locator('#chargementAlimentOff')).toBeHidden();
  await expect(page.locator('tov-detail-aliment-off')).toHaveCount(1);
  expect(requests).toBe(1);
});
