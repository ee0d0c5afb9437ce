// The back key and the browser's history around pushes: a press during a push's transition is carried out
// when the push ends, and the browser's forward button leaves the back key working.
import { expect, openApp, pressBack, rank, test, topScreen } from '../support/app.ts';

test('a back key pressed during a push leaves the new screen once it is shown', async ({ page }) => {
  await openApp(page);
  // Screen transitions run at a twentieth of their speed, so that the press surely falls within one.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.05 });

  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  await expect(page.locator('ion-nav > tov-ajouter-un-aliment')).toHaveCount(1);
  await pressBack(page);

  await expect(page.locator('ion-nav > tov-ajouter-un-aliment')).toHaveCount(0, { timeout: 15_000 });
  await topScreen(page, 'tov-page-accueil');
  await expect(page.locator('ion-app')).toHaveCount(1);
});

test("after the browser's forward button, the back key still pops", async ({ page }) => {
  await openApp(page);
  const search = await rank(page);
  await search.locator('#resultatsRechercheAliments .tov-result-row').first().tap();
  await topScreen(page, 'tov-detail-aliment');

  await page.goBack();
  await topScreen(page, 'tov-ajouter-un-aliment');
  await page.goForward();
  // Screens are not rebuilt by a forward move: the search screen stays on top.
  await topScreen(page, 'tov-ajouter-un-aliment');

  await pressBack(page);
  await topScreen(page, 'tov-page-accueil');
  await search.page().getByRole('button', { name: 'Recherche', exact: true }).tap();
  await topScreen(page, 'tov-ajouter-un-aliment');
  await pressBack(page);
  await topScreen(page, 'tov-page-accueil');
});
