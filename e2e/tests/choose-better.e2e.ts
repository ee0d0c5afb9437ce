// Choosing better, on the real Open Food Facts answers the setup imports: the better products of a sheet's
// shelf, the scores in the rows, the links to each half of the results, the scan from the home screen, and the
// pages of Open Food Facts where a product is added or corrected.
import { existsSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openSearch, pressBack, test, topScreen } from '../support/app.ts';
import { keepOnLoopback } from '../support/off.ts';
import { OFF_ANSWERS_DIR } from '../support/paths.ts';
import { SCAN_VIEW } from '../support/scanning.ts';

const PEPSI = '3502110000880';
const NUTELLA = '3017620422003';
/** A code of the right form that no product carries. */
const UNKNOWN_CODE = '2990000009999';

test.skip(!existsSync(OFF_ANSWERS_DIR), `${OFF_ANSWERS_DIR} is absent: the real products are not imported.`);

declare global {
  interface Window {
    /** The addresses the app asked the browser to open outside it. */
    __opened?: string[];
  }
}

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
  // An outside page is recorded rather than opened: the tests never leave the loopback.
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened?.push(String(url));
      return null;
    };
  });
});

function isBetterChoiceSearch(url: URL): boolean {
  return url.pathname === '/api/v2/search';
}

/** Counts the searches for better choices sent. */
function countSearches(page: Page): { count: number } {
  const sent = { count: 0 };
  page.on('request', (request) => {
    if (isBetterChoiceSearch(new URL(request.url()))) sent.count += 1;
  });
  return sent;
}

async function openProduct(page: Page, code: string, word: string): Promise<Locator> {
  const search = await openSearch(page);
  await search.locator('#inputChercheAliment input').fill(word);
  await search.locator(`.tov-result-row[data-type="off"][data-id="${code}"]`).first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment-off');
  await expect(sheet.locator('#nomProduitOff')).toBeVisible();
  return sheet;
}

test.describe('Voir de meilleurs choix', () => {
  test('Pepsi, rated E, lists the better colas of its shelf, best first, and a tap opens one', async ({
    page,
  }) => {
    const searches = countSearches(page);
    const sheet = await openProduct(page, PEPSI, 'pepsi');
    // Nothing is asked before the tap.
    await expect(sheet.locator('#voirMeilleursChoixOff')).toBeVisible();
    expect(searches.count).toBe(0);
    await sheet.getByRole('button', { name: 'Voir de meilleurs choix' }).tap();
    const rows = sheet.locator('#listeMeilleursChoixOff .tov-better-choice');
    // "Boissons avec sucre ajouté" of France: two C, then two D, each NOVA 4, the most scanned first.
    await expect(rows.locator('.tov-better-choice-name')).toHaveText([
      'PET 1.25L COCA ZERO CT SICAFE',
      'Coca Cola zéro',
      'Tonic water',
      'Fanta',
    ]);
    expect(searches.count).toBe(1);
    await expect(sheet.locator('#voirMeilleursChoixOff')).toHaveCount(0);
    const first = rows.first();
    await expect(first.locator('.tov-better-choice-brand')).toHaveText('Coca-Cola');
    await expect(first.getByRole('img').first()).toHaveAccessibleName(
      'Nutri-Score C, la note du milieu de A à E',
    );
    await expect(first.getByRole('img').last()).toHaveAccessibleName('NOVA 4, produit ultra-transformé');
    // Per 100 mL, Pepsi declares 44 kcal and 10.9 g of sugars; the zero cola 0.12 kcal and 0 g: each figure as
    // the sheets' tables round it, the kilocalories whole.
    await expect(first.locator('.tov-better-choice-figure')).toHaveText([
      'Énergie\u00a0: 0\u00a0kcal au lieu de 44\u00a0kcal',
      'Sucres\u00a0: 0\u00a0g au lieu de 10.9\u00a0g',
    ]);
    await first.tap();
    // A second product sheet, over Pepsi's.
    await expect(page.locator('ion-nav > tov-detail-aliment-off')).toHaveCount(2);
    const chosen = await topScreen(page, 'tov-detail-aliment-off');
    await expect(chosen.locator('#nomProduitOff')).toHaveText('PET 1.25L COCA ZERO CT SICAFE');
    await pressBack(page);
    await expect(page.locator('ion-nav > tov-detail-aliment-off')).toHaveCount(1);
    await topScreen(page, 'tov-detail-aliment-off');
    // Back on Pepsi's sheet, the list stays and nothing is asked again.
    await expect(rows).toHaveCount(4);
    expect(searches.count).toBe(1);
  });

  test('Nutella says that nothing is better in its category', async ({ page }) => {
    const searches = countSearches(page);
    const sheet = await openProduct(page, NUTELLA, 'nutella');
    await sheet.getByRole('button', { name: 'Voir de meilleurs choix' }).tap();
    // The category by its French name in Open Food Facts' categories taxonomy.
    await expect(sheet.locator('#aucunMeilleurChoixOff')).toHaveText(
      'Aucun produit mieux noté dans la catégorie «\u00a0Pâtes à tartiner aux noisettes et au cacao\u00a0» sur Open Food Facts.',
    );
    // Its three most specific categories, one after the other.
    expect(searches.count).toBe(3);
  });

  test('a failed search says so, and "Réessayer" asks again and lists the choices', async ({ page }) => {
    let failures = 1;
    await page.route(isBetterChoiceSearch, async (route) => {
      if (failures-- > 0) await route.fulfill({ status: 503, json: { erreur: 'Service indisponible' } });
      else await route.continue();
    });
    const sheet = await openProduct(page, PEPSI, 'pepsi');
    await sheet.getByRole('button', { name: 'Voir de meilleurs choix' }).tap();
    const section = sheet.locator('#meilleursChoixOff');
    await expect(section.getByRole('alert')).toContainText('Impossible de charger les données.');
    await expect(section.locator('#listeMeilleursChoixOff')).toHaveCount(0);
    await section.getByRole('button', { name: 'Réessayer' }).tap();
    await expect(section.locator('.tov-better-choice')).toHaveCount(4);
    await expect(section.getByRole('alert')).toHaveCount(0);
  });
});

test('the product rows carry their Nutri-Score and NOVA badges, with their words', async ({ page }) => {
  const search = await openSearch(page);
  await search.locator('#inputChercheAliment input').fill('pepsi');
  const row = search.locator(`.tov-result-row[data-type="off"][data-id="${PEPSI}"]`);
  await expect(row.locator('.tov-score-badge')).toHaveText(['E', 'NOVA 4']);
  await expect(row.getByRole('img').first()).toHaveAccessibleName(
    'Nutri-Score E, la moins bonne note de A à E',
  );
  await expect(row.getByRole('img').last()).toHaveAccessibleName('NOVA 4, produit ultra-transformé');
  // A general food has none.
  await search.locator('#inputChercheAliment input').fill('saumon');
  await expect(search.locator('.tov-result-row[data-type="mdb"]').first()).toBeVisible();
  await expect(search.locator('.tov-result-row[data-type="mdb"] .tov-score-badge')).toHaveCount(0);
});

test('"Produits" and "Aliments" at the top of the results reach each heading', async ({ page }) => {
  const search = await openSearch(page);
  await search.locator('#inputChercheAliment input').fill('saumon');
  const links = search.locator('#liensRubriquesRechercheAliments a');
  await expect(search.locator('.tov-result-row[data-type="off"]').first()).toBeVisible();
  const products = await search.locator('.tov-result-row[data-type="off"]').count();
  const foods = await search.locator('.tov-result-row[data-type="mdb"]').count();
  await expect(links).toHaveText([`Produits (${products})`, `Aliments (${foods})`]);
  await links.first().tap();
  const productsHeading = search.locator('#rubriqueProduitsRechercheAliments');
  await expect(productsHeading).toBeFocused();
  await expect(productsHeading).toBeInViewport();
  await links.last().tap();
  const foodsHeading = search.locator('#rubriqueAlimentsRechercheAliments');
  await expect(foodsHeading).toBeFocused();
  await expect(foodsHeading).toBeInViewport();
});

test('the home screen\'s "Scanner" opens the search screen with the scan started, in one tap', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Scanner' }).tap();
  const screen = await topScreen(page, 'tov-ajouter-un-aliment');
  const view = page.locator(SCAN_VIEW);
  await expect(view).toBeVisible();
  // This browser has no camera: the field for the digits, as the round button's scan offers it.
  const field = view.getByLabel('Code-barres (chiffres sous les barres)');
  await expect(field).toBeFocused();
  await field.fill(PEPSI);
  await view.getByRole('button', { name: 'Rechercher' }).tap();
  await expect(screen.locator(`.tov-result-row[data-id="${PEPSI}"]`)).toBeVisible();
});

test.describe('adding or correcting a product on Open Food Facts', () => {
  test('an unknown code offers to add it, and the link opens its form for that code', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Scanner' }).tap();
    const screen = await topScreen(page, 'tov-ajouter-un-aliment');
    const view = page.locator(SCAN_VIEW);
    await view.getByLabel('Code-barres (chiffres sous les barres)').fill(UNKNOWN_CODE);
    await view.getByRole('button', { name: 'Rechercher' }).tap();
    await expect(screen.locator('#aucunResultatRechercheAliments')).toHaveText(
      `Aucun produit pour le code ${UNKNOWN_CODE}.`,
    );
    const add = screen.getByRole('link', { name: 'Ajouter ce produit sur Open Food Facts' });
    const address = `https://fr.openfoodfacts.org/cgi/product.pl?type=search_or_add&action=process&code=${UNKNOWN_CODE}`;
    await expect(add).toHaveAttribute('href', address);
    await add.tap();
    expect(await page.evaluate(() => window.__opened)).toEqual([address]);
  });

  test('a sheet ends with the link to complete or correct it on its Open Food Facts page', async ({
    page,
  }) => {
    const searches: string[] = [];
    page.on('request', (request) => searches.push(request.url()));
    const sheet = await openProduct(page, NUTELLA, 'nutella');
    const correct = sheet.getByRole('link', {
      name: 'Compléter ou corriger cette fiche sur Open Food Facts',
    });
    await expect(correct).toHaveAttribute('href', `https://fr.openfoodfacts.org/produit/${NUTELLA}`);
    await correct.tap();
    expect(await page.evaluate(() => window.__opened)).toEqual([
      `https://fr.openfoodfacts.org/produit/${NUTELLA}`,
    ]);
    // The app itself sent nothing to that site.
    expect(searches.filter((url) => new URL(url).hostname === 'fr.openfoodfacts.org')).toEqual([]);
  });
});
