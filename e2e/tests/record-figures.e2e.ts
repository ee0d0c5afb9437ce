// Every figure of a record as the record supports it, on answers of our own (e2e/fixtures/off): a label given per
// portion, a product that gives its sodium only, an alcoholic drink; and a drink compared with a food. The
// expected figures are worked out by hand from the fixtures.
import type { Locator, Page } from '@playwright/test';
import { expect, openSearch, pressBack, test, topScreen } from '../support/app.ts';
import { keepOnLoopback } from '../support/off.ts';

const SPREAD = '2990000280017';
const STOCK = '2990000280024';
const WINE = '2990000280031';
const NBSP = '\u00a0';

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

function offRow(search: Locator, code: string): Locator {
  return search.locator(`#resultatsRechercheAliments .tov-result-row[data-type="off"][data-id="${code}"]`);
}

async function openProduct(page: Page, search: Locator, words: string, code: string): Promise<Locator> {
  await search.locator('#inputChercheAliment input').fill(words);
  await offRow(search, code).tap();
  const sheet = await topScreen(page, 'tov-detail-aliment-off');
  await expect(sheet.locator('#nomProduitOff')).toBeVisible();
  return sheet;
}

async function levels(sheet: Locator): Promise<string[][]> {
  return sheet
    .locator('table.tov-levels tbody tr')
    .evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector('th')?.textContent?.trim() ?? '',
        row.querySelector('.tov-level-word')?.textContent?.trim() ?? '',
        row.querySelector('td.tov-figure')?.textContent?.trim() ?? '',
      ]),
    );
}

test('a label given per portion is listed, rated and tabled per 100 g from its portion', async ({ page }) => {
  const search = await openSearch(page);
  await search.locator('#inputChercheAliment input').fill('tartinade zephyrine');
  const row = offRow(search, SPREAD);
  // 15 g of 81 kcal declared as energy_value; 81 × 100 ÷ 15 = 540 kcal per 100 g, not 81.
  await expect(row.locator('.tov-result-subtitle')).toHaveText('Zéphyrine - 15 g (81 kcal)');
  await expect(row.locator('.tov-result-detail')).toHaveText('540 kcal / 100 g');
  const sheet = await openProduct(page, search, 'tartinade zephyrine', SPREAD);
  // 4.63 × 100 ÷ 15 = 30.87; 1.59 → 10.6; 8.44 → 56.27; 0.016 → 0.1067, two decimals 0.11.
  expect(await levels(sheet)).toEqual([
    ['Lipides', '(élevée)', `30.87${NBSP}g`],
    ['AGS*', '(élevée)', `10.6${NBSP}g`],
    ['Sucres', '(élevée)', `56.27${NBSP}g`],
    ['Sel', '(faible)', `0.11${NBSP}g`],
  ]);
  await expect(sheet.locator('#energieTotalOff')).toHaveText('540');
  await expect(sheet.locator('#energieServingOff')).toHaveText('81');
  await expect(sheet.locator('#lipidesTotalOff')).toHaveText('30.87');
  await expect(sheet.locator('#lipidesServingOff')).toHaveText('4.63');
  await expect(sheet.locator('#sucreTotalOff')).toHaveText('56.27');
  await expect(sheet.locator('#sucreServingOff')).toHaveText('8.44');
  await expect(sheet.locator('#proteinesTotalOff')).toHaveText('6.33');
  // 8.44 g ÷ 5.9 g a cube.
  await expect(sheet.locator('#nbSucreOff')).toHaveText('1.4');
  await expect(sheet.locator('#energieOrigineOff')).toBeHidden();
  await expect(sheet.locator('.tov-reading-note')).toHaveText([
    `Valeurs pour 100${NBSP}g calculées à partir de celles de la portion de 15${NBSP}g données par l'emballage.`,
    'Sodium calculé à partir du sel',
  ]);
  await expect(sheet.getByText(`Source${NBSP}: Open Food Facts`)).toBeVisible();
  // Its category names a general food by a proxy code only: no card.
  await expect(sheet.locator('#alimentGeneralOff')).toHaveCount(0);
});

test('salt is worked out from the sodium, rated and said so; an empty quantity shows no line', async ({
  page,
}) => {
  const search = await openSearch(page);
  await search.locator('#inputChercheAliment input').fill('bouillon zephyrine');
  await expect(offRow(search, STOCK).locator('.tov-result-subtitle')).toHaveText(
    'Zéphyrine - 100 g (250 kcal)',
  );
  const sheet = await openProduct(page, search, 'bouillon zephyrine', STOCK);
  // 8.28 g of sodium × 2.5 = 20.7 g of salt.
  expect((await levels(sheet))[3]).toEqual(['Sel', '(élevée)', `20.7${NBSP}g`]);
  await expect(sheet.locator('#selTotalOff')).toHaveText('20.7');
  await expect(sheet.locator('#sodiumTotalOff')).toHaveText('8.28');
  await expect(sheet.locator('.tov-reading-note')).toHaveText(['Sel calculé à partir du sodium']);
  await expect(sheet.locator('#qteProduitDivOff')).toBeHidden();
  await expect(sheet.locator('#marqueOff')).toHaveText('Zéphyrine');
  // No grade at all: the Nutri-Score still says something.
  await expect(sheet.locator('#texteNutriScoreOff')).toHaveText(`Nutri-Score${NBSP}: données insuffisantes`);
});

test('an alcoholic drink says its strength, that the Nutri-Score does not apply, and is compared as a drink', async ({
  page,
}) => {
  const search = await openSearch(page);
  await search.locator('#inputChercheAliment input').fill('vin zephyrine');
  // A drink by its categories: its bottle in cL; no energy, so no kilocalories and no line per 100 mL.
  const row = offRow(search, WINE);
  await expect(row.locator('.tov-result-subtitle')).toHaveText('75 cL (? kcal)');
  await expect(row.locator('.tov-result-detail')).toHaveCount(0);
  const sheet = await openProduct(page, search, 'vin zephyrine', WINE);
  await expect(sheet.locator('#alcoolOff')).toHaveText(`12${NBSP}% vol.`);
  await expect(sheet.locator('#alcoolDivOff')).toContainText(`Alcool${NBSP}:`);
  await expect(sheet.locator('#texteNutriScoreOff')).toHaveText(
    `Nutri-Score${NBSP}: ne s'applique pas à ce type de produit`,
  );
  await expect(sheet.locator('#imageNoteNutritionelleOff')).toBeHidden();
  await expect(sheet.locator('#pourquoiNutriScoreOff')).toHaveCount(0);
  await expect(sheet.locator('#marqueDivOff')).toBeHidden();
  await expect(sheet.locator('#sucreDivOff')).toBeHidden();
  // 4.5 g in 750 mL: 0.6 g per 100 mL, rated on a drink's bounds.
  expect((await levels(sheet))[2]).toEqual(['Sucres', '(faible)', `0.6${NBSP}g`]);
  await expect(sheet.locator('#uniteServingOff')).toHaveText('cL');
  await expect(sheet.locator('#portionServingOff')).toHaveText('75');

  // Kept, then set beside the spread given per portion: a drink and a food, so no « mieux ».
  await sheet.locator('#comparerOff').tap();
  await pressBack(page);
  const spread = await openProduct(page, search, 'tartinade zephyrine', SPREAD);
  const comparison = spread.locator('#comparaisonOff');
  await expect(comparison.locator('#comparaisonIndicativeOff')).toHaveText(
    `Comparaison indicative${NBSP}: l'un est une boisson (pour 100${NBSP}mL), l'autre non (pour 100${NBSP}g).`,
  );
  await expect(comparison.locator('.tov-better-word')).toHaveCount(0);
  await expect(comparison.locator('tr', { hasText: 'Sucres (g)' })).toContainText('0.6');
  await expect(comparison.locator('tr', { hasText: 'Sucres (g)' })).toContainText('56.27');
  await spread.locator('#nePlusComparerOff').tap();
});
