// The README's pictures of choosing better, taken on the real answers the setup imports, at the phone size of
// every test: run by hand with `README_SCREENSHOTS=1 npx playwright test -c e2e e2e/tests/readme-screenshots.e2e.ts`
// after `npm run build`; they write `docs/*.png`. Skipped otherwise: a picture checks nothing.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, openApp, openSearch, test, topScreen } from '../support/app.ts';
import { OFF_ANSWERS_DIR } from '../support/paths.ts';

/**
 * Two levels up from `e2e/tests/` is the root of the repository. The path keeps its final slash,
 * so the file names are joined straight onto it.
 */
const DOCS = fileURLToPath(new URL('../../docs/', import.meta.url));

test.skip(process.env.README_SCREENSHOTS !== '1', 'README_SCREENSHOTS=1 takes the pictures of the README.');
test.skip(!existsSync(OFF_ANSWERS_DIR), `${OFF_ANSWERS_DIR} is absent: the real products are not imported.`);

test('the home screen, with "Scanner" in its toolbar', async ({ page }) => {
  await openApp(page);
  await page.screenshot({ path: `${DOCS}home.png` });
});

test('the rows of "saumon": the links to each half, and the badges of the products', async ({ page }) => {
  const search = await openSearch(page);
  await search.locator('#inputChercheAliment input').fill('saumon');
  // Waits for both links, so that the first one is not tapped while the rows are still coming in.
  await expect(search.locator('#liensRubriquesRechercheAliments a')).toHaveCount(2);
  await search.locator('#liensRubriquesRechercheAliments a').first().tap();
  // The badge must be on screen before the picture is taken.
  await expect(search.locator('.tov-result-row[data-type="off"] .tov-score-badge').first()).toBeVisible();
  await page.screenshot({ path: `${DOCS}score-badges.png` });
});

test("Pepsi's better choices", async ({ page }) => {
  const search = await openSearch(page);
  await search.locator('#inputChercheAliment input').fill('pepsi');
  await search.locator('.tov-result-row[data-type="off"][data-id="3502110000880"]').tap();
  const sheet = await topScreen(page, 'tov-detail-aliment-off');
  await sheet.getByRole('button', { name: 'Voir de meilleurs choix' }).tap();
  const list = sheet.locator('#listeMeilleursChoixOff');
  // Tied to the imported products: with another number of better choices the test stops before
  // writing a picture.
  await expect(list.locator('.tov-better-choice')).toHaveCount(4);
  await sheet.locator('#divGradeOff').scrollIntoViewIfNeeded();
  // The scroll before it may leave the grades anywhere in view. This one puts them at the top,
  // which leaves the room below for the list.
  await sheet.locator('#divGradeOff').evaluate((grades) => grades.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: `${DOCS}better-choices.png` });
});

test('an unknown code, and the link that adds it on Open Food Facts', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Scanner' }).tap();
  const screen = await topScreen(page, 'tov-ajouter-un-aliment');
  const view = page.locator('.tov-scan');
  // Typed by hand, so no camera is needed. The last digit is a valid EAN-13 check digit: 20 + 3 ×
  // 27 = 101, and 9 more makes 110. Codes that begin with 2 are set aside for shops' own use.
  await view.getByLabel('Code-barres (chiffres sous les barres)').fill('2990000009999');
  await view.getByRole('button', { name: 'Rechercher' }).tap();
  // Looked for in the search screen, not in the scan view where the code was typed.
  await expect(screen.getByRole('link', { name: 'Ajouter ce produit sur Open Food Facts' })).toBeVisible();
  await page.screenshot({ path: `${DOCS}add-product.png` });
});
