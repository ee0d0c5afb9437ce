/*
 * Puts markup into the food names of real answers and checks what the app makes of them, first in
 * the ranked results and then on a food's sheet. Every name carries code that would set
 * `window.__ran` if it ran, so one look at that flag at the end covers both screens.
 */
import type { Page, Route } from '@playwright/test';
import { expect, FOOD_PATH, openApp, rank, RANKING_PATH, test, topScreen } from '../support/app.ts';
import type { FoodAnswer } from '../support/food.ts';

/**
 * `name` is what the answer carries and `shown` the text expected on screen. The order counts:
 * results are compared with this list by position, and the sheet with its first entry.
 */
const UNSAFE_NAMES: ReadonlyArray<{ name: string; shown: string }> = [
  { name: 'Pomme <img src=x onerror="window.__ran=\'img\'">crue', shown: 'Pomme crue' },
  { name: 'Poire<script>window.__ran="script"</script> cuite', shown: 'Poire cuite' },
  { name: '<svg onload="window.__ran=\'svg\'"></svg>Lait <b>entier</b>', shown: 'Lait entier' },
  { name: '<a href="javascript:window.__ran=\'link\'">Pain</a> &amp; beurre', shown: 'Pain & beurre' },
  {
    name: '<span style="position:fixed;inset:0">Riz</span> <i onclick="window.__ran=1">blanc</i>',
    shown: 'Riz blanc',
  },
];

/** Passes the real answer through, cut to its first foods, one per unsafe name, named by them in turn. */
async function renameFoods(page: Page, path: string): Promise<void> {
  // The handler must be in place before the request it changes, hence the calls before `rank`.
  // `route.fetch()` gets the server's own answer, so everything but the names and the number of
  // foods stays real.
  await page.route(path, async (route: Route) => {
    const answer = (await (await route.fetch()).json()) as FoodAnswer;
    // The cut keeps `index` within the list. An answer with a single food gets the first name, the
    // one expected on the sheet of the first row.
    answer.tableau_produits = answer.tableau_produits
      .slice(0, UNSAFE_NAMES.length)
      .map((food, index) => ({ ...food, produit: UNSAFE_NAMES[index]!.name }));
    await route.fulfill({ json: answer });
  });
}

test('food names holding markup run nothing and keep only simple formatting', async ({ page }) => {
  await openApp(page);
  await renameFoods(page, RANKING_PATH);
  await renameFoods(page, FOOD_PATH);
  const search = await rank(page);
  const titles = search.locator('#resultatsRechercheAliments .tov-result-row h2');
  await expect(titles).toHaveText(UNSAFE_NAMES.map((unsafe) => unsafe.shown));
  await expect(titles.locator('img, script, svg, a, [style], [onclick]')).toHaveCount(0);
  // Entry 2 is the milk, whose `<b>` must survive: removing all markup would pass the check above
  // but fail here.
  await expect(titles.nth(2).locator('b')).toHaveText('entier');

  await search.locator('#resultatsRechercheAliments .tov-result-row').first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  await expect(sheet.locator('#titreAliment')).toHaveText(UNSAFE_NAMES[0]!.shown);
  await expect(sheet.locator('#titreAliment img')).toHaveCount(0);

  expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
});
