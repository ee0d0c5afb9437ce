// Search, ranking and food sheet on the full CIQUAL table, where the faults a user notices at once showed:
// pâtés for "pâtes", "Eau de vie" first for "eau", nothing for "coca", 0 for an unknown sugar.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, openSearch, rank, test, topScreen } from '../support/app.ts';
import { keepOnLoopback } from '../support/off.ts';
import {
  CIQUAL_FILE,
  realTablePresent,
  startRealTableServer,
  type RealTableServer,
} from '../support/real-table-server.ts';

// Serial mode keeps the tests in file order in a single worker, so the one server started by
// beforeAll serves them all. After a failure Playwright skips the tests that follow, so the first
// failure is the one to look at.
test.describe.configure({ mode: 'serial' });
if (!realTablePresent())
  console.warn(`Skipping the tests on the full CIQUAL table: ${CIQUAL_FILE} is absent.`);
// At file scope the condition applies to every test below, so a machine without the table reports
// them as skipped rather than failed.
test.skip(!realTablePresent(), 'the full CIQUAL table is absent');

/**
 * Assigned by beforeAll only. Its url must therefore be read inside a test or a helper that a test
 * calls; at load time it would still be undefined.
 */
let server: RealTableServer;
test.beforeAll(async () => {
  // Inside beforeAll this sets the limit of the hook alone, 120 s for starting the server; the
  // tests keep their usual limit.
  test.setTimeout(120_000);
  server = await startRealTableServer();
});
// The hook also runs when the start failed, and server is then still unassigned: without "?." a
// second error would pile up on the real one.
test.afterAll(() => server?.stop());
// The routing is in place before a test opens its first page, so that the requests of the first
// load go through it too.
test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

/**
 * Counts only the rows marked "mdb". Rows marked "off", the products of Open Food Facts, are left
 * out, so that they can't shift the ranks checked below.
 */
const foodTitles = (screen: Locator) =>
  screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="mdb"] h2');

test('everyday searches list the food meant among the first rows', async ({ page }) => {
  const screen = await openSearch(page, `${server.url}/`);
  // Each case is the typed text, the title wanted, and how many leading rows may hold it. The
  // patterns keep accents and case: /^Pâtes / needs the "es" and the space, so "Pâté" in the first
  // row fails the first case. "steack haché" has no "^", as the words may stand anywhere in the
  // title.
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
    // fill replaces the whole text, so one screen serves all the cases in turn.
    await screen.locator('#inputChercheAliment input').fill(text);
    // The rows of the previous word can still be on screen just after the text changes, and
    // allInnerTexts doesn't wait. The poll therefore reads the titles again until one matches; an
    // empty list gives false and is simply read again.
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
  const screen = await openSearch(page, `${server.url}/`);
  // Typed without the accent and without the comma of the title, as a hurried user would: the
  // search has to find "Lait entier, pasteurisé" all the same.
  await screen.locator('#inputChercheAliment input').fill('lait entier pasteurise');
  // hasText matches a part of the row's text, so longer names may match as well; first() settles
  // on the highest of them, and the sheet's name is checked next.
  await screen
    .locator('#resultatsRechercheAliments .tov-result-row', { hasText: 'Lait entier, pasteurisé' })
    .first()
    .tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  await expect(sheet.locator('.tov-sheet-name')).toHaveText('Lait entier, pasteurisé');
  // A string given to toHaveText must match the whole text, so "0" or "? grammes" would fail here.
  await expect(sheet.locator('#sucreAlimentIndividuel')).toHaveText('?');
  await expect(sheet.locator('#glucidesAlimentIndividuel')).toHaveText('8.7 grammes');
});

test('the apple\'s selenium is an upper bound: "< 15 microgrammes" for 150 g', async ({ page }) => {
  const screen = await openSearch(page, `${server.url}/`);
  await screen.locator('#inputChercheAliment input').fill('pomme peau crue');
  await screen
    .locator('#resultatsRechercheAliments .tov-result-row', { hasText: 'Pomme, pulpe et peau, crue' })
    .first()
    .tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  // The bound is scaled like a measured amount and keeps its sign: < 10 µg per 100 g × 1.5 = < 15
  // µg.
  await expect(sheet.locator('#seleniumAlimentIndividuel')).toHaveText('< 15 microgrammes');
  // The cell is found by its bound, then its whole text is compared. This works while a single
  // cell of the sheet holds "< 10 µg": with two, the strict locator would raise an error.
  await expect(sheet.locator('.tov-sheet-per100', { hasText: '< 10 µg' })).toHaveText('< 10 µg / 100 g');
  await expect(sheet.locator('#caloriesAlimentIndividuel')).toHaveText('81 kcal');
});

test('dark beer\'s selenium is "traces" in the table: the sheet says "traces", not the 0 it is stored as', async ({
  page,
}) => {
  const sheet = await openSheet(page, 'biere brune', 'Bière brune');
  // The word replaces number and unit alike, and the portion doesn't change it: there is no amount
  // to multiply.
  await expect(sheet.locator('#seleniumAlimentIndividuel')).toHaveText('traces');
  await expect(per100Of(sheet, 'seleniumAlimentIndividuel')).toHaveText('traces / 100 g');
});

test('a computed energy shows with one decimal, and a vitamin C ranking says how much each food holds', async ({
  page,
}) => {
  const screen = await openSearch(page, `${server.url}/`);
  await screen.locator('#inputChercheAliment input').fill('miso');
  // hasText: 'Miso' would also take every dish whose name contains the word. The exact heading
  // keeps only the row whose whole title is "Miso".
  const miso = screen.locator('#resultatsRechercheAliments .tov-result-row', {
    has: page.getByRole('heading', { name: 'Miso', exact: true }),
  });
  // The portion is 100 g, so the energy is the figure per 100 g itself and keeps its decimal.
  await expect(miso.locator('.tov-result-subtitle')).toHaveText('100 g (173.8 kcal)');

  await openApp(page, `${server.url}/`);
  // Only the nutrient is chosen; the direction stays as the home screen presets it. The rows
  // expected below, 359, 228, 184 then 181 mg, need that preset to be the highest first.
  await page.locator('#deQuelElement').selectOption({ label: 'Vitamine C' });
  await page.getByRole('button', { name: "C'est parti !" }).tap();
  const ranking = await topScreen(page, 'tov-ajouter-un-aliment');
  const rows = ranking.locator('#resultatsRechercheAliments .tov-result-row');
  // The four richest foods of the table and their usual portions, worked out by hand:
  for (const [index, title, detail] of [
    // a spoonful of sauce, 20 g: 359 mg per 100 g → 71.8 mg, a whole number → 72 mg
    [0, 'Guacamole, préemballé', 'Vitamine C : 359 mg / 100 g · 72 mg par portion'],
    // a small fruit, 60 g: 228 mg per 100 g → 136.8 mg → 137 mg
    [1, 'Goyave, pulpe, crue', 'Vitamine C : 228 mg / 100 g · 137 mg par portion'],
    // a portion of raw vegetables, 100 g: the same 184 mg
    [2, 'Poivron jaune, cru', 'Vitamine C : 184 mg / 100 g · 184 mg par portion'],
    // a punnet of small fruit, 125 g: 181 mg per 100 g → 226.25 mg → 226 mg
    [3, 'Cassis, cru', 'Vitamine C : 181 mg / 100 g · 226 mg par portion'],
  ] as const) {
    await expect(rows.nth(index).locator('h2')).toHaveText(title);
    // With a string, toHaveText folds white space on both sides, so ordinary spaces here also
    // match no-break spaces on the page.
    await expect(rows.nth(index).locator('.tov-result-detail')).toHaveText(detail);
  }
  const details = rows.locator('.tov-result-detail');
  // This waits for the full list. allInnerTexts below reads at once, and on an empty list its loop
  // would check nothing and pass.
  await expect(details).toHaveCount(50);
  // These texts come raw, without the folding that toHaveText does, hence \s where the page may
  // put a no-break space. The part about the portion is optional in the pattern.
  for (const line of await details.allInnerTexts())
    expect(line).toMatch(/^Vitamine C\s: [\d.]+\smg \/ 100\sg( · [\d.]+\smg par portion)?$/);
});

test('"Le moins Fibres" says its tie above the rows; a food whose energy is "traces" says so', async ({
  page,
}) => {
  await openApp(page, `${server.url}/`);
  const ranking = await rank(page, 'Fibres', 'Le moins');
  // 953 foods of the table have a measured 0 g of fibre (73 more have "traces", apart from them)
  await expect(ranking.locator('#exAequoRechercheAliments')).toHaveText(
    '953 aliments en ont 0\u00a0g\u00a0: les 50 premiers par ordre alphabétique.',
  );
  const rows = ranking.locator('#resultatsRechercheAliments .tov-result-row');
  // As above, the count is awaited first so that the loop can't run on an empty list.
  await expect(rows).toHaveCount(50);
  // "0\sg" right after the colon shuts out both "traces" and a small amount such as 0.3 g. There
  // is no "$", since a figure per portion may follow.
  for (const line of await rows.locator('.tov-result-detail').allInnerTexts())
    expect(line).toMatch(/^Fibres\s: 0\sg \/ 100\sg/);

  const screen = await openSearch(page, `${server.url}/`);
  await screen.locator('#inputChercheAliment input').fill('chicorée et café');
  const chicory = screen.locator('#resultatsRechercheAliments .tov-result-row', {
    hasText: 'Chicorée et café, instantané, non sucré, prêt à boire',
  });
  // The subtitle normally ends with the energy in brackets, as in "(173.8 kcal)"; here the word
  // takes the place of number and unit.
  await expect(chicory.first().locator('.tov-result-subtitle')).toHaveText(/\(traces\)$/);
  await chicory.first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  await expect(sheet.locator('#caloriesAlimentIndividuel')).toHaveText('traces');
});

test('"Le plus Cholestérol" ranks the measured 648 mg of turkey liver 17th, no bound above it', async ({
  page,
}) => {
  await openApp(page, `${server.url}/`);
  const ranking = await rank(page, 'Cholestérol', 'Le plus');
  const rows = ranking.locator('#resultatsRechercheAliments .tov-result-row');
  // nth counts from 0, so 16 is the 17th row.
  await expect(rows.nth(16).locator('h2')).toHaveText('Foie, dinde, cuit');
  await expect(rows.nth(16).locator('.tov-result-detail')).toHaveText(/^Cholestérol\s: 648\smg \/ 100\sg/);
  // An upper bound is shown with "<", as in "< 10 µg". Such a food has no measured amount to be
  // ranked by, so none may appear among the highest. The list is already drawn, since its 17th row
  // was read just before.
  for (const line of await rows.locator('.tov-result-detail').allInnerTexts())
    expect(line).not.toContain('<');
  // Checked after the rows on purpose: before the list is drawn there is no tie line either, and
  // the check would pass too early.
  await expect(ranking.locator('#exAequoRechercheAliments')).toHaveCount(0);
});

/** Opens the sheet of the first row named `name` that `search` lists. */
async function openSheet(page: Page, search: string, name: string): Promise<Locator> {
  const screen = await openSearch(page, `${server.url}/`);
  await screen.locator('#inputChercheAliment input').fill(search);
  // The exact heading refuses a longer name that merely contains this one, whatever its place in
  // the list.
  const row = screen.locator('#resultatsRechercheAliments .tov-result-row', {
    has: page.getByRole('heading', { name, exact: true }),
  });
  await row.first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  // Waits until the sheet shows the right food, so that callers can read its figures straight
  // away.
  await expect(sheet.locator('.tov-sheet-name')).toHaveText(name);
  return sheet;
}

/**
 * Goes from a portion figure's id to the line around it, then to that line's figure per 100 g,
 * which is found by class only. The inner locator starts from the page because "has" is matched
 * from each line, not from the sheet. A test above uses this constant before its declaration,
 * which works because test bodies run after the whole file is loaded.
 */
const per100Of = (sheet: Locator, id: string) =>
  sheet.locator('.tov-sheet-line', { has: sheet.page().locator(`#${id}`) }).locator('.tov-sheet-per100');

test("the apple's sheet, 150 g: each figure rounded once, halves upward, and its energy said computed", async ({
  page,
}) => {
  const sheet = await openSheet(page, 'pomme peau crue', 'Pomme, pulpe et peau, crue');
  // Sets the factor for the portion figures below: 150 g is 1.5 times the table's 100 g.
  await expect(sheet.locator('#qteAlimentIndividuel')).toHaveText('150 grammes');
  // The table gives no energy: 4 × 0.25 + 4 × 11.6 + 9 × 0.25 + 2 × 1.4 + 7 × 0 + 3 × 0.46 = 53.83, kept as
  // 53.8 kcal per 100 g, shown so; × 1.5 = 80.7 → 81 kcal. Its polyols are "-" in the table: counted as 0.
  await expect(sheet.locator('#caloriesAlimentIndividuel')).toHaveText('81 kcal');
  await expect(per100Of(sheet, 'caloriesAlimentIndividuel')).toHaveText('53.8 kcal / 100 g');
  await expect(sheet.locator('#energieCalculeeAlimentIndividuel')).toHaveText(
    'Énergie calculée à partir des protéines, glucides, lipides, fibres, alcool, acides organiques et polyols\u202f; les constituants non renseignés sont comptés pour 0.',
  );
  // The table's own figure per 100 g, its own decimals: 11.6 g of carbohydrate, not "12 g".
  await expect(per100Of(sheet, 'glucidesAlimentIndividuel')).toHaveText('11.6 g / 100 g');
  await expect(per100Of(sheet, 'cuivreAlimentIndividuel')).toHaveText('0.041 mg / 100 g');
  // amount per 100 g in the table × 1.5, worked out by hand
  for (const [id, shown] of [
    ['proteinesAlimentIndividuel', '0.38 gramme'], // 0.25 → 0.375
    ['glucidesAlimentIndividuel', '17 grammes'], // 11.6 → 17.4
    ['agsAlimentIndividuel', '0.078 gramme'], // 0.052 → 0.078
    ['agmiAlimentIndividuel', '0.015 gramme'], // 0.01 → 0.015
    ['agpiAlimentIndividuel', '0.23 gramme'], // 0.15 → 0.225, a half
    ['cholesterolAlimentIndividuel', '0 milligramme'], // 0
    ['sucreAlimentIndividuel', '15 grammes'], // 10.1 → 15.15
    ['fibresAlimentIndividuel', '2.1 grammes'], // 1.4 → 2.1
    ['sodiumAlimentIndividuel', '0.0023 gramme'], // 1.5 mg → 2.25 mg = 0.00225 g, a half
    ['zincAlimentIndividuel', '0.047 milligramme'], // 0.031 → 0.0465, a half
    ['seleniumAlimentIndividuel', '< 15 microgrammes'], // < 10 → < 15
    ['vitamineCAlimentIndividuel', '9.4 milligrammes'], // 6.25 → 9.375
    ['vitamineEAlimentIndividuel', '555 microgrammes'], // 0.37 mg = 370 µg → 555
    ['vitamineK1AlimentIndividuel', '3.6 microgrammes'], // 2.39 → 3.585
    ['vitamineK2AlimentIndividuel', '?'], // not in the table
  ] as const) {
    // The id is passed as the message, so a failure names the figure concerned. The rows follow
    // one rule: two significant digits, but no digit dropped before the decimal point, so 0.375
    // gives 0.38, 17.4 gives 17 and 555 stays 555.
    await expect(sheet.locator(`#${id}`), id).toHaveText(shown);
  }
  await expect(per100Of(sheet, 'agpiAlimentIndividuel')).toHaveText('0.15 g / 100 g');
  // The sheet gives sodium in grams while the table's figure is 1.5 mg: 1.5 ÷ 1000 = 0.0015 g, not
  // rounded to the portion's two digits.
  await expect(per100Of(sheet, 'sodiumAlimentIndividuel')).toHaveText('0.0015 g / 100 g');
});

test('the semi-skimmed milk\'s sheet, first for "lait": 250 mL of a table given per 100 g', async ({
  page,
}) => {
  const screen = await openSearch(page, `${server.url}/`);
  await screen.locator('#inputChercheAliment input').fill('lait');
  // Waiting for this title before the tap matters: the rows are replaced while the search settles,
  // and a tap made too soon could open another food.
  await expect(foodTitles(screen).first()).toHaveText('Lait demi-écrémé, UHT');
  await foodTitles(screen).first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  await expect(sheet.locator('.tov-sheet-name')).toHaveText('Lait demi-écrémé, UHT');
  // 25 cL is 250 mL, counted as 250 g: hence the factor 2.5 in the figures below.
  await expect(sheet.locator('#qteAlimentIndividuel')).toHaveText('25 cL');
  // The table's own energy, 45.7 kcal per 100 g: no note. × 2.5 = 114.25 → 114 kcal.
  await expect(sheet.locator('#caloriesAlimentIndividuel')).toHaveText('114 kcal');
  await expect(per100Of(sheet, 'caloriesAlimentIndividuel')).toHaveText('45.7 kcal / 100 g');
  // The note belongs to computed energies such as the apple's. The sheet is already filled at this
  // point, so its absence is meaningful.
  await expect(sheet.locator('#energieCalculeeAlimentIndividuel')).toHaveCount(0);
  for (const [id, shown] of [
    ['proteinesAlimentIndividuel', '8.2 grammes'], // 3.29 → 8.225
    ['glucidesAlimentIndividuel', '12 grammes'], // 4.78 → 11.95
    ['lipidesAlimentIndividuel', '3.8 grammes'], // 1.52 → 3.8
    ['agpiAlimentIndividuel', '0.12 gramme'], // 0.046 → 0.115, a half
    ['cholesterolAlimentIndividuel', '13 milligrammes'], // 5.05 → 12.625
    ['sodiumAlimentIndividuel', '0.11 gramme'], // 42.6 mg → 106.5 mg = 0.1065 g
    ['calciumAlimentIndividuel', '293 milligrammes'], // 117 → 292.5, a half
    ['seleniumAlimentIndividuel', '< 25 microgrammes'], // < 10 → < 25
    ['vitamineDAlimentIndividuel', '< 1.3 microgramme'], // < 0.5 → < 1.25, a half
    ['vitamineB9AlimentIndividuel', '0.024 milligramme'], // 9.49 µg = 0.00949 mg → 0.023725
  ] as const) {
    // The unit stays singular below 2, as French has it: "< 1.3 microgramme" but "3.8 grammes". A
    // bound is rounded like any other amount, 1.25 giving 1.3.
    await expect(sheet.locator(`#${id}`), id).toHaveText(shown);
  }
  // Per 100 g, as the table gives every food and with its own decimals: 5.05 mg, and 42.6 mg of sodium in grams.
  await expect(per100Of(sheet, 'cholesterolAlimentIndividuel')).toHaveText('5.05 mg / 100 g');
  await expect(per100Of(sheet, 'sodiumAlimentIndividuel')).toHaveText('0.0426 g / 100 g');
  // The portion is a volume, yet no line may claim to be per 100 mL, since the table's figures are
  // per 100 g.
  await expect(sheet.locator('.tov-sheet-per100', { hasText: '100 mL' })).toHaveCount(0);
});
