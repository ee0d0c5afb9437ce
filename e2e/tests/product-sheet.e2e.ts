/*
 * Follows an Open Food Facts product from the tap on its search row to the figures of its sheet,
 * then watches what the sheet does when its answers are changed, held back or refused.
 * `openProduct` makes the whole journey from the home screen, while `openAgain` starts from the
 * search screen left under a closed sheet. Listeners and routes have to be in place before the
 * sheet opens, because its requests leave at that moment. Two of the tests keep `Route` objects in
 * an array and answer them late, which is how they replay a sheet left too early.
 */
import { existsSync } from 'node:fs';
import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect, openApp, pressBack, release, test, topScreen } from '../support/app.ts';
import { keepOnLoopback } from '../support/off.ts';
import { OFF_ANSWERS_DIR } from '../support/paths.ts';

/** Nutella, one of the real answers that the setup imports into the stand-in. */
const NUTELLA = '3017620422003';
/**
 * The leading `**` accepts whatever host serves the app. The trailing one takes in the rest of the
 * address, here the product's code and `.json`; the two PHP paths below have to end exactly there.
 */
const PRODUCT_PATH = '**/api/v0/product/**';
const ALLERGEN_PATH = '**/membres/requetephpv4/requete_presence_allergen.php';
const ADDITIVE_PATH = '**/membres/requetephpv4/requete_donnees_verif_additif.php';
const LOAD_FAILED = 'Impossible de charger les données.';

/**
 * Left open on purpose: a test may set a field such as `labels_tags` without the whole answer
 * being typed.
 */
type Product = Record<string, unknown> & { nutriments?: Record<string, unknown> };

// Decided once, as the file loads, so it covers all the tests below.
test.skip(!existsSync(OFF_ANSWERS_DIR), `${OFF_ANSWERS_DIR} is absent: the real products are not imported.`);

// Runs ahead of the test's own body. Playwright asks the route registered last first, so one that
// a test adds wins over any set here.
test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

/** Searches the word and taps the product's Open Food Facts row, as a user does. */
async function openProduct(page: Page, code = NUTELLA, word = 'nutella'): Promise<Locator> {
  await openApp(page);
  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  // Typed key by key, 40 ms apart, so the search field sees a series of inputs as from a user and
  // not one sudden value.
  await search.locator('#inputChercheAliment input').pressSequentially(word, { delay: 40 });
  // The tap itself waits for the row, so the search answer needs no separate wait. `first()` keeps
  // a code listed twice from failing as an ambiguous match.
  await search.locator(`.tov-result-row[data-type="off"][data-id="${code}"]`).first().tap();
  // Comes back once the screen is on top, not once its data is there: with the product answer
  // held, the loading block is still showing. Callers wait for the text they need.
  return topScreen(page, 'tov-detail-aliment-off');
}

/** Opens the product again from the search screen under the current sheet. */
async function openAgain(page: Page, code = NUTELLA): Promise<Locator> {
  // The word is not typed again: the rows of the earlier search must still be on this screen.
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  await search.locator(`.tov-result-row[data-type="off"][data-id="${code}"]`).first().tap();
  return topScreen(page, 'tov-detail-aliment-off');
}

/** Passes the real product answer through, changed. */
async function changeProduct(page: Page, change: (product: Product) => void): Promise<void> {
  // The request really goes to the server first. `change` edits the product in place and its
  // return value is ignored, so it has to mutate the object it is given.
  await page.route(PRODUCT_PATH, async (route) => {
    const answer = (await (await route.fetch()).json()) as { product: Product };
    change(answer.product);
    await route.fulfill({ json: answer });
  });
}

/**
 * Reads one field of a posted form, decoded: `en%3Amilk%2Cen%3Anuts` gives `en:milk,en:nuts`. A
 * request without a body and a form without the field both give an empty string.
 */
function formField(request: Request, name: string): string {
  return new URLSearchParams(request.postData() ?? '').get(name) ?? '';
}

/** Holds every answer of the matching requests; each is then answered by the test. */
function holdRequests(page: Page, path: string): Route[] {
  // Handed back empty and filled as requests come in, so a caller polls its length before taking a
  // route from it.
  const held: Route[] = [];
  // The handler neither fulfils nor continues the route, which leaves the request pending in the
  // page.
  void page.route(path, (route) => void held.push(route));
  return held;
}

/**
 * Nine nutrients by two columns make 18 selectors: `ags` gives `#agsTotalOff` and
 * `#agsServingOff`. The total of `glucides` has an id of its own spelling, which must match the
 * page letter for letter. Joined by commas they find the cells in page order, so the expected
 * figures are written row by row.
 */
const TABLE_CELLS = [
  'energie',
  'lipides',
  'ags',
  'glucides',
  'sucre',
  'fibres',
  'proteines',
  'sel',
  'sodium',
].flatMap((stem) => [stem === 'glucides' ? '#glucidesTotalOFf' : `#${stem}TotalOff`, `#${stem}ServingOff`]);

test('a tap on an Open Food Facts row opens the full sheet of the real product', async ({ page }) => {
  const sent: string[] = [];
  // Listens before the sheet opens, to record the checks in the order they leave. The allergen
  // entry carries a prefix, so the two kinds stay distinguishable in one array.
  page.on('request', (request) => {
    const url = request.url();
    if (url.endsWith('/requete_presence_allergen.php'))
      sent.push(`allergens=${formField(request, 'allergens')}`);
    if (url.endsWith('/requete_donnees_verif_additif.php')) sent.push(formField(request, 'numeroAdditif'));
  });
  const sheet = await openProduct(page);

  await expect(sheet.locator('#titreAlimentOff')).toHaveText('Nutella');
  await expect(sheet.locator('#nomProduitOff')).toHaveText('Nutella');
  await expect(sheet.getByText('Source\u00a0: Open Food Facts')).toBeVisible();
  await expect(sheet.locator('#chargementAlimentOff')).toBeHidden();
  await expect(sheet.locator('#marqueOff')).toHaveText('Nutella, Ferrero');
  await expect(sheet.locator('#qteProduitOff')).toHaveText('400 g');
  // The label tags en:no-gluten, en:no-preservatives, en:no-hydrogenated-fats and fr:triman, by their French
  // names in the labels taxonomy.
  await expect(sheet.locator('#labelOff')).toHaveText(
    'Sans gluten, Sans conservateurs, Sans matière grasse hydrogénée, Triman',
  );
  await expect(sheet.locator('#origineOff')).toHaveText('France');
  // The real answer has an empty place of manufacture and packager code.
  await expect(sheet.locator('#lieuFabriDivOff')).toBeHidden();
  await expect(sheet.locator('#codeEmballeurDivOff')).toBeHidden();
  await expect(sheet.locator('#ingredientsOff')).toHaveText(
    'Sucre, huile de palme, NOISETTES 13%, cacao maigre 7,4%, LAIT écrémé en poudre 6,6%, LACTOSERUM en poudre, ' +
      'émulsifiants: lécithines [SOJA), vanilline. Sans gluten.',
  );
  // An array compares the count and the order too: a fifth word marked, or SOJA missed beside its
  // unmatched bracket, fails.
  await expect(sheet.locator('#ingredientsOff .tov-allergen')).toHaveText([
    'NOISETTES',
    'LAIT',
    'LACTOSERUM',
    'SOJA',
  ]);
  // The sentence does not follow the order of the tags, which are sent as milk, nuts, soybeans.
  await expect(sheet.locator('#texteAllergiesOff')).toHaveText('Contient\u00a0: soja, lait, fruits à coque.');
  // Its traces_tags are empty.
  await expect(sheet.locator('#tracesOff')).toBeHidden();
  // Waiting for both additives here lets `sent` be compared once below, without polling.
  await expect(sheet.locator('#additifsOff')).toHaveText('E322 - Lécithines, E322(i) - Lécithine');
  await expect(sheet.locator('#additifsOff a')).toHaveCount(2);
  // The allergen check goes out first, then one check per additive tag.
  expect(sent).toEqual(['allergens=en:milk,en:nuts,en:soybeans', 'E322', 'E322i']);

  // The picture points at Open Food Facts, which the tests never reach: the placeholder stands in.
  await expect(sheet.locator('#imgProduitOff')).toHaveAttribute('src', 'img/logo_gris.png');
  const grade = sheet.locator('#imageNoteNutritionelleOff');
  await expect(grade).toBeVisible();
  await expect(grade).toHaveAttribute('src', /\/images\/misc\/nutriscore-e\.svg$/);
  await expect(grade).toHaveAttribute('alt', 'Nutri-Score E, la moins bonne note de A à E');
  // A broken picture can still be visible with the right `src`; a natural width above 0 shows that
  // the file was served and decoded.
  expect(await grade.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await expect(
    sheet.getByRole('img', { name: 'Groupe NOVA 4 : produits alimentaires et boissons ultra-transformés' }),
  ).toBeVisible();

  // The four levels come in page order and pair with the four amounts checked next: 30.9 g of fat
  // is high, 0.11 g of salt is low.
  await expect(sheet.locator('#qteLipidesOff, #qteAGSOff, #qteSucresOff, #qteSelOff')).toHaveText([
    'élevée',
    'élevée',
    'élevée',
    'faible',
  ]);
  await expect(sheet.locator('#lipidesCompoOff, #agsCompoOff, #sucreCompoOff, #selCompoOff')).toHaveText([
    '30.9',
    '10.6',
    '56.3',
    '0.11',
  ]);
  await expect(sheet.locator('#smileyLipidesOff')).toHaveClass(/tov-level-high/);
  await expect(sheet.locator('#smileySelOff')).toHaveClass(/tov-level-low/);
  await expect(sheet.locator('#smileySelOff svg')).toHaveCount(1);
  expect(await sheet.locator('#qteSelOff').evaluate((word) => getComputedStyle(word).fontSize)).toBe('10px');
  // The portion holds 8.44 g of sugar, shown as 1.4 lumps, so a lump counts for about 6 g.
  await expect(sheet.locator('#sucreDivOff')).toHaveText('1.4 morceau de sucre pour 1 portion.');
  await expect(sheet.locator('#portionServingOff')).toHaveText('15');
  await expect(sheet.locator('#uniteServingOff')).toHaveText('g');
  await expect(sheet.locator('.tov-nutrition thead th').first()).toHaveText('100 g');
  // The label's own kilocalories (energy-kcal_100g 539, energy-kcal_serving 80.8), whole; the other figures
  // with at most two decimals, halves upward (protein 0.945 reads 0.95, salt 0.107 reads 0.11, 0.016 reads 0.02).
  await expect(sheet.locator(TABLE_CELLS.join(', '))).toHaveText([
    '539',
    '81',
    '30.9',
    '4.63',
    '10.6',
    '1.59',
    '57.5',
    '8.62',
    '56.3',
    '8.44',
    '?',
    '?',
    '6.3',
    '0.95',
    '0.11',
    '0.02',
    '0.04',
    '0.01',
  ]);
});

test('the sheet fits a 360 px wide phone, a long name shown whole in the card', async ({ page }) => {
  // Set before the app loads, so that the first layout is already made at this width.
  await page.setViewportSize({ width: 360, height: 740 });
  const name = 'Pâte à tartiner aux noisettes et au cacao maigre, édition familiale extra-longue de 1 kg';
  await changeProduct(page, (product) => {
    product.product_name_fr = name;
    product.labels_tags = [
      'fr:sans-gluten',
      'fr:sans-conservateurs',
      'fr:sans-huile-hydrogenee',
      'en:green-dot',
      'fr:triman',
      'en:nutriscore',
    ];
  });
  const sheet = await openProduct(page);
  await expect(sheet.locator('#nomProduitOff')).toHaveText(name);
  await expect(sheet.locator('#nomProduitOff')).toBeVisible();
  // Takes the right edge furthest out among all the elements in the card, so one that sticks out
  // is found wherever it is nested.
  const widest = await sheet.evaluate((screen) => {
    const card = screen.querySelector('ion-card')!;
    return Math.max(
      ...Array.from(card.querySelectorAll('*'), (element) => element.getBoundingClientRect().right),
    );
  });
  expect(widest).toBeLessThanOrEqual(360);
  // Text can run past its element without widening that element's box, which the edges above would
  // miss; the card's scroll width takes it in.
  expect(await sheet.locator('ion-card').evaluate((card) => card.scrollWidth <= card.clientWidth)).toBe(true);
});

test('a sheet left before its answers changes nothing, and never the sheet opened after it', async ({
  page,
}) => {
  // Only these checks are held. The product's own answer passes, so the first sheet is filled and
  // has requests in flight when it is left.
  const heldChecks = holdRequests(page, ADDITIVE_PATH);
  const heldNotices = holdRequests(page, ALLERGEN_PATH);
  const aborted: string[] = [];
  page.on('requestfailed', (request) => aborted.push(new URL(request.url()).pathname));
  const first = await openProduct(page);
  await expect(first.locator('#marqueOff')).toHaveText('Nutella, Ferrero');
  // One check for E322 and one for E322i. Both must have left before the back key, or there would
  // be nothing to abort.
  await expect.poll(() => heldChecks.length).toBe(2);
  await pressBack(page);
  await topScreen(page, 'tov-ajouter-un-aliment');
  // The two additive checks and the allergen check held; the general food's request may have been answered already.
  const checks = (path: string) =>
    path.endsWith('/requete_donnees_verif_additif.php') || path.endsWith('/requete_presence_allergen.php');
  await expect.poll(() => aborted.filter(checks).length).toBe(3);

  // From here the second sheet's checks reach the server, while the first sheet's routes stay in
  // the two arrays.
  await page.unroute(ADDITIVE_PATH);
  await page.unroute(ALLERGEN_PATH);
  const second = await openAgain(page);
  await expect(second.locator('#additifsOff')).toHaveText('E322 - Lécithines, E322(i) - Lécithine');
  await expect(second.locator('#texteAllergiesOff')).toHaveText(
    'Contient\u00a0: soja, lait, fruits à coque.',
  );
  // The first sheet's answers come now, too late: the page dropped them.
  for (const route of [...heldChecks, ...heldNotices]) {
    // One body serves both kinds of check, with a text found nowhere else. Answering an aborted
    // request may reject, and that must not fail the test.
    await route
      .fulfill({ json: { idAdditif: 1, numeroAdditifResult: 'PREMIÈRE FICHE', msg: 'PREMIÈRE FICHE' } })
      .catch(() => undefined);
  }
  await expect(second.locator('#additifsOff')).toHaveText('E322 - Lécithines, E322(i) - Lécithine');
  await expect(second.locator('#texteAllergiesOff')).toHaveText(
    'Contient\u00a0: soja, lait, fruits à coque.',
  );
  // Looks through the whole page, not just the second sheet.
  await expect(page.getByText('PREMIÈRE FICHE')).toHaveCount(0);
});

test('a product answer that comes after the sheet was left shows no toast', async ({ page }) => {
  const held = holdRequests(page, PRODUCT_PATH);
  const sheet = await openProduct(page);
  await expect(sheet.locator('#chargementAlimentOff')).toBeVisible();
  // `held[0]` exists only once the request has reached the route.
  await expect.poll(() => held.length).toBe(1);
  await pressBack(page);
  await topScreen(page, 'tov-ajouter-un-aliment');
  // A refusal rather than a product, since a failure is what could raise a toast.
  await release(page, held[0]!, { status: 404, json: { status: 0, status_verbose: 'product not found' } });
  await expect(page.locator('#toast')).toBeHidden();
});

test('a product request that fails shows the message; "Réessayer" fills the sheet', async ({ page }) => {
  // With `times: 1` the route drops out after the first request, so the retry gets the real
  // answer.
  await page.route(PRODUCT_PATH, (route) => route.abort('internetdisconnected'), { times: 1 });
  const sheet = await openProduct(page);
  await expect(sheet.getByText(LOAD_FAILED)).toBeVisible();
  await expect(sheet.locator('#chargementAlimentOff')).toBeHidden();
  await expect(page.locator('#toast')).toBeHidden();

  // Starts listening before the tap; set after it, the wait could miss a request already gone.
  const again = page.waitForRequest(PRODUCT_PATH);
  await sheet.getByRole('button', { name: 'Réessayer' }).tap();
  expect(new URL((await again).url()).pathname).toBe(`/api/v0/product/${NUTELLA}.json`);
  await expect(sheet.locator('#marqueOff')).toHaveText('Nutella, Ferrero');
  await expect(sheet.getByText(LOAD_FAILED)).toHaveCount(0);
  // The retry has to bring the additives too, not just the product's own fields.
  await expect(sheet.locator('#additifsOff')).toHaveText('E322 - Lécithines, E322(i) - Lécithine');
});
