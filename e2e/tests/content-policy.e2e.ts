// The app runs under the server's content policy: every screen and sheet opens, styled, and nothing of ours is
// blocked (Ionic's injected styles, Lit's templates, the data: icons, the pictures).
import { expect, openApp, rank, test, topScreen } from '../support/app.ts';

test('the home screen, the search screen, a food sheet and the sheets open with no content policy report', async ({
  page,
}) => {
  const reports: string[] = [];
  await page.exposeFunction('__reportViolation', (text: string) => reports.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation(text: string): void }).__reportViolation;
      report(`${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
    });
  });
  const answer = await page.goto('/');
  expect(answer?.headers()['content-security-policy']).toMatch(/script-src 'self'/);
  await openApp(page);
  // Ionic's styles apply: the toolbar has its Material height and colour, not the browser's defaults.
  const toolbar = page.locator('tov-page-accueil ion-toolbar');
  expect((await toolbar.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(56);

  await page.getByRole('button', { name: 'Menu', exact: true }).tap();
  const menu = page.locator('ion-action-sheet#action-aliment-cuisine');
  await expect(menu.getByText('Menu', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  const search = await rank(page);
  const rows = search.locator('#resultatsRechercheAliments .tov-result-row[data-type="mdb"]');
  await expect(rows.first()).toBeVisible();
  await search.getByRole('button', { name: /Menu de recherche/ }).tap();
  const scan = page.locator('ion-action-sheet#action-ajout-aliment-tableau-calories');
  await scan.getByRole('button', { name: 'Quitter' }).tap();
  await expect(scan).toBeHidden();

  await rows.first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  await expect(sheet.locator('#contenuDetailAliment')).toBeVisible();
  expect(reports).toEqual([]);
});
