// Search, ranking and food sheet on the full CIQUAL table, where the faults a user notices at once showed:
// pâtés for "pâtes", "Eau de vie" first for "eau", nothing for "coca", 0 for an unknown sugar.
import type { Locator, Page } from '@playwright/test';
import { expect, test, topScreen } from '../support/app.ts';
import { keepOnLoopback } from '../support/off.ts';
import {
  CIQUAL_FILE,
  realTablePresent,
  startRealTableServer,
  type RealTableServer,
} from '../support/real-table-server.ts';

test.describe.configure({ mode: 'serial' });
if (!realTablePresent())
  console.warn(`Skipping the tests on the full CIQUAL table: ${CIQUAL_FILE} is absent.`);
test.skip(!realTablePresent(), 'the full CIQUAL table is absent');

let server: RealTableServer;
test.beforeAll(async () => {
  test.setTimeout(120_000);
  server = await startRealTableServer();
});
test.afterAll(() => server?.stop());
test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

async function open(page: Page): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => typeof window.app?.showFromTemplate7 === 'function');
}

async function openSearch(page: Page): Promise<Locator> {
  await open(page);
  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  return topScreen(page, 'tov-ajouter-un-aliment');
}

const foodTitles = (screen: Locator) =>
  screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="mdb"] h2');

test('everyday searches list the food meant among the first rows', async ({ page }) => {
  const screen = await openSearch(page);
  const cases: [string, RegExp, number][] = [
    ['pâtes', /^Pâtes /, 1],
    ['pâté', /^Pâté/, 1],
    ['eau', /^Eau (du robinet|minérale|embouteillée)/, 1],
    ['pain', /^Pain, baguette, courante$/, 3],
    ['coca', /^Cola, sucré$/, 3],
    ['yahourt', /^Yaourt/, 1],
    ['steack haché', /steak haché/, 3],
    ['patate', /^(Patate douce|Pomme de terre)/, 1],
  ];
  for (const [text, intended, within] of cases) {
    await screen.locator('#inputChercheAliment input').fill(text);
    await expect
      .poll(
        async () => (await foodTitles(screen).allInnerTexts()).slice(0, within).some((t) => intended.test(t)),
        {
          message: `"${text}" lists ${intended} within its first ${within} rows`,
        },
      )
      .toBe(true);
  }
});

test('the sheet of whole milk: its unknown sugar is "?", beside its carbohydrates', async ({ page }) => {
  const screen = await openSearch(page);
  await screen.locator('#inputChercheAliment input').fill('lait entier pasteurise');
  await screen
    .locator('#resultatsRechercheAliments .tov-result-row', { hasText: 'Lait entier, pasteurisé' })
    .first()
    .tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  await expect(sheet.locator('.tov-sheet-name')).toHaveText('Lait entier, pasteurisé');
  await expect(sheet.locator('#sucreAlimentIndividuel')).toHaveText('?');
  await expect(sheet.locator('#glucidesAlimentIndividuel')).toHaveText('8.7 grammes');
});

test('the apple\'s selenium is an upper bound: "< 15 microgrammes" for 150 g', async ({ page }) => {
  const screen = await openSearch(page);
  await screen.locator('#inputChercheAliment input').fill('pomme peau crue');
  await screen
    .locator('#resultatsRechercheAliments .tov-result-row', { hasText: 'Pomme, pulpe et peau, crue' })
    .first()
    .tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  await expect(sheet.locator('#seleniumAlimentIndividuel')).toHaveText('< 15 microgrammes');
  await expect(sheet.locator('.tov-sheet-per100', { hasText: '< 10 µg' })).toHaveText('< 10 µg / 100 g');
  await expect(sheet.locator('#caloriesAlimentIndividuel')).toHaveText('81 kcal');
});

test('a computed energy shows with one decimal, and a vitamin C ranking says how much each food holds', async ({
  page,
}) => {
  const screen = await openSearch(page);
  await screen.locator('#inputChercheAliment input').fill('miso');
  const miso = screen.locator('#resultatsRechercheAliments .tov-result-row', {
    has: page.getByRole('heading', { name: 'Miso', exact: true }),
  });
  await expect(miso.locator('.tov-result-subtitle')).toHaveText('100 g (173.8 kcal)');

  await open(page);
  await page.locator('#deQuelElement').selectOption({ label: 'Vitamine C' });
  await page.getByRole('button', { name: "C'est parti !" }).tap();
  const ranking = await topScreen(page, 'tov-ajouter-un-aliment');
  const rows = ranking.locator('#resultatsRechercheAliments .tov-result-row');
  // The four richest foods of the table and their usual portions, worked out by hand:
  for (const [index, title, detail] of [
    // a spoonful of sauce, 20 g: 359 mg per 100 g → 71.8 mg, a whole number → 72 mg
    [0, 'Guacamole, préemballé', 'Vitamine C : 359 mg / 100 g · 72 mg par portion'],
    // a small fruit, 60 g: 228 mg per 100 g → 136.8 mg → 137 mg
    [1, 'Goyave, pulpe, crue', 'Vitamine C : 228 mg / 100 g · 137 mg par portion'],
    // a portion of raw vegetables, 100 g: the same 184 mg
    [2, 'Poivron jaune, cru', 'Vitamine C : 184 mg / 100 g · 184 mg par portion'],
    // a punnet of small fruit, 125 g: 181 mg per 100 g → 226.25 mg → 226 mg
    [3, 'Cassis, cru', 'Vitamine C : 181 mg / 100 g · 226 mg par portion'],
  ] as const) {
    await expect(rows.nth(index).locator('h2')).toHaveText(title);
    await expect(rows.nth(index).locator('.tov-result-detail')).toHaveText(detail);
  }
  const details = rows.locator('.tov-result-detail');
  await expect(details).toHaveCount(50);
  for (const line of await details.allInnerTexts())
    expect(line).toMatch(/^Vitamine C : [\d.]+ mg \/ 100 (g|mL)( · [\d.]+ mg par portion)?$/);
});
