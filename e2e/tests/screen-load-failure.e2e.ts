import { expect, openApp, test, topScreen } from '../support/app.ts';

const MESSAGE = 'Impossible de charger les données.';
const SEARCH_SCREEN_CODE = '**/assets/search-screen-*.js';

test('a screen whose code cannot be fetched shows the message, and "Réessayer" opens it', async ({
  page,
}) => {
  await openApp(page);
  // The route handler reads this flag at each request, so changing it later is enough to let the
  // chunk through.
  let backendDown = true;
  await page.route(SEARCH_SCREEN_CODE, (route) =>
    backendDown ? route.abort('connectionrefused') : route.continue(),
  );
  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  const standIn = await topScreen(page, 'tov-screen-load-failed');
  await expect(standIn.getByText(MESSAGE)).toBeVisible();
  await expect(standIn.locator('#chargementEcran')).toBeHidden();
  expect(await page.locator('#infoPage').inputValue()).toBe('pageAjoutAliment');

  // This has to come before the tap, or the retry would be aborted like the first attempt.
  backendDown = false;
  await standIn.getByRole('button', { name: 'Réessayer' }).tap();
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  await expect(search.locator('#titreAjouterAliment')).toHaveText('Recherche aliment');
  await expect(page.locator('tov-screen-load-failed')).toHaveCount(0);
  // The focus, which was on "Réessayer", is not lost with it: the screen opened idle puts it in its field.
  await expect(search.locator('#inputChercheAliment input')).toBeFocused();

  await search.getByRole('button', { name: 'Retour' }).tap();
  await topScreen(page, 'tov-page-accueil');
  expect(await page.locator('#infoPage').inputValue()).toBe('pageAccueil');
});

test('the back button leaves a screen whose code did not load', async ({ page }) => {
  await openApp(page);
  await page.route(SEARCH_SCREEN_CODE, (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  const standIn = await topScreen(page, 'tov-screen-load-failed');
  await expect(standIn.getByText(MESSAGE)).toBeVisible();
  await standIn.getByRole('button', { name: 'Retour' }).tap();
  await topScreen(page, 'tov-page-accueil');
});
