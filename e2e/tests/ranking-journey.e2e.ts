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
import { portionRatio, rowSubtitle, sheetCalories, sheetValue, type FoodAnswer } from '../support/food.ts';

test('ranking by "Sucre", "Le moins", then the food sheet, then back home and out', async ({ page }) => {
  await openApp(page);
  const rankingAnswer = page.waitForResponse(RANKING_PATH);
  const search = await rank(page, 'Sucre', 'Le moins');

  const response = await rankingAnswer;
  expect(response.request().postData()).toBe('deQuelElement=sucre100g&choixtrie=lemoins');
  expect(response.request().headers()['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  const ranked = ((await response.json()) as FoodAnswer).tableau_produits;
  expect(ranked.length).toBeGreaterThan(0);

  await expect(search.locator('#titleCardRechercheAliment')).toHaveText('Aliments triés');
  const rows = search.locator('#resultatsRechercheAliments .tov-result-row');
  await expect(rows.locator('h2')).toHaveText(ranked.map((food) => food.produit));
  await expect(rows.locator('.tov-result-subtitle')).toHaveText(ranked.map(rowSubtitle));
  await expect(rows.first()).toHaveAttribute('data-type', 'mdb');
  await expect(rows.first()).toHaveAttribute('data-id', ranked[0].id);
  await expect(rows.first().getByRole('img', { name: /Pastille bleue/ })).toBeVisible();
  expect(await infoPage(page)).toBe('pageAjoutAliment');

  const foodAnswer = page.waitForResponse(FOOD_PATH);
  await rows.first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  const foodResponse = await foodAnswer;
  expect(foodResponse.request().postData()).toBe(`idRecherche=${encodeURIComponent(ranked[0].id)}`);
  const food = ((await foodResponse.json()) as FoodAnswer).tableau_produits[0];
  const ratio = portionRatio(food);

  await expect(sheet.locator('#titreAliment')).toHaveText(food.produit);
  await expect(sheet.locator('#chargementDetailAliment')).toBeHidden();
  await expect(sheet.locator('#caloriesAlimentIndividuel')).toHaveText(
    `${sheetCalories(Number(food.energie2 ?? 0) * ratio)} kcal`,
  );
  await expect(sheet.locator('#sucreAlimentIndividuel')).toHaveText(
    sheetValue(food.sucre100g, ratio, 'grammes'),
  );
  await expect(sheet.locator('#sodiumAlimentIndividuel')).toHaveText(
    sheetValue(food.sodium100mg, ratio / 1000, 'grammes'),
  );
  await expect(sheet.locator('#vitamineB12AlimentIndividuel')).toHaveText(
    sheetValue(food.vitamineb12100ug, ratio, 'microgrammes'),
  );
  await expect(sheet.locator('#siComplement')).toBeVisible();
  await expect(sheet.locator('#siComplement2')).toBeVisible();
  expect(await infoPage(page)).toBe('');

  await pressBack(page);
  await topScreen(page, 'tov-ajouter-un-aliment');
  await expect(rows).toHaveCount(ranked.length);
  expect(await infoPage(page)).toBe('pageAjoutAliment');

  await pressBack(page);
  await topScreen(page, 'tov-page-accueil');
  expect(await infoPage(page)).toBe('pageAccueil');
  await expect(page.locator('#deQuelElement')).toHaveValue('sucre100g');

  await pressBack(page);
  await expect(page.getByText('Tovami est fermée.')).toBeVisible();
  expect(await infoPage(page)).toBe('pageAccueil');
});

test('with the selects untouched, the ranking asks for the most protein', async ({ page }) => {
  await openApp(page);
  const request = page.waitForRequest(RANKING_PATH);
  await rank(page);
  expect((await request).postData()).toBe('deQuelElement=prot100g&choixtrie=leplus');
  expect((await request).method()).toBe('POST');
});

test('ranking twice opens a new search screen that holds only the second answer', async ({ page }) => {
  await openApp(page);
  let search = await rank(page, 'Protéines', 'Le plus');
  await expect(search.locator('#resultatsRechercheAliments .tov-result-row').first()).toBeVisible();
  await pressBack(page);
  await topScreen(page, 'tov-page-accueil');

  const second = page.waitForResponse(RANKING_PATH);
  search = await rank(page, 'Fibres', 'Le moins');
  const ranked = ((await (await second).json()) as FoodAnswer).tableau_produits;
  await expect(search.locator('#resultatsRechercheAliments .tov-result-row h2')).toHaveText(
    ranked.map((f) => f.produit),
  );
  await expect(page.locator('tov-ajouter-un-aliment')).toHaveCount(1);
});

test('the information icon shows the blue-dot alert', async ({ page }) => {
  await openApp(page);
  const search = await rank(page);
  await search.getByRole('button', { name: 'Que signifie la pastille bleue ?' }).tap();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Information');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Les aliments possèdant la pastille bleue sont des aliment généraux, nous possèdons tous les micro et ' +
      'macro nutriments. Pour les aliments sans pastille bleue (grande consommation) ; nous possèdons ' +
      'uniquement les informations légales.',
  );
  await alert.getByRole('button', { name: 'Ok' }).tap();
  await expect(alert).toHaveCount(0);
  await topScreen(page, 'tov-ajouter-un-aliment');
});

test('the back key closes the alert without leaving the screen', async ({ page }) => {
  await openApp(page);
  const search = await rank(page);
  await search.getByRole('button', { name: 'Que signifie la pastille bleue ?' }).tap();
  await expect(page.locator('ion-alert .alert-title')).toBeVisible();
  await pressBack(page);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await topScreen(page, 'tov-ajouter-un-aliment');
});
