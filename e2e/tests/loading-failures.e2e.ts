/*
 * Makes requests fail in the browser through Playwright routes, then checks what the user sees and
 * that "Réessayer" recovers. Each route is set with `times: 1`, so it takes one request and the
 * retry goes through to the server. The ranking is tried with immediate failures and with an
 * answer held past the time limit, the food sheet with an aborted request.
 */
import type { Route } from '@playwright/test';
import { expect, openApp, rank, RANKING_PATH, test } from '../support/app.ts';

const MESSAGE = 'Impossible de charger les données.';

const FAILURES: ReadonlyArray<{ name: string; fail: (route: Route) => Promise<void> }> = [
  { name: 'no connection', fail: (route) => route.abort('internetdisconnected') },
  { name: 'an HTTP error', fail: (route) => route.fulfill({ status: 500, json: { erreur: 'Erreur' } }) },
  {
    name: 'an answer that is not JSON',
    // Status and content type both announce a good JSON answer, so only reading the body can
    // reveal the failure.
    fail: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }),
  },
];

for (const { name, fail } of FAILURES) {
  test(`a ranking that fails with ${name} shows the message, and "Réessayer" loads it`, async ({ page }) => {
    await openApp(page);
    // Must be in place before `rank` sends its request, or the ranking would succeed.
    await page.route(RANKING_PATH, fail, { times: 1 });
    const search = await rank(page);
    await expect(search.getByText(MESSAGE)).toBeVisible();
    await expect(search.locator('#chargementRechercheAliments')).toBeHidden();
    await expect(search.locator('#resultatsRechercheAliments')).toBeHidden();

    // The wait starts before the tap, since a request already sent would be missed; its body then
    // shows that the retry asks for the same ranking.
    const again = page.waitForRequest(RANKING_PATH);
    await search.getByRole('button', { name: 'Réessayer' }).tap();
    expect((await again).postData()).toBe('deQuelElement=prot100g&choixtrie=leplus');
    await expect(search.locator('#resultatsRechercheAliments .tov-result-row').first()).toBeVisible();
    await expect(search.getByText(MESSAGE)).toHaveCount(0);
    await expect(search.locator('#titleCardRechercheAliment')).toHaveText('Aliments triés');
  });
}

test('a ranking without an answer after 15 s shows the message; its late answer changes nothing', async ({
  page,
}) => {
  // Installed before the app opens, so that the page's timers follow the clock the test moves.
  await page.clock.install();
  await openApp(page);
  const held: Route[] = [];
  // The handler stores the route without answering it, which leaves the request pending.
  await page.route(RANKING_PATH, (route) => void held.push(route), { times: 1 });
  const search = await rank(page);
  // The clock must not move before the request is held, or the held answer would be missing below.
  await expect.poll(() => held.length).toBe(1);

  // The page's clock also runs on its own meanwhile: 13 s leaves a busy machine two real seconds before the limit.
  await page.clock.fastForward(13_000);
  await expect(search.locator('#chargementRechercheAliments')).toBeVisible();
  await expect(search.locator('#resultatsRechercheAliments')).toBeHidden();
  // 13 s + 2 s reaches the 15 s limit.
  await page.clock.fastForward(2_000);
  await expect(search.getByText(MESSAGE)).toBeVisible();
  await expect(search.locator('#chargementRechercheAliments')).toBeHidden();

  // Continuing may reject if the page has already given the request up; that is as valid here as a
  // late answer, so the error is ignored.
  await held[0]!.continue().catch(() => undefined);
  await expect(search.getByText(MESSAGE)).toBeVisible();
  await expect(search.locator('#resultatsRechercheAliments .tov-result-row')).toHaveCount(0);

  await search.getByRole('button', { name: 'Réessayer' }).tap();
  await expect(search.locator('#resultatsRechercheAliments .tov-result-row').first()).toBeVisible();
});

test('a food sheet whose request fails shows the message, and "Réessayer" fills it', async ({ page }) => {
  await openApp(page);
  const search = await rank(page);
  await page.route('**/requete_donnees_aliment_mdb.php', (route) => route.abort('failed'), { times: 1 });
  const first = search.locator('#resultatsRechercheAliments .tov-result-row').first();
  // Read before the tap, to compare with the sheet's title once the retry has filled it.
  const name = await first.locator('h2').innerText();
  await first.tap();
  const sheet = page.locator('tov-detail-aliment');
  await expect(sheet.getByText(MESSAGE)).toBeVisible();
  await expect(sheet.locator('#contenuDetailAliment')).toBeHidden();
  await sheet.getByRole('button', { name: 'Réessayer' }).tap();
  await expect(sheet.locator('#titreAliment')).toHaveText(name);
  await expect(sheet.locator('#contenuDetailAliment')).toBeVisible();
});
