// What the page's polite live region says as the screen changes: results found, no result, a code read or typed,
// a product that Open Food Facts does not hold, the end of the additive list.
import { expect, openApp, openSearch, rank, test } from '../support/app.ts';
import { fulfilWith, LIST_PATH, listed, openCatalogue, rows, scrollToEnd } from '../support/additives.ts';
import { announced, recordAnnouncements } from '../support/keyboard.ts';
import { isOffSearch, keepOnLoopback } from '../support/off.ts';
import { NUTELLA, REAL_PRODUCTS, resultRows, searchFor } from '../support/screen-states.ts';
import { SCAN_VIEW, startScan } from '../support/scanning.ts';

/**
 * Matches the lookup of a single product by its code on whatever host serves it, and not the
 * keyword search.
 */
const PRODUCT_PATH = '**/api/v0/product/**';

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
  // Installed before each test opens the app, so that the first message is recorded too.
  await recordAnnouncements(page);
});

test('the region is polite and outside the screens, so that the scanner, which makes them inert, leaves it heard', async ({
  page,
}) => {
  await openApp(page);
  const region = page.locator('#annonces');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  // `closest` tests the element itself and then its ancestors, so null means that neither the
  // region nor a parent of it is inert or part of `ion-app`.
  expect(await region.evaluate((element) => element.closest('ion-app, [inert]'))).toBeNull();
});

test('a keyword search says how many foods and products it found, counted as the list shows them', async ({
  page,
}) => {
  const search = await openSearch(page);
  // A word that lists several foods and several products on the sample data and on the real answers alike.
  await searchFor(page, search, 'lait');
  const rows = resultRows(search);
  // `count()` does not wait, so the rows must be on screen before they are counted.
  await expect(rows.last()).toBeVisible();
  const foods = await rows.and(search.locator('[data-type="mdb"]')).count();
  const products = await rows.and(search.locator('[data-type="off"]')).count();
  // The expected sentence is written in the plural, which a single food or product would not get:
  // the typed code below is announced as "1 produit trouvé".
  expect(foods).toBeGreaterThan(1);
  expect(products).toBeGreaterThan(1);
  // Comparing the whole record also proves that foods and products share one message instead of
  // being announced one after the other.
  await expect.poll(() => announced(page)).toEqual([`${foods} aliments et ${products} produits trouvés`]);
});

test('a search that found nothing says so with its words; one whose products failed says that too', async ({
  page,
}) => {
  const search = await openSearch(page);
  await searchFor(page, search, 'zzqxw');
  await expect.poll(() => announced(page)).toEqual(['Aucun résultat pour « zzqxw »']);

  // Only the search for products fails; the foods still come, and the message has to give their
  // number along with the failure.
  await page.route(isOffSearch, (route) => route.fulfill({ status: 503, body: 'indisponible' }));
  await search.locator('#inputChercheAliment input').fill('');
  await search.locator('#inputChercheAliment input').pressSequentially('pomme', { delay: 30 });
  // The note shows that the failure has been dealt with. The rows left are then foods alone, so
  // counting them all gives the number announced.
  await expect(search.locator('#noteRechercheAliments')).toBeVisible();
  const foods = await resultRows(search).count();
  // The message of the first search is still in the record, so only the last one is compared.
  await expect
    .poll(async () => (await announced(page)).at(-1))
    .toBe(
      `${foods} aliments trouvés ; les produits d'Open Food Facts ne sont pas disponibles pour le moment`,
    );
});

test('a ranking says how many foods it lists', async ({ page }) => {
  await openApp(page);
  const list = await rank(page);
  await expect(resultRows(list).first()).toBeVisible();
  const foods = await resultRows(list).count();
  await expect.poll(() => announced(page)).toEqual([`${foods} aliments trouvés`]);
});

test('a typed code is said, then the product it lists', async ({ page }) => {
  // Called inside the test, this skips it alone; the tests that don't need the real products still
  // run.
  test.skip(!REAL_PRODUCTS, 'the real products are not imported');
  const search = await openSearch(page);
  const view = await startScan(page, search);
  await view.locator('#codeSaisi').fill(NUTELLA);
  await view.getByRole('button', { name: 'Rechercher' }).click();
  await expect(page.locator(SCAN_VIEW)).toHaveCount(0);
  await expect(resultRows(search)).toHaveCount(1);
  // The order matters: the code is confirmed first, then the result it led to.
  await expect.poll(() => announced(page)).toEqual([`Code saisi : ${NUTELLA}`, '1 produit trouvé']);
});

test('a product that Open Food Facts does not hold is said to be missing', async ({ page }) => {
  test.skip(!REAL_PRODUCTS, 'the real products are not imported');
  // Status 0 is how Open Food Facts answers for a code it does not hold. The search that lists the
  // product is left alone, so there is a row to tap before the sheet finds nothing.
  await page.route(PRODUCT_PATH, (route) => route.fulfill({ json: { status: 0 } }));
  const search = await openSearch(page);
  await searchFor(page, search, 'nutella');
  await search.locator(`.tov-result-row[data-type="off"][data-id="${NUTELLA}"]`).first().click();
  await expect.poll(async () => (await announced(page)).at(-1)).toBe('Produit introuvable');
});

test('the additive list says when it has come to its end', async ({ page }) => {
  await page.route(LIST_PATH, (route) => {
    // The offset travels in the form body of the request, as `element`.
    const offset = new URLSearchParams(route.request().postData() ?? '').get('element');
    // A full page of 31, E100 to E130, so the list expects more. Any other offset gets a single
    // row, and that short page marks the end.
    const first = Array.from({ length: 31 }, (_, index) => listed(index + 1, `E${index + 100}`));
    return fulfilWith(route, { tableau_additifs: offset === '0' ? first : [listed(99, 'E999')] });
  });
  await openApp(page);
  const list = await openCatalogue(page);
  await expect(rows(list)).toHaveCount(31);
  // A full first page is announced by nothing, so the message below can only come from reaching
  // the end.
  expect(await announced(page)).toEqual([]);
  await scrollToEnd(list);
  await expect(rows(list)).toHaveCount(32);
  await expect.poll(() => announced(page)).toEqual(['Fin de la liste des additifs']);
});
