// Understanding a product on its sheet, on the real Open Food Facts answers: why its Nutri-Score, its
// Green-Score, the general food beside it (on the full CIQUAL table), two products side by side, and the
// allergens chosen for the visit.
import { existsSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, FOOD_PATH, openApp, openSearch, pressBack, test, topScreen } from '../support/app.ts';
import { openMenu } from '../support/additives.ts';
import { keepOnLoopback } from '../support/off.ts';
import { OFF_ANSWERS_DIR } from '../support/paths.ts';
import { enlargeText } from '../support/reflow.ts';
import {
  CIQUAL_FILE,
  realTablePresent,
  startRealTableServer,
  type RealTableServer,
} from '../support/real-table-server.ts';

const NUTELLA = '3017620422003';
const PEPSI = '3502110000880';
const BROWNIES = '3560070976867';
const CITRONNADE = '5449000179661';
const KIT_KAT = '3800020430781';
const SOY_DRINK = '8424259826051';

test.skip(!existsSync(OFF_ANSWERS_DIR), `${OFF_ANSWERS_DIR} is absent: the real products are not imported.`);

// Registered as a hook so that it is in place before a test first loads the app; a call made after
// `openSearch` would miss the requests of the start.
test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

/** From the search screen: searches the word and taps that product's row, as a user does. */
async function openProduct(page: Page, code: string, word: string): Promise<Locator> {
  // Looked up again at each call, because tests come back here with `pressBack` between two
  // products. The search screen must be on top when this is called.
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  await search.locator('#inputChercheAliment input').fill(word);
  // The row is picked by its product code, so the rank of the results does not matter. `tap` waits
  // for the row to appear, and `first()` keeps it from failing if several rows match.
  await search.locator(`.tov-result-row[data-type="off"][data-id="${code}"]`).first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment-off');
  await expect(sheet.locator('#nomProduitOff')).toBeVisible();
  return sheet;
}

test.describe('Nutri-Score and Green-Score', () => {
  test("Nutella's sheet says why its Nutri-Score is E, and shows its Green-Score D", async ({ page }) => {
    await openSearch(page);
    const sheet = await openProduct(page, NUTELLA, 'nutella');
    const why = sheet.locator('#pourquoiNutriScoreOff');
    await expect(why.getByRole('heading')).toHaveText('Pourquoi ce Nutri-Score ?');
    await expect(why.locator('li')).toHaveText([
      // Each value as the table beside it rounds it: at most two decimals.
      'Beaucoup de sucres\u00a0: 56.3\u00a0g / 100\u00a0g (10 points sur 10)',
      "Beaucoup d'acides gras saturés\u00a0: 10.6\u00a0g / 100\u00a0g (10 points sur 10)",
      "Beaucoup d'énergie\u00a0: 2252\u00a0kJ / 100\u00a0g (6 points sur 10)",
    ]);
    await expect(why).toContainText('Rien ne compte pour lui.');
    await expect(why.locator('#totalNutriScoreOff')).toHaveText(
      'Total : 26 points contre, moins 0 point pour, soit un score de 26, qui donne la lettre E.',
    );
    const green = sheet.locator('#greenScoreOff');
    await expect(green).toContainText('Green-Score : impact environnemental');
    await expect(green.getByRole('img')).toHaveAccessibleName(
      'Green-Score : impact environnemental, note D sur une échelle de A à E',
    );
  });

  test('a product without the data shows neither, and no empty block', async ({ page }) => {
    await openSearch(page);
    // Citronnade: no Nutri-Score, an "unknown" environmental grade, no category code.
    const sheet = await openProduct(page, CITRONNADE, 'citronnade');
    await expect(sheet.locator('#marqueOff')).toHaveText('Minute Maid');
    await expect(sheet.locator('#pourquoiNutriScoreOff')).toHaveCount(0);
    await expect(sheet.locator('#greenScoreOff')).toHaveCount(0);
    await expect(sheet.locator('#alimentGeneralOff')).toHaveCount(0);
    await pressBack(page);
    // Pepsi: its 2021 points explained; "not-applicable" gives no Green-Score.
    const pepsi = await openProduct(page, PEPSI, 'pepsi');
    await expect(pepsi.locator('#pourquoiNutriScoreOff li').first()).toHaveText(
      'Beaucoup de sucres\u00a0: 10.9\u00a0g / 100\u00a0mL (8 points sur 10)',
    );
    await expect(pepsi.locator('#greenScoreOff')).toHaveCount(0);
  });
});

test.describe('beside the general food, on the full CIQUAL table', () => {
  test.describe.configure({ mode: 'serial' });
  test.skip(!realTablePresent(), `${CIQUAL_FILE} is absent`);

  let server: RealTableServer;
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    server = await startRealTableServer({ withOffAnswers: true });
  });
  test.afterAll(() => server?.stop());

  test("Nutella beside the table's chocolate and hazelnut spread; a tap on its name opens its food sheet", async ({
    page,
  }) => {
    await openSearch(page, server.url);
    const sheet = await openProduct(page, NUTELLA, 'nutella');
    const card = sheet.locator('#alimentGeneralOff');
    await expect(card.getByRole('heading')).toHaveText("Comparé à l'aliment général");
    await expect(card.locator('#nomAlimentGeneralOff')).toHaveText('Pâte à tartiner chocolat et noisette');
    await expect(card.locator('.tov-product-note').last()).toContainText('Pour 100 g ; en gras');
    // Named from its most specific category's tag until the taxonomy's French names are read.
    await expect(card.locator('#sourceAlimentGeneralOff')).toHaveText(
      'Aliment de référence de la catégorie «\u00a0Cocoa and hazelnuts spreads\u00a0» (Open Food Facts)',
    );
    const rows = card.locator('tbody tr');
    await expect(rows.locator('th')).toHaveText([
      'Énergie (kcal)',
      'Lipides (g)',
      'Acides gras saturés (g)',
      'Sucres (g)',
      'Sel (g)',
      'Fibres (g)',
      'Protéines (g)',
    ]);
    // Each pair has one figure in bold at most, and only where the two differ.
    for (const row of await rows.all()) {
      const cells = row.locator('td');
      const bold = await row.locator('td strong').count();
      expect(bold).toBeLessThanOrEqual(1);
      if (bold === 1) expect(await cells.nth(0).innerText()).not.toBe(await cells.nth(1).innerText());
    }
    await card.locator('#nomAlimentGeneralOff').tap();
    const food = await topScreen(page, 'tov-detail-aliment');
    await expect(food.locator('#titreAliment')).toHaveText('Pâte à tartiner chocolat et noisette');
  });

  test('a general food that cannot be asked for is said so, not left out in silence', async ({ page }) => {
    await openSearch(page, server.url);
    await page.route(FOOD_PATH, (route) => route.abort('connectionrefused'));
    const sheet = await openProduct(page, NUTELLA, 'nutella');
    await expect(sheet.locator('#alimentGeneralEchecOff')).toHaveText(
      "La comparaison avec l'aliment général n'a pas pu être chargée : vérifiez votre connexion puis rouvrez ce produit.",
    );
    await expect(sheet.locator('#alimentGeneralOff')).toHaveCount(0);
  });

  test("a drink beside its category's food; Pepsi's code is not in the 2016 table and its proxy is never read; Kit Kat's has none", async ({
    page,
  }) => {
    await openSearch(page, server.url);
    const soy = await openProduct(page, SOY_DRINK, 'bebida soja');
    await expect(soy.locator('#nomAlimentGeneralOff')).toHaveText('Boisson au soja, nature');
    // The drink's figures are per 100 mL, the table's, for liquids too, per 100 g: the card says which is which.
    await expect(soy.locator('#alimentGeneralOff .tov-product-note').last()).toContainText(
      "Ce produit pour 100 mL, l'aliment général pour 100 g",
    );
    await pressBack(page);
    // Pepsi names CIQUAL 18063, which the 2016 table lacks, and a proxy, cola, chosen for its environmental data.
    const pepsi = await openProduct(page, PEPSI, 'pepsi');
    await expect(pepsi.locator('#energieTotalOff')).not.toBeEmpty();
    await expect(pepsi.locator('#alimentGeneralOff')).toHaveCount(0);
    await pressBack(page);
    const asked = page.waitForResponse((response) =>
      response.url().endsWith('/requete_donnees_aliment_mdb.php'),
    );
    const kitKat = await openProduct(page, KIT_KAT, 'kit kat');
    // Its one code, 31120, was asked for and is not in the table.
    expect(new URLSearchParams((await asked).request().postData() ?? '').get('idRecherche')).toBe('31120');
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await expect(kitKat.locator('#energieTotalOff')).not.toBeEmpty();
    await expect(kitKat.locator('#alimentGeneralOff')).toHaveCount(0);
  });
});

test('two products side by side: "Comparer" keeps one, the next sheet compares, "Ne plus comparer" forgets', async ({
  page,
}) => {
  await openSearch(page);
  const nutella = await openProduct(page, NUTELLA, 'nutella');
  await nutella.getByRole('button', { name: 'Comparer' }).tap();
  await expect(nutella.locator('#comparaisonOff')).toContainText('Ce produit est gardé');
  // The pressed button is gone: the one in its place takes the focus, and the line it stands under is said.
  await expect(nutella.getByRole('button', { name: 'Ne plus comparer' })).toBeFocused();
  await expect(page.locator('#annonces')).toHaveText(
    'Ce produit est gardé\u00a0: ouvrez un autre produit pour les comparer.',
  );
  await pressBack(page);

  const brownies = await openProduct(page, BROWNIES, 'brownies');
  const card = brownies.locator('#comparaisonOff');
  await expect(card.getByRole('heading')).toHaveText('Comparaison avec le produit gardé');
  await expect(card.locator('#produitGardeOff')).toHaveText('Nutella');
  const row = (label: string) =>
    card.locator('tbody tr').filter({ has: page.getByRole('rowheader', { name: label, exact: true }) });
  // The brownies have less energy, fat and sugar than Nutella (432 kcal to 539, 32 g of sugars to 56.3), more
  // fibre (3.8 g, Nutella gives none) and less protein (5.5 g to 6.3); Nutri-Score D to E, both NOVA 4.
  await expect(row('Énergie (kcal)').locator('td')).toHaveText(['539', /^\s*432\s+mieux\s*$/]);
  await expect(row('Sucres (g)').locator('td')).toHaveText(['56.3', /^\s*32\s+mieux\s*$/]);
  await expect(row('Protéines (g)').locator('td')).toHaveText([/^\s*6.3\s+mieux\s*$/, '5.5']);
  await expect(row('Fibres (g)').locator('td')).toHaveText(['?', '3.8']);
  await expect(row('Nutri-Score').locator('td')).toHaveText(['E', /^\s*D\s+mieux\s*$/]);
  await expect(row('NOVA').locator('td')).toHaveText(['4', '4']);
  await expect(card.locator('td.tov-better')).toHaveCount(await card.locator('.tov-better-word').count());
  await pressBack(page);

  // A drink beside a food: side by side, and no « mieux » (Pepsi per 100 mL, Nutella per 100 g).
  const pepsi = await openProduct(page, PEPSI, 'pepsi');
  const across = pepsi.locator('#comparaisonOff');
  await expect(across.locator('#comparaisonIndicativeOff')).toContainText(
    "Comparaison indicative\u00a0: l'un est une boisson (pour 100\u00a0mL), l'autre non (pour 100\u00a0g).",
  );
  await expect(across.locator('.tov-better-word')).toHaveCount(0);

  await across.getByRole('button', { name: 'Ne plus comparer' }).tap();
  await expect(pepsi.locator('#comparaisonOff table')).toHaveCount(0);
  await expect(pepsi.getByRole('button', { name: 'Comparer' })).toBeFocused();
});

test("with large text on a narrow phone, each figure of a comparison is read after its column's name", async ({
  page,
}) => {
  await openSearch(page);
  const nutella = await openProduct(page, NUTELLA, 'nutella');
  await nutella.getByRole('button', { name: 'Comparer' }).tap();
  await pressBack(page);
  const brownies = await openProduct(page, BROWNIES, 'brownies');
  const card = brownies.locator('#comparaisonOff');
  const energy = card
    .locator('tbody tr')
    .filter({ has: page.getByRole('rowheader', { name: 'Énergie (kcal)', exact: true }) })
    .locator('td');
  // At the phone's own size, a table: its columns named once in its header, each cell its figure alone.
  await expect(card.getByRole('columnheader', { name: 'Ce produit' })).toBeVisible();
  await expect(energy.nth(0)).toHaveAccessibleName('539');
  await expect(energy.nth(1)).toHaveAccessibleName('432 mieux');

  await page.setViewportSize({ width: 320, height: 640 });
  await enlargeText(page, 2);
  // The rows stacked: no header far above, the figure after its column's name, drawn and read alike.
  await expect(card.locator('thead')).toBeHidden();
  await expect(energy.nth(0)).toHaveAccessibleName('Produit gardé 539');
  await expect(energy.nth(1)).toHaveAccessibleName('Ce produit 432 mieux');
  const nutrient = await card.getByRole('rowheader', { name: 'Énergie (kcal)', exact: true }).boundingBox();
  const kept = await energy.nth(0).boundingBox();
  const current = await energy.nth(1).boundingBox();
  expect(kept!.y).toBeGreaterThanOrEqual(nutrient!.y + nutrient!.height - 1);
  expect(current!.y).toBeGreaterThanOrEqual(kept!.y + kept!.height - 1);
});

test.describe('my allergens, for this visit', () => {
  async function chooseAllergens(page: Page, ids: string[]): Promise<Locator> {
    const sheet = await openMenu(page);
    await sheet.getByRole('button', { name: 'Mes allergènes' }).tap();
    const screen = await topScreen(page, 'tov-mes-allergenes');
    await expect(screen.locator('ion-toggle')).toHaveCount(14);
    await expect(screen.locator('#allergenesVisiteOff')).toHaveText(
      "Ce choix n'est gardé que pendant cette visite.",
    );
    for (const id of ids) {
      await screen.locator(`#${id}`).tap();
      await expect(screen.locator(`#${id}`)).toHaveJSProperty('checked', true);
    }
    return screen;
  }

  test('switched on, they head each sheet: contains, may contain, none declared; a reload forgets them', async ({
    page,
  }) => {
    await openApp(page);
    const chosen = await chooseAllergens(page, ['allergene-milk']);
    // The toolbar's button: Escape this soon after the start may come before Ionic listens to it.
    await chosen.getByRole('button', { name: 'Retour' }).tap();
    await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
    await topScreen(page, 'tov-ajouter-un-aliment');

    const nutella = await openProduct(page, NUTELLA, 'nutella');
    const banner = nutella.locator('#allergenesOff');
    await expect(banner.locator('#contientAllergenesOff')).toHaveText('Contient\u00a0: lait');
    await expect(banner).toContainText(
      "Selon les informations déclarées sur Open Food Facts ; vérifiez l'emballage.",
    );
    await pressBack(page);

    const pepsi = await openProduct(page, PEPSI, 'pepsi');
    await expect(pepsi.locator('#aucunAllergeneOff')).toHaveText("Aucun de vos allergènes n'est déclaré.");
    await pressBack(page);
    await pressBack(page);

    // Milk off, nuts on: the brownies declare milk and may contain nuts.
    const screen = await chooseAllergens(page, ['allergene-nuts']);
    await screen.locator('#allergene-milk').tap();
    await expect(screen.locator('#allergene-milk')).toHaveJSProperty('checked', false);
    await pressBack(page);
    await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
    await topScreen(page, 'tov-ajouter-un-aliment');
    const brownies = await openProduct(page, BROWNIES, 'brownies');
    await expect(brownies.locator('#tracesAllergenesOff')).toHaveText('Peut contenir\u00a0: fruits à coque');
    await expect(brownies.locator('#contientAllergenesOff')).toHaveCount(0);

    // Nothing of the choice, nor of the kept product, went to the device's storage.
    const stored = await page.evaluate(async () => ({
      local: localStorage.length,
      session: sessionStorage.length,
      databases: (await indexedDB.databases()).length,
    }));
    expect(stored).toEqual({ local: 0, session: 0, databases: 0 });
    expect(await page.context().cookies()).toEqual([]);

    await page.reload();
    await openSearch(page);
    const again = await openProduct(page, NUTELLA, 'nutella');
    await expect(again.locator('#allergenesOff')).toHaveCount(0);
    await pressBack(page);
    await pressBack(page);
    const sheet = await openMenu(page);
    await sheet.getByRole('button', { name: 'Mes allergènes' }).tap();
    const fresh = await topScreen(page, 'tov-mes-allergenes');
    await expect(fresh.locator('#allergene-nuts')).toHaveJSProperty('checked', false);
  });
});
