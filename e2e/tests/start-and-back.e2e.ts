/*
 * Walks through the start of the app and the ways out of a screen: the back key, the browser's
 * back button and the toolbar button. Most tests open the app, move to a screen and then check
 * both the top screen and the page name kept in a hidden field. Two others open an action sheet
 * and close it, which must leave the screen below in place. The last one checks which fonts are
 * loaded and where they come from.
 */
import { expect, infoPage, openApp, pressBack, rank, test, topScreen } from '../support/app.ts';

test('the app starts on the home screen with its toolbar and three cards', async ({ page }) => {
  await openApp(page);
  const home = await topScreen(page, 'tov-page-accueil');
  await expect(home.getByRole('button', { name: 'Menu' })).toBeVisible();
  await expect(home.locator('ion-card-title')).toHaveText([
    'Informations',
    'Rechercher par mots-clés',
    'Trier par',
  ]);
  // Only the form of the address is checked: each link must be absolute, with http or https.
  for (const link of ['Vastano', '5 étoiles', 'version sans publicité']) {
    await expect(home.getByRole('link', { name: link })).toHaveAttribute('href', /^https?:\/\//);
  }
  await expect(home.locator('#choixtrier option')).toHaveText(['Le plus', 'Le moins']);
  await expect(home.locator('#deQuelElement option')).toHaveCount(31);
  await expect(home.locator('#deQuelElement option').first()).toHaveText('Protéines');
  await expect(home.locator('#deQuelElement option').last()).toHaveText('Vitamine B12');
  // Both hidden fields are empty right after the start. The page name becomes "pageAccueil" only
  // when the user comes back to the home screen from another one.
  expect(await infoPage(page)).toBe('');
  expect(await page.locator('#typeRecherche').inputValue()).toBe('');
});

test('the back key on the home screen right after the start closes the app', async ({ page }) => {
  await openApp(page);
  // No screen has been opened yet, so there is nothing to pop and the key ends the app: its whole
  // tree is replaced by the closing message.
  await pressBack(page);
  await expect(page.getByText('Tovami est fermée.')).toBeVisible();
  await expect(page.locator('ion-app')).toHaveCount(0);
  expect(await infoPage(page)).toBe('');
});

test('the idle search screen opens from "Recherche" with an empty list', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  await expect(search.locator('#titreAjouterAliment')).toHaveText('Recherche aliment');
  await expect(search.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
  await expect(search.locator('#chargementRechercheAliments')).toBeHidden();
  await expect(search.locator('#resultatsRechercheAliments .tov-result-row')).toHaveCount(0);
  // Looked up by role and label, so the test also fails if the field loses its accessible name.
  const input = search.getByRole('searchbox', { name: 'Rechercher un aliment' });
  await expect(input).toHaveAttribute('placeholder', 'Rechercher un aliment');
  await expect(search.locator('#inputChercheAliment .searchbar-clear-button')).toHaveAttribute(
    'aria-label',
    'Effacer la recherche',
  );
  // Opening the search from this button sets the search type, which was empty at the start.
  expect(await page.locator('#typeRecherche').inputValue()).toBe('2');
  expect(await infoPage(page)).toBe('pageAjoutAliment');
});

test("the browser's back button pops one screen at a time", async ({ page }) => {
  await openApp(page);
  const search = await rank(page);
  await search.locator('#resultatsRechercheAliments .tov-result-row').first().tap();
  await topScreen(page, 'tov-detail-aliment');
  // Two screens lie above the home screen at this point, so two steps back are needed, and the
  // page name must follow each of them.
  await page.goBack();
  await topScreen(page, 'tov-ajouter-un-aliment');
  expect(await infoPage(page)).toBe('pageAjoutAliment');
  await page.goBack();
  await topScreen(page, 'tov-page-accueil');
  expect(await infoPage(page)).toBe('pageAccueil');
});

test('a toolbar back button pops its screen', async ({ page }) => {
  await openApp(page);
  const search = await rank(page);
  await search.getByRole('button', { name: 'Retour' }).tap();
  await topScreen(page, 'tov-page-accueil');
  expect(await infoPage(page)).toBe('pageAccueil');
});

test('the floating button opens the scan sheet, which closes on "Quitter"', async ({ page }) => {
  await openApp(page);
  const search = await rank(page);
  // A pattern is used because the label only has to contain these words.
  await search.getByRole('button', { name: /Menu de recherche/ }).tap();
  // The sheet is searched for in the whole page, not inside the search screen, because Ionic shows
  // its overlays outside the screen that opened them.
  const sheet = page.locator('ion-action-sheet#action-ajout-aliment-tableau-calories');
  await expect(sheet.getByText('Sélectionner une action')).toBeVisible();
  await sheet.getByRole('button', { name: 'Quitter' }).tap();
  await expect(sheet).toBeHidden();
  await topScreen(page, 'tov-ajouter-un-aliment');
});

test('the menu button opens the menu sheet; the back key closes the sheet only', async ({ page }) => {
  await openApp(page);
  // The exact match keeps out other buttons whose label merely contains "Menu".
  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  const sheet = page.locator('ion-action-sheet#action-aliment-cuisine');
  await expect(sheet.getByText('Menu', { exact: true })).toBeVisible();
  // With no sheet open, this same key on the home screen would close the app. Here the sheet must
  // take it, so the app is still there afterwards.
  await pressBack(page);
  await expect(sheet).toBeHidden();
  await topScreen(page, 'tov-page-accueil');
  await expect(page.locator('ion-app')).toHaveCount(1);
});

test('the home screen is drawn in Roboto, served by the app itself', async ({ page, baseURL }) => {
  const fontFiles: string[] = [];
  // The listener is added before the app opens, because fonts requested during the start would
  // otherwise be missed.
  page.on('response', (response) => {
    // Only the path is tested, so a query string after the file name does not matter; both .woff
    // and .woff2 match.
    if (/\.woff2?$/.test(new URL(response.url()).pathname)) fontFiles.push(response.url());
  });
  await openApp(page);
  const weights = await page.evaluate(async () => {
    // Font loading must have settled before the statuses are read.
    await document.fonts.ready;
    return Array.from(document.fonts as unknown as Iterable<FontFace>)
      .filter((face) => face.family.replace(/["']/g, '') === 'Roboto' && face.status === 'loaded')
      .map((face) => face.weight);
  });
  // Body text, and the titles and buttons.
  expect(weights).toEqual(expect.arrayContaining(['400', '500']));
  // Without this check an empty list would let the loop below pass without comparing anything.
  expect(fontFiles.length).toBeGreaterThan(0);
  for (const file of fontFiles) expect(new URL(file).origin).toBe(new URL(baseURL!).origin);
});
