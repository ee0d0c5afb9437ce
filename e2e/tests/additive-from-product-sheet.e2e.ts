// The additive detail opened from a product sheet's additive link. The product sheet comes with its own
// branch; this test passes once both are in the app.
import { existsSync } from 'node:fs';
import { expect, openApp, test, topScreen } from '../support/app.ts';
import { keepOnLoopback } from '../support/off.ts';
import { OFF_ANSWERS_DIR } from '../support/paths.ts';
import { DETAIL_PATH, TAXONOMY_ABSENT_REASON, TAXONOMY_PRESENT } from '../support/additives.ts';

test.skip(!TAXONOMY_PRESENT, TAXONOMY_ABSENT_REASON);
test.skip(!existsSync(OFF_ANSWERS_DIR), `${OFF_ANSWERS_DIR} is absent: this test needs its real products`);

/** A real product of the stand-in whose sheet lists additives (E282, E471, E322, E415). */
const PRODUCT = 'Croque Monsieur Maxi';

test('an additive link of a product sheet opens the same detail as the catalogue', async ({ page }) => {
  await keepOnLoopback(page);
  await openApp(page);
  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  await search.locator('#inputChercheAliment input').fill('croque monsieur');
  const product = search
    .locator('#resultatsRechercheAliments ion-item[data-type="off"]')
    .filter({ has: page.locator('h2', { hasText: PRODUCT }) });
  await product.first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment-off');

  const link = sheet.locator('#additifsOff a').first();
  await expect(link).toBeVisible();
  const numero = (await link.innerText()).trim();
  const answered = page.waitForResponse(DETAIL_PATH);
  await link.tap();
  const detail = await topScreen(page, 'tov-additifs-plus');
  const response = await answered;
  const [additive] = ((await response.json()) as { tableau_additifs: { numero: string; nom: string }[] })
    .tableau_additifs;

  await expect(detail.locator('#titreAdditifPlus')).toHaveText(additive!.numero);
  expect(numero).toContain(additive!.numero);
  await expect(detail.locator('#nomCompletAdditifPlus')).toHaveText(additive!.nom);
  await expect(detail.locator('#chargementAdditifsPlus')).toBeHidden();

  await detail.getByRole('button', { name: 'Retour' }).tap();
  await topScreen(page, 'tov-detail-aliment-off');
});
