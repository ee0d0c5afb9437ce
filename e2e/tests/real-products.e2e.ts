// Real products of ../shared/data/off, as a user meets them: found by a word, listed, opened. Every figure below
// is read by hand from the product's raw answer.
import { existsSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test, topScreen } from '../support/app.ts';
import { keepOnLoopback } from '../support/off.ts';
import { OFF_ANSWERS_DIR } from '../support/paths.ts';

test.skip(!existsSync(OFF_ANSWERS_DIR), `${OFF_ANSWERS_DIR} is absent: the real products are not imported.`);

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

/** Searches the word and returns the product's row. */
async function findRow(page: Page, word: string, code: string): Promise<Locator> {
  await openApp(page);
  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  await search.locator('#inputChercheAliment input').pressSequentially(word, { delay: 40 });
  const row = search.locator(`.tov-result-row[data-type="off"][data-id="${code}"]`);
  await expect(row).toBeVisible();
  return row;
}

async function openSheet(page: Page, row: Locator): Promise<Locator> {
  await row.tap();
  const sheet = await topScreen(page, 'tov-detail-aliment-off');
  await expect(sheet.locator('#chargementAlimentOff')).toBeHidden();
  return sheet;
}

test('the brownies: the allergens of the tags, though the allergens text is empty, and what they may contain', async ({
  page,
}) => {
  // allergens "", allergens_tags en:eggs and en:milk, traces_tags en:nuts.
  const sheet = await openSheet(page, await findRow(page, 'brownies', '3560070976867'));
  await expect(sheet.locator('#texteAllergiesOff')).toHaveText('Contient\u00a0: œufs, lait.');
  await expect(sheet.locator('#tracesOff')).toHaveText('Peut contenir\u00a0: fruits à coque.');
});

test('the pancakes: gluten, which only the tags name, joins the eggs and the milk of the text', async ({
  page,
}) => {
  // allergens "en:eggs,en:milk", allergens_tags en:eggs, en:gluten and en:milk; no traces.
  const sheet = await openSheet(page, await findRow(page, 'pancakes', '3560070805259'));
  await expect(sheet.locator('#texteAllergiesOff')).toHaveText('Contient\u00a0: gluten, œufs, lait.');
  await expect(sheet.locator('#tracesOff')).toBeHidden();
  // energy-kcal_100g 284 and energy-kcal_serving 62.5 as the label declares them, whole.
  await expect(sheet.locator('#energieTotalOff, #energieServingOff')).toHaveText(['284', '63']);
});

test('Pepsi is rated as a drink: 10.9 g of sugar per 100 mL is high, with a red face', async ({ page }) => {
  const row = await findRow(page, 'pepsi', '3502110000880');
  // A serving of "250" mL, declaring 110 kcal: the row and the sheet say 110, as the label does.
  await expect(row.locator('.tov-result-subtitle')).toHaveText('Pepsi - 25 cL (110 kcal)');
  const sheet = await openSheet(page, row);
  await expect(sheet.locator('#sucreCompoOff')).toHaveText('10.9');
  await expect(sheet.locator('#qteSucresOff')).toHaveText('élevée');
  await expect(sheet.locator('#smileySucreOff')).toHaveClass(/tov-level-high/);
  await expect(sheet.locator('.tov-nutrition thead th').first()).toHaveText('100 mL');
  await expect(sheet.getByRole('columnheader', { name: 'Quantité pour 100 mL' })).toBeAttached();
  await expect(sheet.locator('#energieTotalOff, #energieServingOff')).toHaveText(['44', '110']);
});

test('Nutella shows the 539 kcal per 100 g of its label in the list and on the sheet', async ({ page }) => {
  const row = await findRow(page, 'nutella', '3017620422003');
  await expect(row.locator('.tov-result-subtitle')).toHaveText('Nutella, Ferrero - 15 g (81 kcal)');
  await expect(row.locator('.tov-result-detail')).toHaveText('539 kcal / 100 g');
  const sheet = await openSheet(page, row);
  await expect(sheet.locator('#energieTotalOff, #energieServingOff')).toHaveText(['539', '81']);
  // Both are the label's own: nothing is said of a computation.
  await expect(sheet.locator('#energieOrigineOff')).toBeHidden();
});

test('the foie gras, which gives no portion, is listed per 100 g and its sheet opens', async ({ page }) => {
  // No serving_quantity and no nutrition figures at all.
  const row = await findRow(page, 'foie gras', '3033610048398');
  await expect(row.locator('h2')).toHaveText('Pure Tradition foie gras de canard entier du sud-ouest');
  await expect(row.locator('.tov-result-subtitle')).toHaveText('Labeyrie - 100 g (? kcal)');
  const sheet = await openSheet(page, row);
  await expect(sheet.locator('#titreAlimentOff')).toHaveText(
    'Pure Tradition foie gras de canard entier du sud-ouest',
  );
  await expect(sheet.locator('#portionServingOff')).toHaveText('—');
  await expect(sheet.locator('#energieTotalOff, #energieServingOff')).toHaveText(['?', '—']);
  await expect(sheet.locator('#sucreDivOff')).toBeHidden();
  // Its labels are tags (en:no-preservatives, en:pgi, en:without-sodium-nitrite, fr:canard-a-foie-gras-du-sud-
  // ouest), named in French; the last, which the taxonomy lacks, by the item of its labels text.
  await expect(sheet.locator('#labelOff')).toHaveText(
    'Sans conservateurs, IGP, Sans nitrite de sodium, Canard à foie gras du Sud Ouest',
  );
  // Its origins are typed "Sud-Ouest,France".
  await expect(sheet.locator('#origineOff')).toHaveText('Sud-Ouest, France');
  await expect(sheet.locator('#additifsDivOff')).toBeHidden();
});

test('the soy drink without a French name is named "Bebida de soja ecológica" in the row and on the sheet', async ({
  page,
}) => {
  const row = await findRow(page, 'bebida', '8424259826051');
  await expect(row.locator('h2')).toHaveText('Bebida de soja ecológica');
  const sheet = await openSheet(page, row);
  await expect(sheet.locator('#titreAlimentOff')).toHaveText('Bebida de soja ecológica');
  await expect(sheet.locator('#nomProduitOff')).toHaveText('Bebida de soja ecológica (en espagnol)');
  // 2.2 g of fat per 100 mL is moderate for a drink, as Open Food Facts rates it too.
  await expect(sheet.locator('#qteLipidesOff')).toHaveText('modérée');
  // Its label gives kilojoules only (177 per 100 mL, 442 a portion): the kilocalories shown are worked out.
  await expect(sheet.locator('#energieTotalOff, #energieServingOff')).toHaveText(['42.31', '105.65']);
  await expect(sheet.locator('#energieOrigineOff')).toHaveText(
    'Kilocalories calculées à partir des kilojoules de la fiche Open Food Facts, à 4.1838 kJ par kilocalorie.',
  );
});
