import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect, openApp, rank, RANKING_PATH, release, test, topScreen } from '../support/app.ts';
import { rowSubtitle, type FoodAnswerRecord } from '../support/food.ts';
import {
  isOffSearch,
  isOffSearchRequest,
  keepOnLoopback,
  listedProducts,
  offRow,
  UNAVAILABLE_LINE,
  type OffAnswerProduct,
  type OffListAnswer,
} from '../support/off.ts';

const SEARCH_PATH = '**/membres/requetephpv4/requete_resultats_recherche_aliment.php';
const LOAD_FAILED = 'Impossible de charger les données.';
/** The pause before the Open Food Facts half; the tests that count on it move the page's clock. */
const OFF_PAUSE_MS = 500;

interface SearchAnswer {
  tableau_produits: FoodAnswerRecord[];
  tableau_produits_2: FoodAnswerRecord[];
}

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

async function openSearch(page: Page): Promise<Locator> {
  await openApp(page);
  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  return topScreen(page, 'tov-ajouter-un-aliment');
}

function searchInput(screen: Locator): Locator {
  return screen.locator('#inputChercheAliment input');
}

function keywordOf(request: Request): string {
  return new URLSearchParams(request.postData() ?? '').get('mot_cle') ?? '';
}

function wordsOf(request: Request): string {
  return new URL(request.url()).searchParams.get('search_terms') ?? '';
}

/** The keyword of every search sent, by half, in the order of sending. */
function recordSearches(page: Page): { own: string[]; off: string[] } {
  const sent = { own: [] as string[], off: [] as string[] };
  page.on('request', (request) => {
    if (request.url().endsWith('/requete_resultats_recherche_aliment.php')) sent.own.push(keywordOf(request));
    else if (isOffSearchRequest(request)) sent.off.push(wordsOf(request));
  });
  return sent;
}

/** What the list must show for the two answers: own foods (both arrays), then the listed products. */
function expectedRows(own: SearchAnswer, off: OffListAnswer) {
  const foods = [...own.tableau_produits, ...own.tableau_produits_2];
  const products = listedProducts(off);
  return {
    types: [...foods.map(() => 'mdb'), ...products.map(() => 'off')],
    titles: [...foods.map((food) => food.produit), ...products.map((product) => offRow(product)!.title)],
    subtitles: [...foods.map(rowSubtitle), ...products.map((product) => offRow(product)!.subtitle)],
    ids: [...foods.map((food) => food.id), ...products.map((product) => product.id ?? product.code ?? '')],
    foods: foods.length,
    products: products.length,
  };
}

async function expectRows(screen: Locator, expected: ReturnType<typeof expectedRows>): Promise<void> {
  const rows = screen.locator('#resultatsRechercheAliments ion-item');
  await expect(rows.locator('h2')).toHaveText(expected.titles);
  await expect(rows.locator('ion-label p')).toHaveText(expected.subtitles);
  expect(await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-type')))).toEqual(
    expected.types,
  );
  expect(await rows.evaluateAll((items) => items.map((item) => item.getAttribute('data-id')))).toEqual(
    expected.ids,
  );
  await expect(rows.locator('.tov-blue-dot')).toHaveCount(expected.foods);
  if (expected.foods > 0) await expect(rows.nth(expected.foods - 1).locator('.tov-blue-dot')).toHaveCount(1);
}

/** Passes every answer of a request through, each held until its release is called. */
function holdEach(page: Page, match: string | ((url: URL) => boolean)) {
  const held: Array<() => Promise<void>> = [];
  const routed = page.route(match, async (route: Route) => {
    const response = await route.fetch();
    let delivered!: () => void;
    const done = new Promise<void>((resolve) => (delivered = resolve));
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
  await page.clock.install();
  const screen = await openSearch(page);
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 60_000);
  const sent = recordSearches(page);
  const input = searchInput(screen);

  await input.pressSequentially('po');
  await page.clock.runFor(OFF_PAUSE_MS);
  expect(sent).toEqual({ own: [], off: [] });

  const offSearch = page.waitForRequest(isOffSearchRequest);
  await input.pressSequentially('mme');
  await page.clock.runFor(OFF_PAUSE_MS - 1);
  expect(sent.off).toEqual([]);
  await page.clock.runFor(1);
  const request = await offSearch;
  expect(sent.own).toEqual(['pom', 'pomm', 'pomme']);
  expect(sent.off).toEqual(['pomme']);

  const url = new URL(request.url());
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
  expect(fields).toEqual(
    expect.arrayContaining(['product_name_fr', 'brands', 'serving_quantity', 'nutriments']),
  );
  expect(fields).not.toContain('ingredients_text_with_allergens');
  expect(Object.keys(request.headers())).not.toEqual(
    expect.arrayContaining([expect.stringMatching(/^(authorization|cookie|x-)/)]),
  );
  const rows = screen.locator('#resultatsRechercheAliments ion-item');
  await expect(rows.first()).toBeVisible();

  // Key releases that change nothing, then the same text again: no Open Food Facts search is repeated.
  await input.press('ArrowLeft');
  await input.press('Shift');
  await input.press('End');
  await input.press('Backspace');
  await input.press('e');
  await page.clock.runFor(OFF_PAUSE_MS);
  expect(sent.own).toEqual(['pom', 'pomm', 'pomme', 'pomm', 'pomme']);
  expect(sent.off).toEqual(['pomme']);
  await expect(rows.first()).toBeVisible();
  await expect(screen.locator('#resultatsRechercheAliments ion-item[data-type="off"]').first()).toBeVisible();

  // Back to three characters, both halves search again; down to two, nothing is sent and the list stays.
  const offAnswer = page.waitForResponse((response) => isOffSearchRequest(response.request()));
  await input.press('Backspace');
  await input.press('Backspace');
  await page.clock.runFor(OFF_PAUSE_MS);
  expect(wordsOf((await offAnswer).request())).toBe('pom');
  expect(sent.own).toEqual(['pom', 'pomm', 'pomme', 'pomm', 'pomme', 'pomm', 'pom']);
  await expect(screen.locator('#chargementRechercheAliments')).toBeHidden();
  await expect(screen.locator('#resultatsRechercheAliments ion-item[data-type="off"]').first()).toBeVisible();
  const shown = await rows.allInnerTexts();
  await input.press('Backspace');
  await page.clock.runFor(OFF_PAUSE_MS);
  expect(sent.own).toHaveLength(7);
  expect(sent.off).toEqual(['pomme', 'pom']);
  expect(await rows.allInnerTexts()).toEqual(shown);
});

for (const first of ['own', 'off'] as const) {
  test(`own foods first, then Open Food Facts products, when ${first === 'own' ? 'the back-end' : 'Open Food Facts'} answers first`, async ({
    page,
  }) => {
    const screen = await openSearch(page);
    const own = holdEach(page, SEARCH_PATH);
    const off = holdEach(page, isOffSearch);
    await Promise.all([own.routed, off.routed]);
    const ownAnswer = page.waitForResponse(SEARCH_PATH);
    const offAnswer = page.waitForResponse((response) => isOffSearchRequest(response.request()));

    await searchInput(screen).fill('pomme');
    await expect.poll(() => own.held.length + off.held.length).toBe(2);
    const [early, late] = first === 'own' ? [own, off] : [off, own];
    await early.held[0]();
    const rows = screen.locator('#resultatsRechercheAliments ion-item');
    if (first === 'own') await expect(rows.first()).toBeVisible();
    else await expect(screen.locator('#chargementRechercheAliments')).toBeVisible();
    await late.held[0]();

    const expected = expectedRows(
      (await (await ownAnswer).json()) as SearchAnswer,
      (await (await offAnswer).json()) as OffListAnswer,
    );
    expect(expected.foods).toBeGreaterThan(1);
    expect(expected.products).toBeGreaterThan(0);
    await expect(screen.locator('#chargementRechercheAliments')).toBeHidden();
    await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
    await expectRows(screen, expected);
  });
}

test('late answers to an earlier text, of either half, change nothing', async ({ page }) => {
  const screen = await openSearch(page);
  const heldOwn: Route[] = [];
  await page.route(SEARCH_PATH, (route) =>
    keywordOf(route.request()) === 'pom' ? void heldOwn.push(route) : route.continue(),
  );
  const heldOff: Route[] = [];
  await page.route(isOffSearch, (route) =>
    wordsOf(route.request()) === 'pomme' ? void heldOff.push(route) : route.continue(),
  );
  const input = searchInput(screen);

  await input.pressSequentially('pomme', { delay: 60 });
  await expect.poll(() => heldOff.length).toBe(1);
  expect(heldOwn).toHaveLength(1);

  const ownAnswer = page.waitForResponse((response) => keywordOf(response.request()) === 'orange');
  const offAnswer = page.waitForResponse(
    (response) => isOffSearchRequest(response.request()) && wordsOf(response.request()) === 'orange',
  );
  await input.fill('orange');
  const expected = expectedRows(
    (await (await ownAnswer).json()) as SearchAnswer,
    (await (await offAnswer).json()) as OffListAnswer,
  );
  await expectRows(screen, expected);

  await release(page, heldOwn[0]);
  await release(page, heldOff[0]);
  await expectRows(screen, expected);
  await expect(screen.locator('#chargementRechercheAliments')).toBeHidden();
});

test('a ranking answer that arrives once a search has begun changes nothing', async ({ page }) => {
  await openApp(page);
  const heldRanking: Route[] = [];
  await page.route(RANKING_PATH, (route) => void heldRanking.push(route), { times: 1 });
  const screen = await rank(page);
  await expect.poll(() => heldRanking.length).toBe(1);

  const ownAnswer = page.waitForResponse(SEARCH_PATH);
  const offAnswer = page.waitForResponse((response) => isOffSearchRequest(response.request()));
  await searchInput(screen).fill('pomme');
  const expected = expectedRows(
    (await (await ownAnswer).json()) as SearchAnswer,
    (await (await offAnswer).json()) as OffListAnswer,
  );
  await expectRows(screen, expected);

  await release(page, heldRanking[0]);
  await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
  await expectRows(screen, expected);
});

test('text entered without a key (paste, dictation) searches like typing', async ({ page }) => {
  const screen = await openSearch(page);
  const sent = recordSearches(page);
  const offAnswer = page.waitForResponse((response) => isOffSearchRequest(response.request()));
  await searchInput(screen).focus();
  await page.keyboard.insertText('pomme');
  await offAnswer;
  expect(sent).toEqual({ own: ['pomme'], off: ['pomme'] });
  await expect(screen.locator('#resultatsRechercheAliments ion-item[data-type="off"]').first()).toBeVisible();
});

test('a paste longer than a keyword may be is cut to 100 characters, and still searches', async ({
  page,
}) => {
  const screen = await openSearch(page);
  const ownAnswer = page.waitForResponse(SEARCH_PATH);
  await searchInput(screen).focus();
  await page.keyboard.insertText('pomme '.repeat(30));
  const answer = await ownAnswer;
  expect(answer.status()).toBe(200);
  expect(keywordOf(answer.request())).toBe('pomme '.repeat(30).slice(0, 100));
  await expect(searchInput(screen)).toHaveValue('pomme '.repeat(30).slice(0, 100));
  await expect(screen.getByText(LOAD_FAILED)).toHaveCount(0);
  await expect(screen.locator('#resultatsRechercheAliments ion-item').first()).toBeVisible();
});

test('the text is sent whole: spaces, accents and punctuation, untrimmed', async ({ page }) => {
  const screen = await openSearch(page);
  const text = ' Crème & brûlée #1 + c/d?e=f ';
  const ownRequest = page.waitForRequest(SEARCH_PATH);
  const offRequest = page.waitForRequest(isOffSearchRequest);
  await searchInput(screen).fill(text);
  expect(keywordOf(await ownRequest)).toBe(text);
  const url = new URL((await offRequest).url());
  expect(url.searchParams.get('search_terms')).toBe(text);
  expect([...url.searchParams.keys()]).toHaveLength(6);
  expect(url.search).toContain(
    'search_terms=%20Cr%C3%A8me%20%26%20br%C3%BBl%C3%A9e%20%231%20%2B%20c%2Fd%3Fe%3Df%20&search_simple=1',
  );
});

const OFF_FAILURES: ReadonlyArray<{ name: string; fail: (route: Route) => Promise<void> }> = [
  { name: 'HTTP 503', fail: (route) => route.fulfill({ status: 503, body: 'Service Unavailable' }) },
  {
    name: 'HTTP 429',
    fail: (route) => route.fulfill({ status: 429, json: { products: [], error: 'Too many requests' } }),
  },
  { name: 'no connection', fail: (route) => route.abort('internetdisconnected') },
  {
    name: 'an answer that is not JSON',
    fail: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '<html>' }),
  },
];

for (const { name, fail } of OFF_FAILURES) {
  test(`Open Food Facts failing with ${name}: the own foods stay, one line says so`, async ({ page }) => {
    const screen = await openSearch(page);
    await page.route(isOffSearch, fail, { times: 1 });
    const ownAnswer = page.waitForResponse(SEARCH_PATH);
    await searchInput(screen).fill('pomme');
    const expected = expectedRows((await (await ownAnswer).json()) as SearchAnswer, {});

    const line = screen.locator('#resultatsRechercheAliments ~ #noteRechercheAliments');
    await expect(line).toContainText(UNAVAILABLE_LINE);
    await expectRows(screen, expected);
    await expect(screen.getByText(LOAD_FAILED)).toHaveCount(0);

    // A new text (the same word and a space) searches Open Food Facts again; the line goes.
    await searchInput(screen).fill('pomme ');
    await expect(
      screen.locator('#resultatsRechercheAliments ion-item[data-type="off"]').first(),
    ).toBeVisible();
    await expect(line).toHaveCount(0);
  });
}

test('Open Food Facts without an answer after 15 s: the line shows under the own foods', async ({ page }) => {
  await page.clock.install();
  const screen = await openSearch(page);
  const heldOff: Route[] = [];
  await page.route(isOffSearch, (route) => void heldOff.push(route));
  const ownAnswer = page.waitForResponse(SEARCH_PATH);
  await searchInput(screen).fill('pomme');
  const expected = expectedRows((await (await ownAnswer).json()) as SearchAnswer, {});
  await expectRows(screen, expected);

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
  const screen = await openSearch(page);
  await page.route(SEARCH_PATH, (route) => route.abort('failed'), { times: 1 });
  const offAnswer = page.waitForResponse((response) => isOffSearchRequest(response.request()));
  await searchInput(screen).fill('pomme');
  await expect(screen.getByText(LOAD_FAILED)).toBeVisible();
  await expect(screen.locator('#resultatsRechercheAliments')).toBeHidden();
  const off = (await (await offAnswer).json()) as OffListAnswer;

  const ownAnswer = page.waitForResponse(SEARCH_PATH);
  await screen.getByRole('button', { name: 'Réessayer' }).tap();
  expect(keywordOf((await ownAnswer).request())).toBe('pomme');
  await expectRows(screen, expectedRows((await (await ownAnswer).json()) as SearchAnswer, off));
  await expect(screen.getByText(LOAD_FAILED)).toHaveCount(0);
});

test('product texts are shown as plain text', async ({ page }) => {
  const screen = await openSearch(page);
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
  const products = screen.locator('#resultatsRechercheAliments ion-item[data-type="off"]');
  await expect(products.first().locator('h2')).toHaveText(markup);
  await expect(products.first().locator('ion-label p')).toContainText('<script>window.__ran=2</script> - ');
  await expect(products.locator('h2 img, h2 b, script')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
});

test('an Open Food Facts row carries its code and opens no food sheet', async ({ page }) => {
  const screen = await openSearch(page);
  const offAnswer = page.waitForResponse((response) => isOffSearchRequest(response.request()));
  await searchInput(screen).fill('pomme');
  const [product] = listedProducts((await (await offAnswer).json()) as OffListAnswer) as [OffAnswerProduct];
  const row = screen.locator('#resultatsRechercheAliments ion-item[data-type="off"]').first();
  await expect(row).toHaveAttribute('data-id', product.id ?? product.code ?? '');
  await expect(row).toHaveAttribute('data-portion', offRow(product)!.portion);
  await expect(row).toHaveAttribute(
    'data-liquide',
    product.pnns_groups_1_tags?.[0] === 'beverages' ? '1' : '0',
  );
  await expect(row.locator('.tov-blue-dot')).toHaveCount(0);

  const foodRequests: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/requete_donnees_aliment_mdb.php')) foodRequests.push(request);
  });
  await row.tap();
  // Had that tap opened a screen, this tap would be dropped or the food request would carry the product's code.
  const food = screen.locator('#resultatsRechercheAliments ion-item[data-type="mdb"]').first();
  const foodId = await food.getAttribute('data-id');
  await food.tap();
  await topScreen(page, 'tov-detail-aliment');
  await expect.poll(() => foodRequests.length).toBe(1);
  expect(new URLSearchParams(foodRequests[0].postData() ?? '').get('idRecherche')).toBe(foodId);
});
