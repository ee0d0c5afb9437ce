/*
 * Follows the ranking of foods from the two selects of the home screen to the rows, the food sheet
 * and back out of the app. `rank` makes the choice and returns the search screen, whose rows are
 * compared with the answer the server really gave. Waits for a request or a response are created
 * before the action that causes it and awaited after, otherwise a quick answer could be missed.
 * The longest test also checks chosen rows against figures worked out apart from the program, so a
 * mistake shared by server and screen does not pass. The value read by `infoPage` is expected to
 * change with the screen on top.
 */
import {
  expect,
  FOOD_PATH,
  infoPage,
  openApp,
  pressBack,
  rank,
  RANKING_PATH,
  test,
  topScreen,
} from '../support/app.ts';
import type { FoodAnswer } from '../support/food.ts';

// Rows of the ranking by "Sucre", least first, worked out by hand from our sample foods (backend/sample/ciqual):
// the portion (in cL for a liquid: a tenth of its millilitres, halves upward) and the kilocalories of that portion,
// halves upward; a food without a portion shows 100 g and its energy per 100 g as it came. The measured zeros come
// first, then the two cheeses whose sugar the table gives as "traces", then the measured amounts.
const LEAST_SUGAR_ROWS: ReadonlyArray<readonly [index: number, title: string, subtitle: string]> = [
  [0, 'Bœuf, steak haché 15 % MG, cuit', '100 g (239 kcal)'],
  [1, 'Café, filtre, sans sucre', '15 cL (2 kcal)'],
  [2, 'Eau minérale, plate', '20 cL (0 kcal)'],
  [3, "Huile d'olive vierge", '10 g (90 kcal)'],
  [10, 'Vin rouge, 12,5 % vol.', '13 cL (91 kcal)'],
  [15, "Pomme de terre, cuite à l'eau", '150 g (123 kcal)'],
  [16, 'Boisson au soja, nature', '25 cL (90 kcal)'],
  [30, 'Miso', '100 g (208 kcal)'],
  [41, 'Miel de fleurs', '20 g (65 kcal)'],
  [42, 'Sucre blanc, en morceaux', '5 g (20 kcal)'],
];

test('ranking by "Sucre", "Le moins", then the food sheet, then back home and out', async ({ page }) => {
  await openApp(page);
  const rankingAnswer = page.waitForResponse(RANKING_PATH);
  const search = await rank(page, 'Sucre', 'Le moins');

  const response = await rankingAnswer;
  // The whole body is compared, so the names of the fields, their order and the values behind the
  // labels "Sucre" and "Le moins" are all fixed here.
  expect(response.request().postData()).toBe('deQuelElement=sucre100g&choixtrie=lemoins');
  // Open at the end, so a charset after the type is accepted.
  expect(response.request().headers()['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  const ranked = ((await response.json()) as FoodAnswer).tableau_produits;
  // The rows are compared with this list and `ranked[0]!` is read further down, so an empty answer
  // has to stop the test here.
  expect(ranked.length).toBeGreaterThan(0);

  await expect(search.locator('#titleCardRechercheAliment')).toHaveText('Aliments triés');
  const rows = search.locator('#resultatsRechercheAliments .tov-result-row');
  // The 43 sample foods whose sugar is known, of the 44.
  await expect(rows).toHaveCount(43);
  // Compares count and order as well as names: the screen must keep the server's order.
  await expect(rows.locator('h2')).toHaveText(ranked.map((food) => food.produit));
  await expect(rows.nth(7).locator('h2')).toHaveText('Camembert');
  // Positions count from 0, so 42, the sugar lumps, is the last of the 43 rows.
  for (const [index, title, subtitle] of LEAST_SUGAR_ROWS) {
    await expect(rows.nth(index).locator('h2')).toHaveText(title);
    await expect(rows.nth(index).locator('.tov-result-subtitle')).toHaveText(subtitle);
  }
  await expect(rows.first()).toHaveAttribute('data-type', 'mdb');
  await expect(rows.first()).toHaveAttribute('data-id', ranked[0]!.id);
  await expect(rows.first().getByRole('img', { name: /Pastille bleue/ })).toBeVisible();
  expect(await infoPage(page)).toBe('pageAjoutAliment');

  const foodAnswer = page.waitForResponse(FOOD_PATH);
  await rows.first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  const foodResponse = await foodAnswer;
  // The id is encoded as in a form body, so the comparison holds for an id with reserved
  // characters.
  expect(foodResponse.request().postData()).toBe(`idRecherche=${encodeURIComponent(ranked[0]!.id)}`);
  const food = ((await foodResponse.json()) as FoodAnswer).tableau_produits[0]!;

  // Its usual portion is 100 g: 239 kcal, no sugar, 75 mg of sodium (0.075 g) and 2.5 µg of vitamin B12, both
  // with two significant digits since they are below 10.
  await expect(sheet.locator('#titreAliment')).toHaveText(food.produit);
  await expect(sheet.locator('#titreAliment')).toHaveText('Bœuf, steak haché 15 % MG, cuit');
  await expect(sheet.locator('#chargementDetailAliment')).toBeHidden();
  await expect(sheet.locator('#caloriesAlimentIndividuel')).toHaveText('239 kcal');
  // French puts the unit in the singular below 2.
  await expect(sheet.locator('#sucreAlimentIndividuel')).toHaveText('0 gramme');
  await expect(sheet.locator('#sodiumAlimentIndividuel')).toHaveText('0.075 gramme');
  // 2.5 takes the plural, where 0.075 above keeps the singular.
  await expect(sheet.locator('#vitamineB12AlimentIndividuel')).toHaveText('2.5 microgrammes');
  await expect(sheet.locator('#siComplement')).toBeVisible();
  await expect(sheet.locator('#siComplement2')).toBeVisible();
  // The food sheet has no information page of its own: the value is empty, not the one of the
  // search screen beneath.
  expect(await infoPage(page)).toBe('');

  await pressBack(page);
  await topScreen(page, 'tov-ajouter-un-aliment');
  // `rows` is looked up afresh at each use, so this counts what the search screen shows now: the
  // list must have outlived the visit to the sheet.
  await expect(rows).toHaveCount(ranked.length);
  expect(await infoPage(page)).toBe('pageAjoutAliment');

  await pressBack(page);
  await topScreen(page, 'tov-page-accueil');
  expect(await infoPage(page)).toBe('pageAccueil');
  // The home screen still holds the choice made before the ranking.
  await expect(page.locator('#deQuelElement')).toHaveValue('sucre100g');

  // With no screen left to go back to, the same key closes the app.
  await pressBack(page);
  await expect(page.getByText('Tovami est fermée.')).toBeVisible();
  expect(await infoPage(page)).toBe('pageAccueil');
});

test('with the selects untouched, the ranking asks for the most protein', async ({ page }) => {
  await openApp(page);
  // The request alone is enough here, as the test looks at what is asked and not at the answer.
  // The promise can be awaited twice and gives the same request.
  const request = page.waitForRequest(RANKING_PATH);
  await rank(page);
  expect((await request).postData()).toBe('deQuelElement=prot100g&choixtrie=leplus');
  expect((await request).method()).toBe('POST');
});

test('ranking twice opens a new search screen that holds only the second answer', async ({ page }) => {
  await openApp(page);
  let search = await rank(page, 'Protéines', 'Le plus');
  // The first answer must have arrived before the next wait is created, or that wait could catch
  // it in place of the second.
  await expect(search.locator('#resultatsRechercheAliments .tov-result-row').first()).toBeVisible();
  await pressBack(page);
  await topScreen(page, 'tov-page-accueil');

  const second = page.waitForResponse(RANKING_PATH);
  search = await rank(page, 'Fibres', 'Le moins');
  const ranked = ((await (await second).json()) as FoodAnswer).tableau_produits;
  await expect(search.locator('#resultatsRechercheAliments .tov-result-row h2')).toHaveText(
    ranked.map((f) => f.produit),
  );
  // The first search screen has to be gone from the page, not just hidden under the new one.
  await expect(page.locator('tov-ajouter-un-aliment')).toHaveCount(1);
});

test('the information icon shows the blue-dot alert', async ({ page }) => {
  await openApp(page);
  const search = await rank(page);
  await search.getByRole('button', { name: 'Que signifie la pastille bleue ?' }).tap();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Information');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Les aliments possédant la pastille bleue sont des aliments généraux : nous possédons tous leurs micro et ' +
      'macro nutriments. Pour les aliments sans pastille bleue (grande consommation), nous possédons ' +
      'uniquement les informations légales.',
  );
  await alert.getByRole('button', { name: 'OK' }).tap();
  // A count of 0 means the alert has left the page; a hidden one would still be counted.
  await expect(alert).toHaveCount(0);
  await topScreen(page, 'tov-ajouter-un-aliment');
});

test('the back key closes the alert without leaving the screen', async ({ page }) => {
  await openApp(page);
  const search = await rank(page);
  await search.getByRole('button', { name: 'Que signifie la pastille bleue ?' }).tap();
  await expect(page.locator('ion-alert .alert-title')).toBeVisible();
  // One press must be used up by the alert. If it also reached the screen below, the home screen
  // would be on top at the end.
  await pressBack(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await topScreen(page, 'tov-ajouter-un-aliment');
});
