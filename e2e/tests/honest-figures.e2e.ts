// What the ranking and the food sheet show of a food's amounts: the ranked amount under each ranked row,
// "?" for an amount the table does not give, "< x" for an upper bound, each value per portion and per 100 g.
// Every expected figure is worked out by hand from our sample foods (backend/sample/ciqual) and the usual
// portions of backend/src/importers/portions.csv: below 10 an amount keeps two significant digits, from 10 it is
// a whole number, halves upward; a liquid's amounts are per 100 g, as the table gives every food, and its portion
// is in millilitres.
import { expect, FOOD_PATH, openApp, rank, test, topScreen } from '../support/app.ts';
import { keepOnLoopback } from '../support/off.ts';

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

// The 20 sample foods whose vitamin C is known, most first, ties in name order, the upper bounds after them all.
const MOST_VITAMIN_C_ROWS: ReadonlyArray<readonly [title: string, detail: string]> = [
  // portion 125 g, 60 mg per 100 g → 75 mg
  ['Fraises, crues', 'Vitamine C : 60 mg / 100 g · 75 mg par portion'],
  // portion 150 g, 50 mg per 100 g → 75 mg
  ['Orange, crue', 'Vitamine C : 50 mg / 100 g · 75 mg par portion'],
  // portion 200 mL, 45 mg per 100 g → 90 mg
  ["Jus d'orange, pressé", 'Vitamine C : 45 mg / 100 g · 90 mg par portion'],
  // portion 100 g: the same 14 mg
  ['Tomate, crue', 'Vitamine C : 14 mg / 100 g · 14 mg par portion'],
  // portion 100 g: the same 10 mg
  ['Compote de pommes, sans sucres ajoutés', 'Vitamine C : 10 mg / 100 g · 10 mg par portion'],
  // portion 120 g, 9 mg per 100 g → 10.8 mg, from 10 a whole number → 11 mg
  ['Banane, crue', 'Vitamine C : 9 mg / 100 g · 11 mg par portion'],
  // portion 150 g, 9 mg per 100 g → 13.5 mg, halves upward → 14 mg
  ["Pomme de terre, cuite à l'eau", 'Vitamine C : 9 mg / 100 g · 14 mg par portion'],
  // portion 150 g, 6 mg per 100 g → 9 mg
  ['Haricots verts, cuits', 'Vitamine C : 6 mg / 100 g · 9 mg par portion'],
  // portion 150 g, 5 mg per 100 g → 7.5 mg, below 10 two significant digits
  ['Pomme, crue, avec peau', 'Vitamine C : 5 mg / 100 g · 7.5 mg par portion'],
  // portion 100 g: the same 4 mg
  ['Carotte, crue', 'Vitamine C : 4 mg / 100 g · 4 mg par portion'],
  // portion 250 mL, 3 mg per 100 g → 7.5 mg
  ['Soupe de légumes, prête à boire', 'Vitamine C : 3 mg / 100 g · 7.5 mg par portion'],
  // portion 250 g, 1 mg per 100 g → 2.5 mg
  ['Bœuf bourguignon', 'Vitamine C : 1 mg / 100 g · 2.5 mg par portion'],
  // portion 200 mL, 1 mg per 100 g → 2 mg
  ['Jus de pomme, pur jus', 'Vitamine C : 1 mg / 100 g · 2 mg par portion'],
  // portion 80 g, 1 mg per 100 g → 0.8 mg
  ['Tarte aux pommes', 'Vitamine C : 1 mg / 100 g · 0.8 mg par portion'],
  // none at all, whatever the portion (100 g, 250 mL, 50 g): a known zero, not "?"
  ['Bœuf, steak haché 15 % MG, cuit', 'Vitamine C : 0 mg / 100 g · 0 mg par portion'],
  ['Boisson au soja, nature', 'Vitamine C : 0 mg / 100 g · 0 mg par portion'],
  ['Œuf, dur', 'Vitamine C : 0 mg / 100 g · 0 mg par portion'],
  // Then the upper bounds, largest first: the amount is somewhere below its limit, so it never ranks above a
  // measured one, not even a zero.
  // portion 20 g, less than 2 mg per 100 g → less than 0.4 mg
  ['Miel de fleurs', 'Vitamine C : < 2 mg / 100 g · < 0.4 mg par portion'],
  // portion 125 g, less than 1 mg per 100 g → less than 1.25 mg, halves upward → < 1.3 mg
  ['Yaourt nature, au lait entier', 'Vitamine C : < 1 mg / 100 g · < 1.3 mg par portion'],
  // portion 250 mL, less than 0.5 mg per 100 g → less than 1.25 mg → < 1.3 mg
  ['Lait demi-écrémé, UHT', 'Vitamine C : < 0.5 mg / 100 g · < 1.3 mg par portion'],
];

// The 12 sample foods whose selenium is known, least first, a bound at its limit, ties in name order; the 32
// others give none.
const LEAST_SELENIUM_ROWS: ReadonlyArray<readonly [title: string, detail: string]> = [
  // portion 250 mL, less than 2 µg per 100 g → less than 5 µg
  ['Lait demi-écrémé, UHT', 'Sélénium : < 2 µg / 100 g · < 5 µg par portion'],
  // portion 150 g, less than 3 µg per 100 g → less than 4.5 µg
  ['Lentilles vertes, cuites', 'Sélénium : < 3 µg / 100 g · < 4.5 µg par portion'],
  // portion 120 g, less than 5 µg per 100 g → less than 6 µg
  ['Banane, crue', 'Sélénium : < 5 µg / 100 g · < 6 µg par portion'],
  // portion 150 g, less than 5 µg per 100 g → less than 7.5 µg
  ['Pomme, crue, avec peau', 'Sélénium : < 5 µg / 100 g · < 7.5 µg par portion'],
  // portion 30 g, less than 10 µg per 100 g → less than 3 µg
  ['Camembert', 'Sélénium : < 10 µg / 100 g · < 3 µg par portion'],
  // portion 100 g: the same 12 µg
  ['Bœuf, steak haché 15 % MG, cuit', 'Sélénium : 12 µg / 100 g · 12 µg par portion'],
  // portion 45 g, 15 µg per 100 g → 6.75 µg, two significant digits, halves upward → 6.8 µg
  ['Jambon blanc, découenné', 'Sélénium : 15 µg / 100 g · 6.8 µg par portion'],
  // portion 40 g, less than 20 µg per 100 g → less than 8 µg; below the measured 20 µg that follows
  ['Pain, baguette tradition', 'Sélénium : < 20 µg / 100 g · < 8 µg par portion'],
  // portion 50 g, 20 µg per 100 g → 10 µg
  ['Œuf, dur', 'Sélénium : 20 µg / 100 g · 10 µg par portion'],
  // portion 120 g, 22 µg per 100 g → 26.4 µg, a whole number → 26 µg
  ['Poulet, blanc, rôti', 'Sélénium : 22 µg / 100 g · 26 µg par portion'],
  // portion 120 g, 35 µg per 100 g → 42 µg
  ['Saumon, cuit au four', 'Sélénium : 35 µg / 100 g · 42 µg par portion'],
  // portion 120 g, 70 µg per 100 g → 84 µg
  ['Thon au naturel, appertisé, égoutté', 'Sélénium : 70 µg / 100 g · 84 µg par portion'],
];

test('each ranked row says how much of the ranked nutrient it holds, per 100 g and per portion', async ({
  page,
}) => {
  await openApp(page);
  const search = await rank(page, 'Vitamine C', 'Le plus');
  const rows = search.locator('#resultatsRechercheAliments .tov-result-row');
  await expect(rows.locator('h2')).toHaveText(MOST_VITAMIN_C_ROWS.map(([title]) => title));
  await expect(rows.locator('.tov-result-detail')).toHaveText(
    MOST_VITAMIN_C_ROWS.map(([, detail]) => detail),
  );
});

test('"Le moins" lists only foods whose amount is known, an upper bound shown as "< x"', async ({ page }) => {
  await openApp(page);
  const search = await rank(page, 'Sélénium', 'Le moins');
  const rows = search.locator('#resultatsRechercheAliments .tov-result-row');
  await expect(rows.locator('h2')).toHaveText(LEAST_SELENIUM_ROWS.map(([title]) => title));
  await expect(rows.locator('.tov-result-detail')).toHaveText(
    LEAST_SELENIUM_ROWS.map(([, detail]) => detail),
  );
});

test('the food sheet: unknown is "?", a bound is "< x", the whole name, each value per 100 g too', async ({
  page,
}) => {
  await openApp(page);
  const search = await rank(page, 'Sélénium', 'Le moins');
  // The least selenium: the semi-skimmed milk, whose selenium is only bounded (less than 2 µg per 100 g).
  const row = search.locator('#resultatsRechercheAliments .tov-result-row').first();
  await expect(row.locator('h2')).toHaveText('Lait demi-écrémé, UHT');
  // portion 250 mL = 25 cL, 46.4 kcal per 100 g → 116 kcal
  await expect(row.locator('.tov-result-subtitle')).toHaveText('25 cL (116 kcal)');
  const answer = page.waitForResponse(FOOD_PATH);
  await row.tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  await answer;
  await expect(sheet.locator('#chargementDetailAliment')).toBeHidden();

  await expect(sheet.locator('.tov-sheet-name')).toHaveText('Lait demi-écrémé, UHT');
  // The same 116 kcal as its row.
  await expect(sheet.locator('#caloriesAlimentIndividuel')).toHaveText('116 kcal');
  // less than 2 µg per 100 g, 250 mL → less than 5 µg
  await expect(sheet.locator('#seleniumAlimentIndividuel')).toHaveText('< 5 microgrammes');
  // less than 0.05 µg per 100 g, 250 mL → less than 0.125 µg, two significant digits, halves upward → < 0.13
  await expect(sheet.locator('#vitamineDAlimentIndividuel')).toHaveText('< 0.13 microgramme');
  // 4.7 g per 100 g, 250 mL → 11.75 g, from 10 a whole number → 12 g
  await expect(sheet.locator('#sucreAlimentIndividuel')).toHaveText('12 grammes');
  // The table gives no copper, manganese, vitamin K1 or K2 for this milk.
  for (const id of [
    'cuivreAlimentIndividuel',
    'manganeseAlimentIndividuel',
    'vitamineK1AlimentIndividuel',
    'vitamineK2AlimentIndividuel',
  ]) {
    await expect(sheet.locator(`#${id}`)).toHaveText('?');
  }

  const selenium = sheet.locator('.tov-sheet-line', { has: page.locator('#seleniumAlimentIndividuel') });
  await expect(selenium.locator('.tov-sheet-per100')).toHaveText('< 2 µg / 100 g');
  // Label and value stand in two columns: every value starts at the same distance from the left.
  const starts = await sheet
    .locator('.tov-sheet-value')
    .evaluateAll((values) => [
      ...new Set(values.map((value) => Math.round(value.getBoundingClientRect().left))),
    ]);
  expect(starts).toHaveLength(1);
});
