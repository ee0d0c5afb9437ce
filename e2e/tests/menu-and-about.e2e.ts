import { expect, infoPage, openApp, pressBack, test, topScreen } from '../support/app.ts';
import { openMenu } from '../support/additives.ts';

test('the menu sheet lists its four entries in order, each with its icon drawn', async ({ page }) => {
  await openApp(page);
  const sheet = await openMenu(page);
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Menu');
  const buttons = sheet.locator('button.action-sheet-button');
  await expect(buttons).toHaveText(['Additifs alimentaire', 'Mes allergènes', 'A propos', 'Quitter']);
  // Ionic's icon parses the SVG of its address into its shadow root: an icon that failed shows an empty box.
  const drawn = await buttons.evaluateAll((all) =>
    all.map((button) => Boolean(button.querySelector('ion-icon')?.shadowRoot?.querySelector('svg path'))),
  );
  expect(drawn).toEqual([true, true, true, true]);
});

test('"Quitter" only closes the menu: the home screen stays, nothing is opened', async ({ page }) => {
  await openApp(page);
  const sheet = await openMenu(page);
  await sheet.getByRole('button', { name: 'Quitter' }).tap();
  await expect(sheet).toBeHidden();
  await topScreen(page, 'tov-page-accueil');
  await expect(page.locator('tov-page-accueil ion-title')).toHaveText('Tovami');

  const again = await openMenu(page);
  await again.locator('ion-backdrop').tap({ position: { x: 10, y: 10 } });
  await expect(again).toBeHidden();
  await topScreen(page, 'tov-page-accueil');
});

test('the about screen tells the version, the data sources, the developer, the stack and the terms', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  const sheet = await openMenu(page);
  await sheet.getByRole('button', { name: 'A propos' }).tap();
  const about = await topScreen(page, 'tov-a-propos');
  await expect(sheet).toBeHidden();
  await expect.poll(() => infoPage(page)).toBe('pagePropos');
  await expect(about.locator('ion-toolbar ion-title')).toHaveText('A propos');

  const card = about.locator('ion-card');
  await expect(card.locator('ion-card-title')).toHaveText('Informations');
  const paragraphs = card.locator('ion-card-content p');
  await expect(paragraphs).toHaveCount(5);
  await expect(paragraphs.nth(0)).toHaveText("Version de l'application : 4.1.0");
  await expect(paragraphs.nth(1)).toHaveText(
    'Les aliments proviennent de deux bases de données. Les aliments généraux nous proviennent de la base de ' +
      "données CIQUAL 2016. Les aliments de la grande distribution proviennent de l'association OpenFoodFacts.",
  );
  await expect(paragraphs.nth(2)).toContainText('voir son portfolio.');
  await expect(paragraphs.nth(3)).toHaveText(/^\s*Pour les connaisseurs,/);
  for (const word of ['TypeScript', 'Lit', 'Ionic', 'Capacitor', 'Node', 'Fastify', 'SQLite', 'PostgreSQL']) {
    await expect(paragraphs.nth(3)).toContainText(word);
  }
  await expect(paragraphs.nth(4)).toHaveText(
    "Les conditions générales d'utilisation de l'application sont disponible ici.",
  );

  const links = card.getByRole('link');
  await expect(links).toHaveText(['OpenFoodFacts.', 'voir son portfolio.', 'ici.']);
  const origin = new URL(baseURL!).origin;
  const expected = ['https://fr.openfoodfacts.org', origin, `${origin}/cgu.php`];
  for (const [index, address] of expected.entries()) {
    await expect(links.nth(index)).toHaveAttribute('href', address);
    await expect(links.nth(index)).toHaveAttribute('target', '_blank');
    await expect(links.nth(index)).toHaveAttribute('rel', /\bnoopener\b/);
  }

  // The terms open in a new tab, and the about screen stays as it was.
  const opened = page.context().waitForEvent('page');
  await links.nth(2).tap();
  const tab = await opened;
  await expect.poll(() => tab.url()).toBe(`${origin}/cgu.php`);
  await tab.close();
  await expect(paragraphs.nth(0)).toHaveText("Version de l'application : 4.1.0");

  await pressBack(page);
  await topScreen(page, 'tov-page-accueil');
  await expect.poll(() => infoPage(page)).toBe('pageAccueil');
});

test('the Open Food Facts link opens its site in a new tab, not in the app', async ({ page }) => {
  await openApp(page);
  // Nothing leaves the machine: the tab's request is recorded and refused.
  await page.context().route('https://fr.openfoodfacts.org/**', (route) => route.abort('blockedbyclient'));
  await (await openMenu(page)).getByRole('button', { name: 'A propos' }).tap();
  const about = await topScreen(page, 'tov-a-propos');
  const asked = page
    .context()
    .waitForEvent('request', (request) => request.url().startsWith('https://fr.openfoodfacts.org'));
  await about.getByRole('link', { name: 'OpenFoodFacts.' }).tap();
  const request = await asked;
  expect(request.isNavigationRequest()).toBe(true);
  expect(page.url()).not.toContain('openfoodfacts');
  await topScreen(page, 'tov-a-propos');
});
