// What a product holds of the fourteen allergens, said honestly on real Open Food Facts answers read with Open
// Food Facts' own taxonomies: an allergen found only in a Spanish list, a product of which nothing is known, and
// a French product's labels named in French with their accents.
import { existsSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, pressBack, test, topScreen } from '../support/app.ts';
import { openMenu } from '../support/additives.ts';
import { keepOnLoopback } from '../support/off.ts';
import { OFF_ANSWERS_DIR, TAXONOMIES_DIR } from '../support/paths.ts';

test.skip(
  !existsSync(OFF_ANSWERS_DIR) || !existsSync(TAXONOMIES_DIR),
  `${OFF_ANSWERS_DIR} or ${TAXONOMIES_DIR} is absent: the real products or taxonomies are not imported.`,
);

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

const SOY_DRINK = '8424259826051';
const MINCED_BEEF = '3350030160463';
const REBLOCHON = '3596710347643';

/** Switches these allergens on in "Mes allergènes", then opens the search screen. */
async function watchFor(page: Page, ids: string[]): Promise<void> {
  await openApp(page);
  const menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Mes allergènes' }).tap();
  const screen = await topScreen(page, 'tov-mes-allergenes');
  for (const id of ids) {
    await screen.locator(`#${id}`).tap();
    await expect(screen.locator(`#${id}`)).toHaveJSProperty('checked', true);
  }
  await screen.getByRole('button', { name: 'Retour' }).tap();
  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  await topScreen(page, 'tov-ajouter-un-aliment');
}

async function openProduct(page: Page, code: string, word: string): Promise<Locator> {
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  await search.locator('#inputChercheAliment input').fill(word);
  await search.locator(`.tov-result-row[data-type="off"][data-id="${code}"]`).first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment-off');
  await expect(sheet.locator('#chargementAlimentOff')).toBeHidden();
  return sheet;
}

test('the soy drink, "Soja" on: its Spanish list names the soy its tags lack, and is said to be Spanish', async ({
  page,
}) => {
  await watchFor(page, ['allergene-soybeans']);
  const sheet = await openProduct(page, SOY_DRINK, 'bebida');
  // Its allergens_tags are empty; its only list is Spanish: "agua, habas de soja* (8%)…".
  await expect(sheet.locator('#contientAllergenesOff')).toHaveText('Contient\u00a0: soja');
  await expect(sheet.locator('#aucunAllergeneOff')).toHaveCount(0);
  await expect(sheet.locator('#texteAllergiesOff')).toHaveText(
    "Contient\u00a0: soja (d'après la liste d'ingrédients).",
  );
  await expect(sheet.locator('#ingredientsDivOff strong')).toHaveText('Ingrédients (en espagnol)\u00a0:');
  await expect(sheet.locator('#ingredientsOff')).toHaveAttribute('lang', 'es');
  await expect(sheet.locator('#ingredientsOff')).toContainText('habas de soja');
  // No French name: its Spanish one, marked and said so.
  await expect(sheet.locator('#nomProduitOff span[lang="es"]')).toHaveText('Bebida de soja ecológica');
  await expect(sheet.locator('#nomProduitOff .tov-text-language')).toHaveText('(en espagnol)');
});

test('a product of which nothing is known says so, in the notice and the banner, never "Aucun"', async ({
  page,
}) => {
  await watchFor(page, ['allergene-milk', 'allergene-gluten']);
  // No ingredient list, no allergen tag, no trace.
  const sheet = await openProduct(page, MINCED_BEEF, 'viande hachée');
  await expect(sheet.locator('#aucunAllergeneOff')).toHaveText(
    "Vos allergènes ne peuvent pas être vérifiés\u00a0: la composition de ce produit n'est pas renseignée.",
  );
  await expect(sheet.locator('#contientAllergenesOff, #tracesAllergenesOff')).toHaveCount(0);
  await expect(sheet.locator('#texteAllergiesOff')).toHaveText(
    "Allergènes non renseignés\u00a0: vérifiez l'emballage.",
  );
  await expect(sheet.getByText('Aucun allergène déclaré.')).toHaveCount(0);
  await expect(sheet.getByText("Aucun de vos allergènes n'est déclaré.")).toHaveCount(0);
});

test('a list that names none: "Aucun" with its source; other words and a warning said as such', async ({
  page,
}) => {
  await watchFor(page, ['allergene-milk']);
  // Its allergens text is "fr:E150d", a colour, not an allergen; its list names none of the fourteen.
  const zero = await openProduct(page, '5000112554359', 'coca cola zéro');
  await expect(zero.locator('#texteAllergiesOff')).toHaveText('Aucun allergène déclaré.');
  await expect(zero.locator('#sourceAllergiesOff')).toHaveText(
    "Selon les informations déclarées sur Open Food Facts ; vérifiez l'emballage.",
  );
  await expect(zero.locator('#autresMentionsOff')).toHaveText('Autres mentions\u00a0: e150d.');
  await expect(zero.locator('#aucunAllergeneOff')).toHaveText("Aucun de vos allergènes n'est déclaré.");
  await pressBack(page);
  // Its traces are "fr:phenylalanine": a warning of its label, not a trace.
  const sugarFree = await openProduct(page, '5000112638745', 'coca cola zero sugar');
  await expect(sugarFree.getByText('Source de phénylalanine', { exact: true })).toBeVisible();
  await expect(sugarFree.locator('#tracesOff')).toBeHidden();
  await expect(sugarFree.locator('#tracesAllergenesOff')).toHaveCount(0);
});

test("a French product's labels read in French, accents kept", async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  await topScreen(page, 'tov-ajouter-un-aliment');
  // Its tags are en:pdo and en:in-braille; its labels text "Produit en braille, AOP".
  const reblochon = await openProduct(page, REBLOCHON, 'reblochon');
  await expect(reblochon.locator('#labelOff')).toHaveText('AOP, Produit en braille');
  await pressBack(page);
  // Tags en:no-preservatives, en:pgi, en:without-sodium-nitrite and fr:canard-a-foie-gras-du-sud-ouest, the last
  // named by the labels text "fr:Canard à foie gras du Sud Ouest".
  const foieGras = await openProduct(page, '3033610048398', 'foie gras');
  await expect(foieGras.locator('#labelOff')).toHaveText(
    'Sans conservateurs, IGP, Sans nitrite de sodium, Canard à foie gras du Sud Ouest',
  );
});
