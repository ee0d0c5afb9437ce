/*
 * Checks what becomes of a barcode typed into the scanner: its validation, its lookup, and the way
 * its result takes over the search screen. typeCode goes through the scanner's field, and
 * isCodeLookup picks out the resulting requests, which tests count, alter, fail or hold back. The
 * held ones put answers in a chosen order, to show that an older ranking, search or lookup can't
 * change a newer list. Routes and waits have to be set up before the code is typed, or the request
 * they are meant for may already be gone.
 */
import type { Locator, Page, Route } from '@playwright/test';
import {
  test as base,
  expect,
  openApp,
  openSearch,
  pressBack,
  rank,
  RANKING_PATH,
  test,
  topScreen,
} from '../support/app.ts';
import { keepOnLoopback, type OffListAnswer } from '../support/off.ts';
import { SCANNED_PRODUCT } from '../support/scan.ts';
import { isCodeLookup, SCAN_SHEET, SCAN_VIEW, startScan } from '../support/scanning.ts';

// This browser has no camera, as on most desktops: the scanner offers its field at once, and the code is typed.
const LOAD_FAILED = 'Impossible de charger les données.';
const NO_CAMERA = "Aucune caméra n'est disponible : saisissez le code-barres.";
/** A code of the right form that no product carries. */
const UNKNOWN_CODE = '2990000009999';

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

/** Opens the scanner and types a code into its field, as a user without a camera does. */
async function typeCode(page: Page, screen: Locator, code: string): Promise<void> {
  const view = await startScan(page, screen);
  const field = view.getByLabel('Code-barres (chiffres sous les barres)');
  // The focus shows that the view has finished opening; text filled in before that could be lost.
  await expect(field).toBeFocused();
  await field.fill(code);
  await view.getByRole('button', { name: 'Rechercher' }).tap();
}

/**
 * Takes the screen as a parameter, so the rows of another page kept in the document aren't
 * counted.
 */
function rowsOf(screen: Locator): Locator {
  return screen.locator('#resultatsRechercheAliments .tov-result-row');
}

/** Counts the code lookups sent. */
function countLookups(page: Page): { count: number } {
  // An object and not a number, because the listener goes on adding to it after the function has
  // returned. Only requests sent after this call are counted.
  const sent = { count: 0 };
  page.on('request', (request) => {
    if (isCodeLookup(new URL(request.url()))) sent.count += 1;
  });
  return sent;
}

/** Serves the lookup of the scanned product with its one product changed as `edit` says. */
async function editScannedProduct(page: Page, edit: Record<string, unknown>): Promise<void> {
  // Must be called before the code is typed. The genuine answer is fetched first, so everything
  // that "edit" leaves out stays as the fixture gives it.
  await page.route(isCodeLookup, async (route) => {
    const answer = (await (await route.fetch()).json()) as OffListAnswer;
    // The edit touches the first product only, so a second one would reach the list unchanged and
    // confuse the test.
    expect(answer.products).toHaveLength(1);
    // The merge is shallow: a nested object such as nutriments is replaced whole. A key set to
    // undefined disappears when the answer is written as JSON, which is how a test removes the
    // serving.
    Object.assign(answer.products![0]!, edit);
    await route.fulfill({ json: answer });
  });
}

test('the scan sheet: its title, its two buttons with their icons; "Quitter" closes it', async ({ page }) => {
  const screen = await openSearch(page);
  await screen.getByRole('button', { name: /scanner un code-barres/ }).tap();
  const sheet = page.locator(SCAN_SHEET);
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Sélectionner une action');
  // An array fixes the number of buttons and their order as well as their texts.
  await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Scanner un code-barres', 'Quitter']);
  // Each icon is drawn: Ionic's icon parsed our SVG into its shadow root.
  await expect
    .poll(() =>
      sheet
        .locator('ion-icon')
        .evaluateAll((icons) => icons.map((icon) => icon.shadowRoot?.querySelector('svg path') !== null)),
    )
    .toEqual([true, true]);
  await sheet.getByRole('button', { name: 'Quitter' }).tap();
  await expect(sheet).toBeHidden();
  await expect(page.locator(SCAN_VIEW)).toHaveCount(0);
});

test('without a camera the field shows at once; a typed code lists its product, spaces and all', async ({
  page,
}) => {
  const screen = await openSearch(page);
  const fetched: string[] = [];
  // Recording starts once the search screen is open, so the list covers the scan alone.
  page.on('request', (request) => fetched.push(request.url()));
  // Created before the scan so that the request can't slip by; it is awaited only after Enter.
  const lookup = page.waitForRequest((request) => isCodeLookup(new URL(request.url())));
  const view = await startScan(page, screen);
  await expect(view.locator('#etatScanner')).toHaveText(NO_CAMERA);
  const field = view.getByLabel('Code-barres (chiffres sous les barres)');
  await expect(field).toBeVisible();
  await expect(field).toBeFocused();
  // As printed under the bars: in groups.
  const code = SCANNED_PRODUCT.code;
  // Splits the code into one digit, six digits and the rest. The path checked below is the bare
  // code, so the spaces have to be removed before the lookup.
  await field.fill(`${code.slice(0, 1)} ${code.slice(1, 7)} ${code.slice(7)}`);
  await field.press('Enter');

  expect(new URL((await lookup).url()).pathname).toBe(`/code/${code}.json`);
  await expect(page.locator(SCAN_VIEW)).toHaveCount(0);
  // The key's release, after the view closed, opens nothing again.
  await expect(page.locator(SCAN_SHEET)).toBeHidden();
  // "Code saisi" for a typed code, where a code read by the camera gives "Code lu".
  await expect(page.locator('#confirmationScan')).toHaveText(`Code saisi : ${code}`);
  await expect(rowsOf(screen).locator('h2')).toHaveText([SCANNED_PRODUCT.title]);
  await expect(rowsOf(screen).locator('.tov-result-subtitle')).toHaveText([SCANNED_PRODUCT.subtitle]);
  await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
  await expect(screen.locator('#chargementRechercheAliments')).toBeHidden();
  await topScreen(page, 'tov-ajouter-un-aliment');
  // Without a camera there is nothing to decode: the decoder's WebAssembly is not downloaded.
  expect(fetched.filter((address) => new URL(address).pathname.endsWith('.wasm'))).toEqual([]);
});

test('a typed code must be 8 to 14 digits: anything else is refused in place and sends nothing', async ({
  page,
}) => {
  const screen = await openSearch(page);
  const sent = countLookups(page);
  const view = await startScan(page, screen);
  const field = view.getByLabel('Code-barres (chiffres sous les barres)');
  // The cases are nothing at all, 7 digits and 15 digits, just outside the range on either side,
  // then a letter and a hyphen. The last two have 13 and 14 characters, an accepted length, so
  // only the character itself can have them refused. Spaces are the one separator allowed.
  for (const typed of ['', '1234567', '123456789012345', '30176204220a3', '3017-620422003']) {
    await field.fill(typed);
    await view.getByRole('button', { name: 'Rechercher' }).tap();
    await expect(view.getByRole('alert')).toHaveText('Le code-barres compte de 8 à 14 chiffres.');
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    // The tap on the button would take the focus away; it has to return to the field so that the
    // user can correct the code at once.
    await expect(field).toBeFocused();
  }
  // Read after the five attempts, so one stray lookup among them is enough to fail.
  expect(sent.count).toBe(0);
  await expect(view).toBeVisible();
});

test('Annuler and the back key change nothing and send nothing, even after a ranking', async ({ page }) => {
  await openApp(page);
  const screen = await rank(page);
  await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Aliments triés');
  await expect(rowsOf(screen).first()).toBeVisible();
  // A copy of the rows' texts in their order, taken once the ranking is drawn, to be compared
  // after both ways out.
  const shown = await rowsOf(screen).allInnerTexts();
  const sent = countLookups(page);

  const view = await startScan(page, screen);
  await view.getByRole('button', { name: 'Annuler' }).tap();
  await expect(page.locator(SCAN_VIEW)).toHaveCount(0);

  // The scanner is opened a second time because the two ways of leaving are separate: the button
  // above, the back key here.
  await startScan(page, screen);
  await pressBack(page);
  await expect(page.locator(SCAN_VIEW)).toHaveCount(0);
  // The back key closed the scanner only: the search screen is still there, as it was.
  await topScreen(page, 'tov-ajouter-un-aliment');
  await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Aliments triés');
  // Comparing all the texts would reveal a ranking loaded again in another order, not merely an
  // emptied list.
  expect(await rowsOf(screen).allInnerTexts()).toEqual(shown);
  await expect(screen.locator('#chargementRechercheAliments')).toBeHidden();
  await expect(page.locator('#confirmationScan')).toHaveCount(0);
  expect(sent.count).toBe(0);
});

test('a scan after a ranking replaces "Aliments triés" and its rows', async ({ page }) => {
  await openApp(page);
  const screen = await rank(page);
  // Waits for a second row: with at least two rows before the scan, the single title expected
  // afterwards proves a replacement and not an addition.
  await expect(rowsOf(screen).nth(1)).toBeVisible();
  await typeCode(page, screen, SCANNED_PRODUCT.code);
  await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
  await expect(rowsOf(screen).locator('h2')).toHaveText([SCANNED_PRODUCT.title]);
  await expect(rowsOf(screen).locator('.tov-blue-dot')).toHaveCount(0);
});

test('a code that no product carries: the search field emptied, and the card says so, with no toast', async ({
  page,
}) => {
  const screen = await openSearch(page);
  const field = screen.locator('#inputChercheAliment input');
  // Typed key by key, as on a keyboard, so that the screen has its own text and results for the
  // scan to clear.
  await field.pressSequentially('pomme', { delay: 40 });
  await expect(rowsOf(screen).first()).toBeVisible();
  const answer = page.waitForResponse((response) => isCodeLookup(new URL(response.url())));
  await typeCode(page, screen, UNKNOWN_CODE);
  // An unknown code gets a valid answer with an empty list. That is not a failure, so the card
  // must show its own sentence and not the loading error.
  expect(((await (await answer).json()) as OffListAnswer).products).toEqual([]);
  await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
  await expect(screen.locator('#aucunResultatRechercheAliments')).toHaveText(
    `Aucun produit pour le code ${UNKNOWN_CODE}.`,
  );
  await expect(rowsOf(screen)).toHaveCount(0);
  // "pomme" left in the field would seem to explain an empty list that is really due to the code.
  await expect(field).toHaveValue('');
  await expect(page.locator('#toast')).toBeHidden();
});

test('a code whose only product has no serving lists it per 100 g', async ({ page }) => {
  await openApp(page);
  const screen = await rank(page);
  // The ranking is drawn before the scan, so what is checked below can't be the first content of
  // an empty screen.
  await expect(rowsOf(screen).first()).toBeVisible();
  // With undefined the key is absent from the JSON served, which is the case of a product with no
  // declared serving.
  await editScannedProduct(page, { serving_quantity: undefined });
  const answer = page.waitForResponse((response) => isCodeLookup(new URL(response.url())));
  await typeCode(page, screen, SCANNED_PRODUCT.code);
  await answer;
  await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
  await expect(rowsOf(screen).locator('h2')).toHaveText([SCANNED_PRODUCT.title]);
  // The quantity falls back to 100 g. \s allows for no-break spaces, and \d+ demands a real whole
  // number of kilocalories, so "?" would fail.
  await expect(rowsOf(screen).locator('.tov-result-subtitle')).toHaveText(/ - 100\sg \(\d+\skcal\)$/);
  await expect(screen.locator('#aucunResultatRechercheAliments')).toHaveCount(0);
});

test('a typed code whose check digit is wrong is refused in place and sends nothing', async ({ page }) => {
  const screen = await openSearch(page);
  const lookups = countLookups(page);
  const view = await startScan(page, screen);
  const field = view.getByLabel('Code-barres (chiffres sous les barres)');
  // Nutella's code with its last digit one off.
  await field.fill('3017620422004');
  // Thirteen digits satisfy the length rule, so only the check digit is at stake. With weights 1
  // and 3 in turn, the first twelve digits give 12 + 3 × 15 = 57, and 3 are missing to reach 60:
  // the last digit must be 3, not 4.
  await view.getByRole('button', { name: 'Rechercher' }).tap();
  await expect(view.getByText("Ce code n'est pas valide : vérifiez les chiffres.")).toBeVisible();
  await expect(field).toBeFocused();
  expect(lookups.count).toBe(0);
  // Put right, it is looked up.
  await field.fill(SCANNED_PRODUCT.code);
  await view.getByRole('button', { name: 'Rechercher' }).tap();
  await expect(rowsOf(screen).locator('h2')).toHaveText([SCANNED_PRODUCT.title]);
  // Exactly one: the refused code wasn't kept and sent along with the corrected one.
  expect(lookups.count).toBe(1);
});

test('a beverage with a serving of 125 is listed as 13 cL', async ({ page }) => {
  const screen = await openSearch(page);
  // 200 kJ / 4.18 = 47.8: 48 kcal; 125 / 10 = 12.5, which goes up.
  await editScannedProduct(page, {
    serving_quantity: 125,
    pnns_groups_1_tags: ['beverages'],
    nutriments: { energy_serving: 200 },
    brands: 'Marque',
  });
  await typeCode(page, screen, SCANNED_PRODUCT.code);
  await expect(rowsOf(screen).locator('.tov-result-subtitle')).toHaveText(['Marque - 13 cL (48 kcal)']);
  // The row carries the rounded figure in centilitres, the one shown, and not the 125 of the
  // answer.
  await expect(rowsOf(screen)).toHaveAttribute('data-portion', '13');
  await expect(rowsOf(screen)).toHaveAttribute('data-liquide', '1');
});

/**
 * Each entry breaks the lookup at a different stage: no response at all, a response with an error
 * status, and a good status with an unusable body.
 */
const LOOKUP_FAILURES: ReadonlyArray<{ name: string; fail: (route: Route) => Promise<void> }> = [
  { name: 'no connection', fail: (route) => route.abort('internetdisconnected') },
  { name: 'an error status', fail: (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }) },
  {
    name: 'an answer that is not JSON',
    // Status and content type are both in order, so nothing goes wrong until the body is parsed.
    fail: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' }),
  },
];

// The loop runs when the file is loaded and declares one test per failure, each with its own page
// and its own name in the report.
for (const { name, fail } of LOOKUP_FAILURES) {
  test(`a lookup that fails with ${name} shows the message; "Réessayer" looks the code up again`, async ({
    page,
  }) => {
    const screen = await openSearch(page);
    // Limited to one use: the first lookup fails and the one sent by "Réessayer" gets the normal
    // answer.
    await page.route(isCodeLookup, fail, { times: 1 });
    await typeCode(page, screen, SCANNED_PRODUCT.code);
    await expect(screen.getByText(LOAD_FAILED)).toBeVisible();
    await expect(screen.locator('#chargementRechercheAliments')).toBeHidden();
    // The list is hidden while the message shows, so no rows can be taken for the result of the
    // failed code.
    await expect(screen.locator('#resultatsRechercheAliments')).toBeHidden();

    const again = page.waitForRequest((request) => isCodeLookup(new URL(request.url())));
    await screen.getByRole('button', { name: 'Réessayer' }).tap();
    // The same path again: the code is remembered by the screen and the user has nothing to type a
    // second time.
    expect(new URL((await again).url()).pathname).toBe(`/code/${SCANNED_PRODUCT.code}.json`);
    await expect(rowsOf(screen).locator('h2')).toHaveText([SCANNED_PRODUCT.title]);
    await expect(screen.getByText(LOAD_FAILED)).toHaveCount(0);
  });
}

test('a lookup without an answer after 15 s shows the message instead of spinning', async ({ page }) => {
  // The clock is replaced before the page is opened, so that the timers the app sets are under the
  // test's control and 15 s needn't really pass.
  await page.clock.install();
  const screen = await openSearch(page);
  const held: Route[] = [];
  // The route is kept without being answered, which leaves the request pending. "void" drops the
  // number that push returns, as the handler has nothing to give back.
  await page.route(isCodeLookup, (route) => void held.push(route), { times: 1 });
  await typeCode(page, screen, SCANNED_PRODUCT.code);
  // Time may be moved only once the request has gone out; moved earlier, it wouldn't count towards
  // its delay.
  await expect.poll(() => held.length).toBe(1);
  await expect(screen.locator('#chargementRechercheAliments')).toBeVisible();
  await page.clock.fastForward(14_000);
  await expect(screen.getByText(LOAD_FAILED)).toHaveCount(0);
  // 14 s + 1.1 s = 15.1 s, just past the limit, while the previous step stopped short of it.
  await page.clock.fastForward(1_100);
  await expect(screen.getByText(LOAD_FAILED)).toBeVisible();
  await expect(screen.locator('#chargementRechercheAliments')).toBeHidden();
});

test('answers of a ranking and a search sent before the scan add nothing to its list', async ({ page }) => {
  await openApp(page);
  const heldRanking: Route[] = [];
  // Only the first ranking request is held; it stays pending until the scan has listed its
  // product.
  await page.route(RANKING_PATH, (route) => void heldRanking.push(route), { times: 1 });
  const screen = await rank(page);
  await expect.poll(() => heldRanking.length).toBe(1);
  const heldSearch: Route[] = [];
  await page.route('**/requete_resultats_recherche_aliment.php', (route) => void heldSearch.push(route));
  const heldOff: Route[] = [];
  await page.route('**/cgi/search.pl*', (route) => void heldOff.push(route));
  await screen.locator('#inputChercheAliment input').fill('pomme');
  // Both requests of the text search must have left before the scan. Otherwise nothing would be on
  // its way and the test would pass without testing anything.
  await expect.poll(() => heldSearch.length).toBe(1);
  await expect.poll(() => heldOff.length).toBe(1);

  await typeCode(page, screen, SCANNED_PRODUCT.code);
  await expect(rowsOf(screen).locator('h2')).toHaveText([SCANNED_PRODUCT.title]);

  // The three old answers are let go only now that the scanned product is listed: each arrives
  // later than the result it must not disturb.
  await heldRanking[0]!.continue();
  await heldSearch[0]!.continue();
  await heldOff[0]!.continue();
  const settled = page.waitForResponse('**/cgi/search.pl*');
  await settled;
  await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
  // Still the one title: a row added by any of the released answers would lengthen the array and
  // fail.
  await expect(rowsOf(screen).locator('h2')).toHaveText([SCANNED_PRODUCT.title]);
  await expect(screen.locator('#chargementRechercheAliments')).toBeHidden();
});

// A browser with a camera whose use the user refuses (no permission is granted to the page).
const refusingCamera = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'] }),
    { scope: 'worker' },
  ],
});

// The browser has a camera device but the page has no permission, a case distinct from having no
// camera: the wording differs, the way out by the field is the same.
refusingCamera('a refused camera: the view says so and offers the field at once', async ({ page }) => {
  await keepOnLoopback(page);
  const screen = await openSearch(page);
  const view = await startScan(page, screen);
  await expect(view.locator('#etatScanner')).toHaveText(
    "L'accès à la caméra a été refusé : saisissez le code-barres.",
  );
  const field = view.getByLabel('Code-barres (chiffres sous les barres)');
  await expect(field).toBeFocused();
  await field.fill(SCANNED_PRODUCT.code);
  await field.press('Enter');
  await expect(rowsOf(screen).locator('h2')).toHaveText([SCANNED_PRODUCT.title]);
});

test('a newer scan drops the answer of an earlier one still on its way', async ({ page }) => {
  const screen = await openSearch(page);
  // The route below matches the path of the first code alone, so the lookup of UNKNOWN_CODE passes
  // freely and can finish first.
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname === `/code/${SCANNED_PRODUCT.code}.json`,
    (route) => void held.push(route),
  );
  await typeCode(page, screen, SCANNED_PRODUCT.code);
  await expect.poll(() => held.length).toBe(1);

  // The newer scan gives the earlier lookup up: its answer can no longer reach the list.
  const givenUp = page.waitForEvent('requestfailed', (request) =>
    request.url().includes(SCANNED_PRODUCT.code),
  );
  await typeCode(page, screen, UNKNOWN_CODE);
  // The browser reports an aborted request as failed. Waiting for it makes sure that the earlier
  // lookup was really cancelled before the route is released.
  await givenUp;
  await expect(screen.locator('#aucunResultatRechercheAliments')).toHaveText(
    `Aucun produit pour le code ${UNKNOWN_CODE}.`,
  );
  // The page has already dropped this request, so continuing it may be rejected. That is expected
  // here and must not fail the test.
  await held[0]!.continue().catch(() => undefined);
  await expect(screen.locator('#chargementRechercheAliments')).toBeHidden();
  // The scanned product's row would appear here if the older answer still got through.
  await expect(rowsOf(screen)).toHaveCount(0);
  await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
});

test('an answer that arrives after the search screen was left changes nothing, and shows no toast', async ({
  page,
}) => {
  const screen = await openSearch(page);
  const held: Route[] = [];
  // Every lookup is held for the whole test, so the answer can't arrive until the test releases
  // it, after the screen is gone.
  await page.route(isCodeLookup, (route) => void held.push(route));
  await typeCode(page, screen, UNKNOWN_CODE);
  await expect.poll(() => held.length).toBe(1);
  // The scanner closed by itself when the code was sent, so a single back key leaves the search
  // screen; the next line confirms the home page.
  await pressBack(page);
  await topScreen(page, 'tov-page-accueil');

  // Leaving the screen may have cancelled the request; a rejection is ignored for the same reason
  // as above.
  await held[0]!.continue().catch(() => undefined);
  // The same page, opened again, starts afresh.
  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  // The locator is taken afresh, since the screen opened now isn't the one the scan started from.
  const again = await topScreen(page, 'tov-ajouter-un-aliment');
  await expect(again.locator('#chargementRechercheAliments')).toBeHidden();
  // UNKNOWN_CODE has no product, so a late answer would have a message to show; none may follow
  // the user to another page.
  await expect(page.locator('#toast')).toBeHidden();
  await expect(rowsOf(again)).toHaveCount(0);
});
