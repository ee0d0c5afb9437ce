/*
 * Checks the menu sheet of the home screen and what "À propos" leads to: the about screen, its two
 * outgoing links and the terms page. The browser tests start from the home screen and open the
 * menu, while the last one asks the server directly. Links open in a new tab, so those tests start
 * waiting on the browser context before the tap, then go on with the tab or the request they
 * receive. Where the network is filtered, the route is set on the context too, because a route set
 * on the first page would not cover the new tab.
 */
import { expect, infoPage, openApp, pressBack, test, topScreen } from '../support/app.ts';
import { openMenu } from '../support/additives.ts';

test('the menu sheet lists its four entries in order, each with its icon drawn', async ({ page }) => {
  await openApp(page);
  const sheet = await openMenu(page);
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Menu');
  const buttons = sheet.locator('button.action-sheet-button');
  // An array given to `toHaveText` checks the number of buttons and their order as well as each
  // text, so a new menu entry must be added here.
  await expect(buttons).toHaveText(['Additifs alimentaires', 'Mes allergènes', 'À propos', 'Quitter']);
  // Ionic's icon parses the SVG of its address into its shadow root: an icon that failed shows an empty box.
  const drawn = await buttons.evaluateAll((all) =>
    all.map((button) => Boolean(button.querySelector('ion-icon')?.shadowRoot?.querySelector('svg path'))),
  );
  // One boolean per button, in menu order: [true, false, true, true] would point to the icon of
  // "Mes allergènes".
  expect(drawn).toEqual([true, true, true, true]);
});

test('"Quitter" only closes the menu: the home screen stays, nothing is opened', async ({ page }) => {
  await openApp(page);
  const sheet = await openMenu(page);
  await sheet.getByRole('button', { name: 'Quitter' }).tap();
  await expect(sheet).toBeHidden();
  await topScreen(page, 'tov-page-accueil');
  await expect(page.locator('tov-page-accueil ion-title')).toHaveText('Tovami');

  // Opening the menu a second time also shows that "Quitter" left it usable.
  const again = await openMenu(page);
  // A tap goes to the centre of an element by default, where the sheet could lie over the
  // backdrop. The point 10 px from the top left corner is meant to stay clear of it.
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
  await sheet.getByRole('button', { name: 'À propos' }).tap();
  const about = await topScreen(page, 'tov-a-propos');
  await expect(sheet).toBeHidden();
  // `infoPage` gives a plain value without the retries of a locator assertion, so it is polled
  // until the screen change has reached it.
  await expect.poll(() => infoPage(page)).toBe('pagePropos');
  await expect(about.locator('ion-toolbar ion-title')).toHaveText('À propos');

  const card = about.locator('ion-card');
  await expect(card.locator('ion-card-title')).toHaveText('Informations');
  const paragraphs = card.locator('ion-card-content p');
  // The fixed count comes first because the checks below pick paragraphs by position, from 0 to 4.
  await expect(paragraphs).toHaveCount(5);
  await expect(paragraphs.nth(0)).toHaveText("Version de l'application : 4.1.0");
  await expect(paragraphs.nth(1)).toHaveText(
    'Les aliments proviennent de deux bases de données. Les aliments généraux nous proviennent de la base de ' +
      "données CIQUAL 2016. Les aliments de la grande distribution proviennent de l'association OpenFoodFacts.",
  );
  // The build sets no portfolio address: the developer is named, with no link that would lead nowhere.
  await expect(paragraphs.nth(2)).toHaveText("L'application est développée par l'équipe de Tovami.");
  // Only the opening words are fixed here; the loop then looks for each technology name, in
  // whatever order the paragraph gives them.
  await expect(paragraphs.nth(3)).toHaveText(/^\s*Pour les connaisseurs,/);
  for (const word of ['TypeScript', 'Lit', 'Ionic', 'Capacitor', 'Node', 'Fastify', 'SQLite', 'PostgreSQL']) {
    await expect(paragraphs.nth(3)).toContainText(word);
  }
  await expect(paragraphs.nth(4)).toHaveText(
    "Les conditions générales d'utilisation de l'application sont disponibles ici.",
  );

  const links = card.getByRole('link');
  await expect(links).toHaveText(['OpenFoodFacts.', 'ici.']);
  // `origin` keeps the scheme, host and port of the base URL and drops any path, so the expected
  // address follows the server the tests run against.
  const origin = new URL(baseURL!).origin;
  const expected = ['https://fr.openfoodfacts.org', `${origin}/cgu.php`];
  // The addresses are listed in the order of the links checked above, so the index pairs the two
  // lists.
  for (const [index, address] of expected.entries()) {
    await expect(links.nth(index)).toHaveAttribute('href', address);
    await expect(links.nth(index)).toHaveAttribute('target', '_blank');
    // The word boundaries let `rel` hold other values beside it, such as "noopener noreferrer".
    await expect(links.nth(index)).toHaveAttribute('rel', /\bnoopener\b/);
  }

  // The terms open in a new tab, and the about screen stays as it was.
  const opened = page.context().waitForEvent('page');
  await links.nth(1).tap();
  const tab = await opened;
  // A new tab can still be at its blank starting address when the event arrives, hence the poll.
  await expect.poll(() => tab.url()).toBe(`${origin}/cgu.php`);
  await expect(tab.getByRole('heading', { level: 1 })).toHaveText(
    "Conditions d'utilisation et confidentialité",
  );
  await tab.close();
  // The first paragraph is still shown after the tab closes, so the link did not replace the about
  // screen.
  await expect(paragraphs.nth(0)).toHaveText("Version de l'application : 4.1.0");

  await pressBack(page);
  await topScreen(page, 'tov-page-accueil');
  await expect.poll(() => infoPage(page)).toBe('pageAccueil');
});

test('the Open Food Facts link opens its site in a new tab, not in the app', async ({ page }) => {
  await openApp(page);
  // Nothing leaves the machine: the tab's request is recorded and refused.
  await page.context().route('https://fr.openfoodfacts.org/**', (route) => route.abort('blockedbyclient'));
  await (await openMenu(page)).getByRole('button', { name: 'À propos' }).tap();
  const about = await topScreen(page, 'tov-a-propos');
  // Listens on the context because the request belongs to the new tab; waiting on `page` would see
  // the requests of the first page alone.
  const asked = page
    .context()
    .waitForEvent('request', (request) => request.url().startsWith('https://fr.openfoodfacts.org'));
  await about.getByRole('link', { name: 'OpenFoodFacts.' }).tap();
  const request = await asked;
  // A navigation request means that a document was being opened, not a picture or a fetch to the
  // same site.
  expect(request.isNavigationRequest()).toBe(true);
  expect(page.url()).not.toContain('openfoodfacts');
  await topScreen(page, 'tov-a-propos');
});

test('"ici." opens the terms page of our server, in French and whole without any outside address', async ({
  page,
  baseURL,
}) => {
  const origin = new URL(baseURL!).origin;
  // Only our server answers: any other address would be refused and counted.
  const outside: string[] = [];
  // Covers the app page and the tab opened later. Origins are compared whole, so another port on
  // the same host counts as outside.
  await page.context().route('**/*', (route) => {
    const url = route.request().url();
    if (new URL(url).origin === origin) return route.continue();
    // Noted before the refusal, so that a failing check at the end prints the addresses
    // themselves.
    outside.push(url);
    return route.abort('blockedbyclient');
  });
  await openApp(page);
  await (await openMenu(page)).getByRole('button', { name: 'À propos' }).tap();
  const about = await topScreen(page, 'tov-a-propos');
  const opened = page.context().waitForEvent('page');
  await about.getByRole('link', { name: 'ici.' }).tap();
  const tab = await opened;
  const failed: string[] = [];
  // This event reports requests that got no response; an answer with an HTTP error status does not
  // count as failed.
  tab.on('requestfailed', (request) => failed.push(request.url()));
  // Waits for the page's own styles and pictures, so that their requests are in both lists when
  // these are checked at the end.
  await tab.waitForLoadState('load');

  expect(tab.url()).toBe(`${origin}/cgu.php`);
  await expect(tab).toHaveTitle("Conditions d'utilisation et confidentialité - Tovami");
  await expect(tab.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(tab.getByRole('heading', { level: 2 })).toHaveText([
    "Ce que fait l'application",
    'Sources des données et licences',
    'Ce qui quitte le téléphone, et vers où',
    "Aucun compte, rien sur l'appareil",
  ]);
  const sources = tab.locator('#sources');
  for (const credit of [
    "table de composition nutritionnelle Ciqual 2016 de l'Anses",
    'Licence Ouverte / Etalab',
    "Open Database License (ODbL), © les contributeurs d'Open Food Facts",
    'Wikipédia',
    'CC BY-SA',
  ]) {
    await expect(sources).toContainText(credit);
  }
  const leaving = tab.locator('#donnees');
  await expect(leaving).toContainText('envoyés à notre serveur');
  await expect(leaving).toContainText('codes-barres lus ou saisis sont aussi envoyés à Open Food Facts');
  await expect(leaving).toContainText('Pour retirer votre consentement');
  await expect(tab.locator('#appareil')).toContainText("Tovami ne demande aucun compte et n'enregistre rien");
  // In the app's look: its blue bar and its font.
  const bar = await tab
    .locator('header')
    .evaluate((header) => [getComputedStyle(header).backgroundColor, getComputedStyle(header).color]);
  // Computed colours come back in `rgb()` form however the stylesheet writes them; the background
  // is first, then the text.
  expect(bar).toEqual(['rgb(25, 118, 210)', 'rgb(255, 255, 255)']);
  expect(outside).toEqual([]);
  expect(failed).toEqual([]);
});

// Uses the `request` fixture, without a browser page, so the headers and the source are read as
// the server sends them.
test('the terms page is HTML in UTF-8 from our server, its address asked directly', async ({ request }) => {
  const answer = await request.get('/cgu.php');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('text/html; charset=utf-8');
  // Checks one directive within the policy, so others can change without touching this test.
  expect(answer.headers()['content-security-policy']).toContain("script-src 'self'");
  // Compares the raw source, not the rendered text: an apostrophe written as a character reference
  // would not match.
  expect(await answer.text()).toContain("<h1>Conditions d'utilisation et confidentialité</h1>");
});
