// What the ranking and the food sheet show of a food's amounts: the ranked amount under each ranked row,
// "?" for an amount the table does not give, "< x" for an upper bound, each value per portion and per 100 g.
import type { Locator, Page } from '@playwright/test';
import { expect, FOOD_PATH, openApp, rank, RANKING_PATH, test, topScreen } from '../support/app.ts';
import { portionRatio, sheetFigure, type FoodAnswer, type FoodAnswerRecord } from '../support/food.ts';
import { keepOnLoopback } from '../support/off.ts';

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

const known = (amount: unknown) => amount !== null && amount !== undefined && amount !== '';
const bounds = (record: FoodAnswerRecord) =>
  Array.isArray(record.bornes) ? (record.bornes as string[]) : [];

/** The ranked amount's line, stated independently: per 100 g (100 mL), then per portion when there is one. */
function rankedLine(record: FoodAnswerRecord, label: string, field: string, unit: string): string {
  const amount = Number(record[field]);
  const bound = bounds(record).includes(field) ? '< ' : '';
  const per100 = `${bound}${sheetFigure(amount)} ${unit} / ${record.liquide === 1 ? '100 mL' : '100 g'}`;
  const portion = Number(record.portion) || 0;
  if (portion === 0) return `${label} : ${per100}`;
  return `${label} : ${per100} · ${bound}${sheetFigure((amount * portion) / 100)} ${unit} par portion`;
}

async function openSheetOf(page: Page, search: Locator, index: number) {
  const answer = page.waitForResponse(FOOD_PATH);
  await search.locator('#resultatsRechercheAliments .tov-result-row').nth(index).tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  const food = ((await (await answer).json()) as FoodAnswer).tableau_produits[0]!;
  await expect(sheet.locator('#chargementDetailAliment')).toBeHidden();
  return { sheet, food };
}

test('each ranked row says how much of the ranked nutrient it holds, per 100 g and per portion', async ({
  page,
}) => {
  await openApp(page);
  const answer = page.waitForResponse(RANKING_PATH);
  const search = await rank(page, 'Vitamine C', 'Le plus');
  const ranked = ((await (await answer).json()) as FoodAnswer).tableau_produits;
  expect(ranked.length).toBeGreaterThan(0);
  const rows = search.locator('#resultatsRechercheAliments .tov-result-row');
  await expect(rows.locator('.tov-result-detail')).toHaveText(
    ranked.map((record) => rankedLine(record, 'Vitamine C', 'vitaminec100mg', 'mg')),
  );
});

test('"Le moins" lists only foods whose amount is known, an upper bound shown as "< x"', async ({ page }) => {
  await openApp(page);
  const answer = page.waitForResponse(RANKING_PATH);
  const search = await rank(page, 'Sélénium', 'Le moins');
  const ranked = ((await (await answer).json()) as FoodAnswer).tableau_produits;
  expect(ranked.every((record) => known(record.selenium100ug))).toBe(true);
  expect(ranked.some((record) => bounds(record).includes('selenium100ug'))).toBe(true);
  await expect(search.locator('#resultatsRechercheAliments .tov-result-detail')).toHaveText(
    ranked.map((record) => rankedLine(record, 'Sélénium', 'selenium100ug', 'µg')),
  );
});

test('the food sheet: unknown is "?", a bound is "< x", the whole name, each value per 100 g too', async ({
  page,
}) => {
  await openApp(page);
  const search = await rank(page, 'Sélénium', 'Le moins');
  const rows = search.locator('#resultatsRechercheAliments .tov-result-row');
  await expect(rows.first()).toBeVisible();
  const details = await rows.locator('.tov-result-detail').allInnerTexts();
  const withBound = details.findIndex((line) => line.includes('< '));
  const rowKcal = /\((.+) kcal\)/.exec(
    await rows.nth(withBound).locator('.tov-result-subtitle').innerText(),
  )?.[1];
  const { sheet, food } = await openSheetOf(page, search, withBound);
  const ratio = portionRatio(food);

  await expect(sheet.locator('.tov-sheet-name')).toHaveText(food.produit);
  await expect(sheet.locator('#caloriesAlimentIndividuel')).toHaveText(`${rowKcal} kcal`);
  await expect(sheet.locator('#seleniumAlimentIndividuel')).toHaveText(
    `< ${sheetFigure(Number(food.selenium100ug) * ratio)} microgrammes`,
  );
  const unknownFields = Object.entries({
    vitaminek2100ug: 'vitamineK2AlimentIndividuel',
    vitamined100ug: 'vitamineDAlimentIndividuel',
    agmono100g: 'agmiAlimentIndividuel',
    sucre100g: 'sucreAlimentIndividuel',
  }).filter(([field]) => !known(food[field]));
  expect(unknownFields.length).toBeGreaterThan(0);
  for (const [, id] of unknownFields) await expect(sheet.locator(`#${id}`)).toHaveText('?');

  const selenium = sheet.locator('.tov-sheet-line', { has: page.locator('#seleniumAlimentIndividuel') });
  if (ratio !== 1) {
    await expect(selenium.locator('.tov-sheet-per100')).toHaveText(
      `< ${sheetFigure(Number(food.selenium100ug))} µg / ${food.liquide === 1 ? '100 mL' : '100 g'}`,
    );
  }
  // Label and value stand in two columns: every value starts at the same distance from the left.
  const starts = await sheet
    .locator('.tov-sheet-value')
    .evaluateAll((values) => [
      ...new Set(values.map((value) => Math.round(value.getBoundingClientRect().left))),
    ]);
  expect(starts).toHaveLength(1);
});
