/*
 * Drives the search screen in a browser and checks how one text becomes two searches: the own
 * half, sent on every change from three characters, and the Open Food Facts half, sent once the
 * typing has paused. The tests listen to the requests, or route them to hold, alter or fail the
 * answers, then compare the list with tables of expected rows. Whatever the order of arrival, own
 * foods must come before products, and an answer to an earlier text must leave the list alone.
 * Routes and response waits are set up before the input that triggers them, since an answer that
 * has already passed cannot be waited for.
 */
import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect, openApp, openSearch, rank, RANKING_PATH, release, test, topScreen } from '../support/app.ts';
import { existsSync } from 'node:fs';
import {
  isOffSearch,
  isOffSearchRequest,
  keepOnLoopback,
  UNAVAILABLE_LINE,
  type OffListAnswer,
} from '../support/off.ts';
import { OFF_ANSWERS_DIR } from '../support/paths.ts';

/**
 * A glob that leaves the host open, used both to intercept the own half and to wait for it;
 * recordSearches matches the same file name by its ending.
 */
const SEARCH_PATH = '**/membres/requetephpv4/requete_resultats_recherche_aliment.php';
/**
 * Belongs to a failure of the own half alone: the tests where only Open Food Facts fails check
 * that it is absent.
 */
const LOAD_FAILED = 'Impossible de charger les données.';
/** The pause before the Open Food Facts half; the tests that count on it move the page's clock. */
const OFF_PAUSE_MS = 500;

/** A row as a user reads it: its source, its identifier, its title and its subtitle. */
type Row = readonly [type: 'mdb' | 'off', id: string, title: string, subtitle: string];

// Worked out by hand from our sample foods (backend/sample/ciqual): the portion, in cL for a liquid (a tenth of its
// millilitres, halves upward), and the kilocalories of that portion, halves upward: 55.7 kcal per 100 g × 150 g.
const POMME_FOODS: Row[] = [
  ['mdb', '90101', 'Pomme, crue, avec peau', '150 g (84 kcal)'],
  ['mdb', '90105', "Pomme de terre, cuite à l'eau", '150 g (123 kcal)'],
  ['mdb', '90106', 'Tarte aux pommes', '80 g (194 kcal)'],
  ['mdb', '90108', 'Jus de pomme, pur jus', '20 cL (91 kcal)'],
  ['mdb', '90107', 'Compote de pommes, sans sucres ajoutés', '100 g (51 kcal)'],
];
/**
 * Shares no identifier with POMME_FOODS, so a late "pomme" or "pom" answer that slipped into the
 * "orange" list would change the rows.
 */
const ORANGE_FOODS: Row[] = [
  ['mdb', '90103', 'Orange, crue', '150 g (69 kcal)'],
  ['mdb', '90109', "Jus d'orange, pressé", '20 cL (89 kcal)'],
];

// Worked out by hand from the real Open Food Facts answers of ../shared/data/off, most scanned first: the serving
// (in cL for a beverage, halves upward), the kilocalories the label declares for it (Cappy's 390, the sablés' 62.1),
// else its kilojoules over 4.18, halves upward; a product without a serving, or one of 0, per 100 g (100 mL for a
// beverage) with its kilojoules per 100 over 4.18 ("Jus Fraise Pomme": 155 / 4.18 = 37.1); the brands with ", "
// between; a product without a French name by its other name ("Fanta Orange Zero").
const POMME_PRODUCTS: Row[] = [
  ['off', '3596710365920', 'Sablés Pommes caramélisées', 'Auchan - 12.5 g (62 kcal)'],
  ['off', '5449000091178', 'Fanta Pomme Cerise', 'Fanta, The Coca Cola Company - 25 cL (83 kcal)'],
  ['off', '3350033635487', 'Compotée pomme fruits rouges', 'Monoprix - 100 g (? kcal)'],
  ['off', '1234510910361', 'Jus Fraise Pomme', 'Exki - 100 mL (37 kcal)'],
];
/**
 * Several titles repeat here, such as "Fanta Orange", so the identifier is what tells these rows
 * apart. The trailing space of "Fanta orange zéro " does no harm, because toHaveText normalises
 * white space on both sides.
 */
const ORANGE_PRODUCTS: Row[] = [
  ['off', '5449000147417', 'Cappy PULPY', 'Coca cola - 100 cL (390 kcal)'],
  // Its newest record, of 2025, which declares 63 kcal for 330 mL.
  ['off', '5449000011527', 'Fanta orange', 'Fanta, Fanta - The Coca Cola Company - 33 cL (63 kcal)'],
  ['off', '5000112530438', 'Fanta Orange', 'Fanta, Coca-Cola Compagny - 25 cL (67 kcal)'],
  ['off', '5449000138026', 'Fanta zéro Orange', 'Fanta, Coca-Cola Compagny - 25 cL (13 kcal)'],
  ['off', '5449000214805', 'Fanta orange', 'Fanta - 100 mL (27 kcal)'],
  ['off', '5449000006271', 'Orange', 'Fanta - 100 mL (27 kcal)'],
  ['off', '5449000052926', 'Fanta orange', 'Fanta - 250 g (94 kcal)'],
  ['off', '5449000138170', 'Fanta Orange Zero', 'Fanta - 25 cL (7 kcal)'],
  ['off', '5449000050809', 'Fanta Orange', 'Fanta - 50 cL (135 kcal)'],
  ['off', '42116776', 'Fanta orange', 'Fanta - 25 cL (121 kcal)'],
  ['off', '8847100560094', 'Fanta Orange', 'Fanta - 100 mL (54 kcal)'],
  ['off', '5000112530520', 'Fanta Orange (Offre Economique)', 'Fanta - 25 cL (99 kcal)'],
  ['off', '54491397', 'Fanta orange zéro', 'Fanta - 25 cL (23 kcal)'],
  ['off', '5449000000712', 'Fanta', 'Fanta orange, Fanta - 100 g (? kcal)'],
  ['off', '5449000120960', 'Fanta orange zéro ', 'Fanta - 3 cL (1 kcal)'],
  ['off', '5449000120984', 'Fanta Orange Zero 2 Litre', 'Fanta Zero, Fanta - 100 mL (4 kcal)'],
  ['off', '5449000207678', 'Mezzo Mix Orange & Cola', 'Fanta - 33 cL (142 kcal)'],
  ['off', '5740600997632', 'Fanta Orange', 'Fanta - 100 g (? kcal)'],
  ['off', '54490994', 'Fanta Orange', '100 g (44 kcal)'],
  ['off', '57045382', 'Fanta Orange', '100 g (? kcal)'],
];

/** Without the real answers the stand-in holds our sample products, which these rows do not describe. */
const REAL_OFF_ANSWERS = existsSync(OFF_ANSWERS_DIR);
/**
 * Only the tests that compare exact products skip for this reason; those that look for any product
 * row, or for the own foods alone, run on the sample products too.
 */
const NEEDS_REAL_ANSWERS = `needs the real Open Food Facts answers of ${OFF_ANSWERS_DIR}`;

// Runs before a test adds its own routes. Playwright tries the latest matching route first, so a
// handler registered in a test comes before one set up here.
test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

function searchInput(screen: Locator): Locator {
  return screen.locator('#inputChercheAliment input');
}

/**
 * The own half posts its text as a form. URLSearchParams undoes the encoding, so the result
 * compares directly with what was typed; a request without a body or without the field gives an
 * empty text, which matches no expected keyword.
 */
function keywordOf(request: Request): string {
  return new URLSearchParams(request.postData() ?? '').get('mot_cle') ?? '';
}

/**
 * The Open Food Facts half carries its text in the address instead, decoded here in the same way.
 */
function wordsOf(request: Request): string {
  return new URL(request.url()).searchParams.get('search_terms') ?? '';
}

/** The keyword of every search sent, by half, in the order of sending. */
function recordSearches(page: Page): { own: string[]; off: string[] } {
  // The caller keeps this object and the listener goes on filling it, so a test reads the same two
  // lists again after each step. It must be called before the typing it is to record.
  const sent = { own: [] as string[], off: [] as string[] };
  page.on('request', (request) => {
    // The event fires when the request is sent, so a search counts even if its answer is held,
    // fails or never comes.
    if (request.url().endsWith('/requete_resultats_recherche_aliment.php')) sent.own.push(keywordOf(request));
    else if (isOffSearchRequest(request)) sent.off.push(wordsOf(request));
  });
  return sent;
}

async function expectRows(screen: Locator, expected: readonly Row[]): Promise<void> {
  // The text checks come first because they retry until the number, order and wording of the rows
  // all match. The attributes further down are read once, without waiting, and would be unreliable
  // on a list still being filled.
  const rows = screen.locator('#resultatsRechercheAliments .tov-result-row');
  await expect(rows.locator('h2')).toHaveText(expected.map((row) => row[2]));
  await expect(rows.locator('.tov-result-subtitle')).toHaveText(expected.map((row) => row[3]));
  expect(await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-type')))).toEqual(
    expected.map((row) => row[0]),
  );
  expect(await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-id')))).toEqual(
    expected.map((row) => row[1]),
  );
}

/** Passes every answer of a request through, each held until its release is called. */
function holdEach(page: Page, match: string | ((url: URL) => boolean)) {
  // Gains one release function per intercepted request, in the order their answers come in. The
  // caller awaits "routed" before it triggers anything, or a request could leave before the route
  // is in place.
  const held: Array<() => Promise<void>> = [];
  const routed = page.route(match, async (route: Route) => {
    // The answer is fetched before the release function is stored, so the length of "held" counts
    // answers ready to deliver, not just requests seen.
    const response = await route.fetch();
    // A promise runs its executor at once, so "delivered" is set before it is used; the
    // exclamation mark tells the compiler so.
    let delivered!: () => void;
    const done = new Promise<void>((resolve) => (delivered = resolve));
    // Two promises cross here: calling the stored function opens this one, which lets the answer
    // through, then waits for "done". Awaiting a release therefore means the answer has been
    // handed to the page, though not yet that the page has drawn it.
    await new Promise<void>((open) =>
      held.push(async () => {
        open();
        await done;
      }),
    );
    await route.fulfill({ response });
    delivered();
  });
  return { held, routed };
}

test('typing: the own half on every change from 3 characters, the Open Food Facts half once, after the pause', async ({
  page,
}) => {
  // Installed before the page opens, so that the timers the screen sets are the controlled ones.
  await page.clock.install();
  const screen = await openSearch(page);
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 60_000);
  const sent = recordSearches(page);
  const input = searchInput(screen);

  // Two characters stay under the minimum of three: even a full pause later, neither half has sent
  // anything.
  await input.pressSequentially('po');
  await page.clock.runFor(OFF_PAUSE_MS);
  expect(sent).toEqual({ own: [], off: [] });

  // The wait is created before the typing, because the request leaves during the clock's last
  // millisecond below.
  const offSearch = page.waitForRequest(isOffSearchRequest);
  await input.pressSequentially('mme');
  // The pause is checked on both sides of its limit: after 499 ms nothing has gone to Open Food
  // Facts, and 1 ms more, 500 in all, sends it. The clock stands still while the three letters are
  // typed, so the count starts at the last one.
  await page.clock.runFor(OFF_PAUSE_MS - 1);
  expect(sent.off).toEqual([]);
  await page.clock.runFor(1);
  const request = await offSearch;
  expect(sent.own).toEqual(['pom', 'pomm', 'pomme']);
  expect(sent.off).toEqual(['pomme']);

  const url = new URL(request.url());
  // Keys come back in the order of the address, so this fixes both the set of six parameters and
  // their order.
  expect([...url.searchParams.keys()]).toEqual([
    'search_terms',
    'search_simple',
    'action',
    'json',
    'page_size',
    'fields',
  ]);
  expect(url.search).toMatch(
    /^\?search_terms=pomme&search_simple=1&action=process&json=1&page_size=34&fields=/,
  );
  const fields = (url.searchParams.get('fields') ?? '').split(',');
  // arrayContaining accepts further fields in any order; only these four are required.
  expect(fields).toEqual(
    expect.arrayContaining(['product_name_fr', 'brands', 'serving_quantity', 'nutriments']),
  );
  expect(fields).not.toContain('ingredients_text_with_allergens');
  // The inner matcher is met as soon as one header name starts with one of these prefixes, so its
  // negation requires that none does.
  expect(Object.keys(request.headers())).not.toEqual(
    expect.arrayContaining([expect.stringMatching(/^(authorization|cookie|x-)/)]),
  );
  const rows = screen.locator('#resultatsRechercheAliments .tov-result-row');
  await expect(rows.first()).toBeVisible();

  // Key releases that change nothing, then the same text again: no Open Food Facts search is repeated.
  await input.press('ArrowLeft');
  await input.press('Shift');
  await input.press('End');
  // The text goes from "pomme" to "pomm" and back while the clock stands still. The own half sends
  // both changes; when the pause ends, the Open Food Facts half finds the text it last searched
  // and sends nothing.
  await input.press('Backspace');
  await input.press('e');
  await page.clock.runFor(OFF_PAUSE_MS);
  expect(sent.own).toEqual(['pom', 'pomm', 'pomme', 'pomm', 'pomme']);
  expect(sent.off).toEqual(['pomme']);
  await expect(rows.first()).toBeVisible();
  await expect(
    screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="off"]').first(),
  ).toBeVisible();

  // Back to three characters, both halves search again; down to two, nothing is sent, the list that no
  // longer matches the field is emptied and a hint asks for a third letter.
  const offAnswer = page.waitForResponse((response) => isOffSearchRequest(response.request()));
  await input.press('Backspace');
  await input.press('Backspace');
  // Both deletions fall within one pause, so "pomm" goes to the own half only and Open Food Facts
  // receives just "pom".
  await page.clock.runFor(OFF_PAUSE_MS);
  expect(wordsOf((await offAnswer).request())).toBe('pom');
  expect(sent.own).toEqual(['pom', 'pomm', 'pomme', 'pomm', 'pomme', 'pomm', 'pom']);
  await expect(screen.locator('#chargementRechercheAliments')).toBeHidden();
  await expect(
    screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="off"]').first(),
  ).toBeVisible();
  await expect(screen.locator('#indiceRechercheAliments')).toHaveCount(0);
  await input.press('Backspace');
  await expect(rows).toHaveCount(0);
  await expect(screen.locator('#indiceRechercheAliments')).toHaveText('Tapez au moins 3 lettres');
  await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
  await page.clock.runFor(OFF_PAUSE_MS);
  // Still the seven own searches listed above: the change from "pom" to "po" added none.
  expect(sent.own).toHaveLength(7);
  expect(sent.off).toEqual(['pomme', 'pom']);
});

// Makes one test per order of arrival; both must end in the same list.
for (const first of ['own', 'off'] as const) {
  test(`own foods first, then Open Food Facts products, when ${first === 'own' ? 'the back-end' : 'Open Food Facts'} answers first`, async ({
    page,
  }) => {
    test.skip(!REAL_OFF_ANSWERS, NEEDS_REAL_ANSWERS);
    const screen = await openSearch(page);
    const own = holdEach(page, SEARCH_PATH);
    const off = holdEach(page, isOffSearch);
    await Promise.all([own.routed, off.routed]);
    const ownAnswer = page.waitForResponse(SEARCH_PATH);
    const offAnswer = page.waitForResponse((response) => isOffSearchRequest(response.request()));

    await searchInput(screen).fill('pomme');
    // Two answers held means both halves have been fetched and neither has reached the page, so
    // the test alone decides the order. The poll also covers the pause before the Open Food Facts
    // request.
    await expect.poll(() => own.held.length + off.held.length).toBe(2);
    const [early, late] = first === 'own' ? [own, off] : [off, own];
    await early.held[0]!();
    const rows = screen.locator('#resultatsRechercheAliments .tov-result-row');
    // The halves are not treated alike: own foods show as soon as they arrive, whereas with the
    // products in first the screen must still be loading, since they wait for the own half.
    if (first === 'own') await expect(rows.first()).toBeVisible();
    else await expect(screen.locator('#chargementRechercheAliments')).toBeVisible();
    await late.held[0]!();

    await Promise.all([ownAnswer, offAnswer]);
    await expect(screen.locator('#chargementRechercheAliments')).toBeHidden();
    await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
    await expectRows(screen, [...POMME_FOODS, ...POMME_PRODUCTS]);
  });
}

test('late answers to an earlier text, of either half, change nothing', async ({ page }) => {
  test.skip(!REAL_OFF_ANSWERS, NEEDS_REAL_ANSWERS);
  const screen = await openSearch(page);
  // Each half has one early text held back, "pom" here and "pomme" for Open Food Facts; every
  // other search goes on to the server. The "void" drops the number that push returns, so the
  // handler returns nothing for a held route.
  const heldOwn: Route[] = [];
  await page.route(SEARCH_PATH, (route) =>
    keywordOf(route.request()) === 'pom' ? void heldOwn.push(route) : route.continue(),
  );
  const heldOff: Route[] = [];
  await page.route(isOffSearch, (route) =>
    wordsOf(route.request()) === 'pomme' ? void heldOff.push(route) : route.continue(),
  );
  const input = searchInput(screen);

  // At 60 ms a key the whole word takes less than the 500 ms pause, so "pom" and "pomm" never
  // reach Open Food Facts and just one of its requests is held.
  await input.pressSequentially('pomme', { delay: 60 });
  await expect.poll(() => heldOff.length).toBe(1);
  expect(heldOwn).toHaveLength(1);

  // The waits name the keyword, so that an answer to an earlier text cannot satisfy them.
  const ownAnswer = page.waitForResponse((response) => keywordOf(response.request()) === 'orange');
  const offAnswer = page.waitForResponse(
    (response) => isOffSearchRequest(response.request()) && wordsOf(response.request()) === 'orange',
  );
  await input.fill('orange');
  await Promise.all([ownAnswer, offAnswer]);
  const expected = [...ORANGE_FOODS, ...ORANGE_PRODUCTS];
  await expectRows(screen, expected);

  // Released only once the "orange" list is complete, so any change to the rows after this could
  // come only from the old answers.
  await release(page, heldOwn[0]!);
  await release(page, heldOff[0]!);
  await expectRows(screen, expected);
  await expect(screen.locator('#chargementRechercheAliments')).toBeHidden();
});

test('a ranking answer that arrives once a search has begun changes nothing', async ({ page }) => {
  test.skip(!REAL_OFF_ANSWERS, NEEDS_REAL_ANSWERS);
  await openApp(page);
  const heldRanking: Route[] = [];
  // Only the first ranking request is held, so it is still unanswered when the search begins.
  await page.route(RANKING_PATH, (route) => void heldRanking.push(route), { times: 1 });
  const screen = await rank(page);
  await expect.poll(() => heldRanking.length).toBe(1);

  const ownAnswer = page.waitForResponse(SEARCH_PATH);
  const offAnswer = page.waitForResponse((response) => isOffSearchRequest(response.request()));
  await searchInput(screen).fill('pomme');
  await Promise.all([ownAnswer, offAnswer]);
  const expected = [...POMME_FOODS, ...POMME_PRODUCTS];
  await expectRows(screen, expected);

  await release(page, heldRanking[0]!);
  // The title is checked along with the rows: a late ranking must not put its own heading over
  // search results either.
  await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
  await expectRows(screen, expected);
});

test('text entered without a key (paste, dictation) searches like typing', async ({ page }) => {
  const screen = await openSearch(page);
  const sent = recordSearches(page);
  const offAnswer = page.waitForResponse((response) => isOffSearchRequest(response.request()));
  await searchInput(screen).focus();
  // insertText sends an input event without key events, so a screen listening for keys alone would
  // miss it. The text arrives as one change, hence a single search in each half.
  await page.keyboard.insertText('pomme');
  await offAnswer;
  expect(sent).toEqual({ own: ['pomme'], off: ['pomme'] });
  await expect(
    screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="off"]').first(),
  ).toBeVisible();
});

test('a paste longer than a keyword may be is cut to 100 characters, and still searches', async ({
  page,
}) => {
  const screen = await openSearch(page);
  const ownAnswer = page.waitForResponse(SEARCH_PATH);
  await searchInput(screen).focus();
  // Six characters thirty times make 180. The first 100 are sixteen whole "pomme " (96 characters)
  // and then "pomm"; the request and the field must both hold exactly that.
  await page.keyboard.insertText('pomme '.repeat(30));
  const answer = await ownAnswer;
  expect(answer.status()).toBe(200);
  expect(keywordOf(answer.request())).toBe('pomme '.repeat(30).slice(0, 100));
  await expect(searchInput(screen)).toHaveValue('pomme '.repeat(30).slice(0, 100));
  await expect(screen.getByText(LOAD_FAILED)).toHaveCount(0);
  await expect(screen.locator('#resultatsRechercheAliments .tov-result-row').first()).toBeVisible();
});

test('the text is sent whole: spaces, accents and punctuation, untrimmed', async ({ page }) => {
  const screen = await openSearch(page);
  // Each sign could break an address if left unencoded: "&" and "=" would split the text into more
  // parameters, "#" would end the query, and "+" would be read back as a space.
  const text = ' Crème & brûlée #1 + c/d?e=f ';
  const ownRequest = page.waitForRequest(SEARCH_PATH);
  const offRequest = page.waitForRequest(isOffSearchRequest);
  await searchInput(screen).fill(text);
  expect(keywordOf(await ownRequest)).toBe(text);
  const url = new URL((await offRequest).url());
  expect(url.searchParams.get('search_terms')).toBe(text);
  expect([...url.searchParams.keys()]).toHaveLength(6);
  // Checked on the raw address because decoding turns both "+" and "%20" into a space; only here
  // does it show that spaces are sent as "%20".
  expect(url.search).toContain(
    'search_terms=%20Cr%C3%A8me%20%26%20br%C3%BBl%C3%A9e%20%231%20%2B%20c%2Fd%3Fe%3Df%20&search_simple=1',
  );
});

const OFF_FAILURES: ReadonlyArray<{ name: string; fail: (route: Route) => Promise<void> }> = [
  { name: 'HTTP 503', fail: (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }) },
  {
    name: 'HTTP 429',
    // The body is valid JSON with an empty product list, so a screen that ignored the status would
    // take this for a search that found nothing.
    fail: (route) => route.fulfill({ status: 429, json: { products: [], error: 'Too many requests' } }),
  },
  { name: 'no connection', fail: (route) => route.abort('internetdisconnected') },
  {
    name: 'an answer that is not JSON',
    // Status and content type both announce a good answer, so the failure appears only when the
    // body is parsed.
    fail: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' }),
  },
];

for (const { name, fail } of OFF_FAILURES) {
  test(`Open Food Facts failing with ${name}: the own foods stay, one line says so`, async ({ page }) => {
    const screen = await openSearch(page);
    // Fails one request only, so the second search further down gets a real answer.
    await page.route(isOffSearch, fail, { times: 1 });
    const ownAnswer = page.waitForResponse(SEARCH_PATH);
    await searchInput(screen).fill('pomme');
    await ownAnswer;
    const expected = POMME_FOODS;

    // The "~" selector finds the line only if it comes after the result list under the same
    // parent, so this checks its place as well as its text.
    const line = screen.locator('#resultatsRechercheAliments ~ #noteRechercheAliments');
    await expect(line).toContainText(UNAVAILABLE_LINE);
    await expectRows(screen, expected);
    await expect(screen.getByText(LOAD_FAILED)).toHaveCount(0);

    // A new text (the same word and a space) searches Open Food Facts again; the line goes.
    await searchInput(screen).fill('pomme ');
    await expect(
      screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="off"]').first(),
    ).toBeVisible();
    await expect(line).toHaveCount(0);
  });
}

test('Open Food Facts without an answer after 15 s: the line shows under the own foods', async ({ page }) => {
  await page.clock.install();
  const screen = await openSearch(page);
  const heldOff: Route[] = [];
  // The routes are kept and never answered, which leaves the request pending until the page gives
  // up on it.
  await page.route(isOffSearch, (route) => void heldOff.push(route));
  const ownAnswer = page.waitForResponse(SEARCH_PATH);
  await searchInput(screen).fill('pomme');
  await ownAnswer;
  const expected = POMME_FOODS;
  await expectRows(screen, expected);

  // 600 ms passes the 500 ms pause, so the request leaves and its waiting time begins. The next
  // jump, of 14 s, stays under the 15 s limit and shows no line; one more second reaches it.
  await page.clock.fastForward(600);
  await expect.poll(() => heldOff.length).toBe(1);
  await page.clock.fastForward(14_000);
  await expect(screen.locator('#noteRechercheAliments')).toHaveCount(0);
  await page.clock.fastForward(1_000);
  await expect(screen.locator('#noteRechercheAliments')).toContainText(UNAVAILABLE_LINE);
  await expectRows(screen, expected);
});

test('a failed own half shows the message; "Réessayer" lists the own foods before the products already in', async ({
  page,
}) => {
  test.skip(!REAL_OFF_ANSWERS, NEEDS_REAL_ANSWERS);
  const screen = await openSearch(page);
  // Only the first own request fails, so "Réessayer" gets through to the server.
  await page.route(SEARCH_PATH, (route) => route.abort('failed'), { times: 1 });
  const offAnswer = page.waitForResponse((response) => isOffSearchRequest(response.request()));
  await searchInput(screen).fill('pomme');
  await expect(screen.getByText(LOAD_FAILED)).toBeVisible();
  await expect(screen.locator('#resultatsRechercheAliments')).toBeHidden();
  await offAnswer;

  const ownAnswer = page.waitForResponse(SEARCH_PATH);
  await screen.getByRole('button', { name: 'Réessayer' }).tap();
  // The retry sends the text still in the field, without any new typing.
  expect(keywordOf((await ownAnswer).request())).toBe('pomme');
  await expectRows(screen, [...POMME_FOODS, ...POMME_PRODUCTS]);
  await expect(screen.getByText(LOAD_FAILED)).toHaveCount(0);
});

test('product texts are shown as plain text', async ({ page }) => {
  const screen = await openSearch(page);
  // If either text were read as HTML, its code could set "__ran" on the window, which the last
  // check looks for.
  const markup = '<img src=x onerror="window.__ran=1">Jus <b>bio</b>';
  await page.route(isOffSearch, async (route) => {
    const answer = (await (await route.fetch()).json()) as OffListAnswer;
    for (const product of answer.products ?? []) {
      product.product_name_fr = markup;
      product.brands = '<script>window.__ran=2</script>';
    }
    await route.fulfill({ json: answer });
  });
  await searchInput(screen).fill('pomme');
  const products = screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="off"]');
  await expect(products.first().locator('h2')).toHaveText(markup);
  await expect(products.first().locator('.tov-result-subtitle')).toContainText(
    '<script>window.__ran=2</script> - ',
  );
  // A script element inserted as HTML does not run, so "__ran" alone would not reveal it; counting
  // the elements does.
  await expect(products.locator('h2 img, h2 b, script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
});

test('an Open Food Facts row carries its code and opens the product sheet of that code', async ({ page }) => {
  test.skip(!REAL_OFF_ANSWERS, NEEDS_REAL_ANSWERS);
  const screen = await openSearch(page);
  const offAnswer = page.waitForResponse((response) => isOffSearchRequest(response.request()));
  await searchInput(screen).fill('pomme');
  await offAnswer;
  // "Sablés Pommes caramélisées": a serving of "12.5" g, sent as text and shown as sent; not a beverage.
  const row = screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="off"]').first();
  await expect(row).toHaveAttribute('data-id', '3596710365920');
  await expect(row).toHaveAttribute('data-portion', '12.5');
  await expect(row).toHaveAttribute('data-liquide', '0');
  await expect(row.locator('.tov-blue-dot')).toHaveCount(0);

  // Rows of both sources share one list and one class. This records requests for the own food
  // sheet, to show that tapping a product row sends none.
  const foodRequests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/requete_donnees_aliment_mdb.php')) foodRequests.push(request);
  });
  const productRequest = page.waitForRequest((request) => request.url().includes('/api/v0/product/'));
  await row.tap();
  await topScreen(page, 'tov-detail-aliment-off');
  expect(new URL((await productRequest).url()).pathname).toBe('/api/v0/product/3596710365920.json');
  expect(foodRequests).toHaveLength(0);
});
