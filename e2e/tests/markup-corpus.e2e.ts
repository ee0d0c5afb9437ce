// Every markup payload of the corpus goes through the importers into every outside text the app shows, and each
// screen that shows them is opened in Chromium. Pass: no dialog, no script (nor one the content policy had to
// block), no request to a payload's address, no injected element, and the text shown as text where the app
// shows plain text.
//
// A screen is one entry of SCREENS: how to open it on the seeded data, and where its outside texts show.
// CI opens a seeded share of the food sheets; MARKUP_ALL=1 opens every one.
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, openSearch, test, topScreen } from '../support/app.ts';
import { startCorpusServer, type CorpusData, type CorpusServer } from '../support/corpus-server.ts';
import { openCatalogue, rows as additiveRows, scrollToEnd } from '../support/additives.ts';
import { markupCorpus, PAYLOAD_HOST } from '../support/markup-corpus.ts';
import { startScan } from '../support/scanning.ts';
import { TMP_DIR } from '../support/paths.ts';

const PAYLOADS = markupCorpus();
/** Payloads per search word: the own half lists 50 foods at most, Open Food Facts 34 products a page. */
const BUCKET = 25;
const BUCKETS = Math.ceil(PAYLOADS.length / BUCKET);
const SHEETS_IN_CI = 12;
/** The screens below cost more per item than a food sheet, and each field they show is in every list row too. */
const PRODUCT_SHEETS_IN_CI = 6;
const ADDITIVE_DETAILS_IN_CI = 8;
const TYPED_CODES_IN_CI = 5;

/** The search word of a bucket: letters only, so that no word of a payload begins with it. */
const bucketWord = (bucket: number) =>
  `zqxmarkup${String.fromCharCode(97 + Math.floor(bucket / 26))}${String.fromCharCode(97 + (bucket % 26))}`;
const bucketOf = (index: number) => Math.floor(index / BUCKET);

/**
 * The name of the food of payload `index`: the bucket word and the payload; one in five hides the word in an
 * attribute, so that the name is made only of markup.
 */
function foodName(index: number, payload: string): string {
  const word = bucketWord(bucketOf(index));
  return index % 5 === 0 ? `<i title="${word}"></i>${payload}` : `${word} ${payload}`;
}

/** An EAN-13 of the range for internal use ("29"), with its check digit, as a typed code must carry one. */
function productCode(index: number): string {
  const body = `29${String(index).padStart(10, '0')}`;
  const sum = [...body]
    .reverse()
    .reduce((total, digit, place) => total + Number(digit) * (place % 2 === 0 ? 3 : 1), 0);
  return `${body}${(10 - (sum % 10)) % 10}`;
}
/** The corpus additive of payload `index`, which its product lists too. */
const additiveNumber = (index: number) => 1100 + index;
/** An allergen as Open Food Facts marks it in an ingredient list: the one markup the list honours. */
const ALLERGEN_MARK = '<span class="allergen">lait</span>';

function corpusData(): CorpusData {
  return {
    foods: PAYLOADS.map((payload, index) => ({ id: String(90_000 + index), name: foodName(index, payload) })),
    additives: PAYLOADS.map((payload, index) => ({
      number: additiveNumber(index),
      name: payload,
      classes: payload,
      description: payload,
      source: payload,
    })),
    products: PAYLOADS.map((payload, index) => ({
      code: productCode(index),
      product_name_fr: `${bucketWord(bucketOf(index))} ${payload}`,
      brands: payload,
      image_front_thumb_url: payload,
      image_small_url: payload,
      quantity: payload,
      labels: payload,
      origins: payload,
      manufacturing_places: payload,
      emb_codes_orig: payload,
      ingredients_text_with_allergens: `${ALLERGEN_MARK}, ${payload}`,
      allergens: payload,
      additives_tags: [`en:e${additiveNumber(index)}`],
      nutrition_grade_fr: payload,
      nova_group: payload,
      serving_quantity: 30,
      nutriments: { energy_serving: 400 },
    })),
  };
}

const HTTPS_PICTURES = new Set(PAYLOADS.filter((payload) => payload.startsWith('https:')));

const INERT_PARSE_REPORTS = new Set(['script-src-attr', 'base-uri']);

/** What a page must never do with the corpus on it, recorded from its start. */
type Watch = { dialogs: string[]; requests: string[]; violations: string[] };

async function watch(page: Page): Promise<Watch> {
  const seen: Watch = { dialogs: [], requests: [], violations: [] };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    const address = request.url();
    // An https picture address is a picture by rule: the policy stops its host (see the reports below).
    if (HTTPS_PICTURES.has(address)) return;
    if (address.includes(PAYLOAD_HOST) || /^(javascript|vbscript):/i.test(address))
      seen.requests.push(address);
  });
  // Chromium reports inline handlers and <base> addresses even in markup parsed inert (by the sanitizer, or a
  // template), where they never act: those are checked as elements and attributes of the live page instead.
  // Any other report means that a script, a style or a picture of a payload reached the page and the policy
  // had to stop it.
  // A product picture of an https address is used as it comes, and the policy keeps out any host but Open
  // Food Facts' (the page itself is http, so a picture injected by markup would not be https).
  await page.exposeFunction('__reportViolation', (directive: string, text: string) => {
    const httpsPicture = directive === 'img-src' && text.startsWith('img-src https://');
    if (!INERT_PARSE_REPORTS.has(directive) && !httpsPicture) seen.violations.push(text);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation(directive: string, text: string): void })
        .__reportViolation;
      report(event.effectiveDirective, `${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
    });
  });
  return seen;
}

/** Tags the rich-text helper keeps in a name; the rows and titles hold only these around the texts. */
const KEPT_TAGS = new Set([
  'h2',
  'p',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'sub',
  'sup',
  'small',
  'br',
  'span',
  'ion-title',
  'div',
]);

/** Elements within the texts' places that markup put there, and attributes that would run code. */
async function injected(places: Locator): Promise<string[]> {
  return places.evaluateAll(
    (elements, kept) =>
      elements.flatMap((place) =>
        [place, ...Array.from(place.querySelectorAll('*'))].flatMap((element) => {
          const name = element.localName;
          const found: string[] = [];
          if (element !== place && !kept.includes(name)) found.push(`<${name}>`);
          for (const attribute of element.getAttributeNames()) {
            if (
              /^on/i.test(attribute) ||
              /^(src|href|style|title|background|srcdoc|action)$/i.test(attribute)
            ) {
              if (element !== place) found.push(`<${name} ${attribute}>`);
            }
          }
          return found;
        }),
      ),
    [...KEPT_TAGS],
  );
}

/** The addresses of the pictures of the rows: none may come from a payload. */
async function pictureAddresses(screen: Locator): Promise<string[]> {
  return screen
    .locator('.tov-result-thumb img')
    .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
}

function expectNothingRan(seen: Watch): void {
  expect(seen.dialogs, 'dialogs').toEqual([]);
  expect(seen.violations, 'content policy violations').toEqual([]);
  expect(seen.requests, 'requests to payload addresses').toEqual([]);
}

async function expectInert(seen: Watch, places: Locator): Promise<void> {
  expectNothingRan(seen);
  expect(await injected(places), 'injected elements').toEqual([]);
  const handlers = await places.page().evaluate(() =>
    Array.from(document.querySelectorAll('*')).flatMap((element) =>
      element
        .getAttributeNames()
        .filter((name) => /^on/i.test(name))
        .map((name) => `<${element.localName} ${name}>`),
    ),
  );
  expect(handlers, 'handler attributes anywhere in the page').toEqual([]);
}

let server: CorpusServer;

test.describe.configure({ mode: 'serial' });

// Playwright reads fixture dependencies from the destructured first argument; this hook has none.
// eslint-disable-next-line no-empty-pattern
test.beforeAll(async ({}, testInfo) => {
  testInfo.setTimeout(120_000);
  server = await startCorpusServer(join(TMP_DIR, `markup-corpus-${process.pid}`), corpusData());
});

test.afterAll(() => server.stop());

/** Searches a bucket's word and waits for its own foods and its products. */
async function searchBucket(screen: Locator, bucket: number): Promise<{ own: Locator; off: Locator }> {
  const size = Math.min(BUCKET, PAYLOADS.length - bucket * BUCKET);
  const input = screen.locator('#inputChercheAliment input');
  await input.fill(bucketWord(bucket));
  const own = screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="mdb"]');
  const off = screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="off"]');
  await expect(own).toHaveCount(size, { timeout: 15_000 });
  await expect(off).toHaveCount(size, { timeout: 15_000 });
  return { own, off };
}

test(`${PAYLOADS.length} payloads in food names and Open Food Facts rows of the keyword search stay text`, async ({
  page,
}) => {
  test.setTimeout(180_000);
  const seen = await watch(page);
  const screen = await openSearch(page, server.url);
  const payloadOfProduct = new Map(PAYLOADS.map((payload, index) => [productCode(index), payload]));
  for (let bucket = 0; bucket < BUCKETS; bucket++) {
    const { own, off } = await searchBucket(screen, bucket);
    await expectInert(seen, screen.locator('#resultatsRechercheAliments .tov-result-text'));
    for (const address of await pictureAddresses(screen)) {
      expect(address, 'a row picture').toMatch(
        /^(img\/logo_gris\.png|https:\/\/images\.openfoodfacts\.org\/)/,
      );
    }
    // Food names are rich text: each row keeps a visible title, its text or « Aliment sans nom ».
    for (const title of await own.locator('h2').allTextContents()) expect(title.trim()).not.toBe('');
    // Product names and brands are plain text: shown exactly as they came.
    const shown = await off.evaluateAll((rows) =>
      rows.map((row) => ({
        id: row.getAttribute('data-id') ?? '',
        title: row.querySelector('h2')?.textContent ?? '',
        subtitle: row.querySelector('.tov-result-subtitle')?.textContent ?? '',
      })),
    );
    for (const row of shown) {
      const payload = payloadOfProduct.get(row.id) ?? '';
      expect(row.title).toBe(`${bucketWord(bucket)} ${payload}`);
      const brands = shownBrands(payload);
      expect(row.subtitle.startsWith(brands ? `${brands} - ` : '30 g')).toBe(true);
    }
  }
  console.log(
    `markup corpus: ${PAYLOADS.length} payloads in ${BUCKETS} searches, ${PAYLOADS.length * 2} rows`,
  );
});

/** A seeded share of the items in CI, every one with MARKUP_ALL=1; each screen draws its own share. */
function sheetIndexes(start = 20_261_224, count = SHEETS_IN_CI): number[] {
  const all = PAYLOADS.map((_payload, index) => index);
  if (process.env.MARKUP_ALL === '1') return all;
  let seed = start;
  const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31);
  return all.sort(() => next() - 2 ** 30).slice(0, count);
}

test('food sheets of the corpus foods stay text, in their title and throughout', async ({ page }) => {
  const indexes = sheetIndexes();
  test.setTimeout(30_000 + indexes.length * 3_000);
  const seen = await watch(page);
  const screen = await openSearch(page, server.url);
  for (const index of indexes) {
    await searchBucket(screen, bucketOf(index));
    await screen.locator(`.tov-result-row[data-id="${90_000 + index}"]`).tap();
    const sheet = await topScreen(page, 'tov-detail-aliment');
    await expect(sheet.locator('#contenuDetailAliment')).toBeVisible();
    const title = sheet.locator('ion-title');
    await expect(title).not.toHaveText('');
    await expectInert(seen, sheet.locator('ion-title'));
    await page.keyboard.press('Escape');
    await topScreen(page, 'tov-ajouter-un-aliment');
  }
  console.log(`markup corpus: ${indexes.length} food sheets of ${PAYLOADS.length}`);
});

/** Texts the app will show on screens that come later: each endpoint's answer, opened as a document, stays data. */
const ENDPOINT_TEXTS: { name: string; fields: (index: number, payload: string) => Record<string, string> }[] =
  [
    { name: 'requete_presence_allergen', fields: (_index, payload) => ({ allergens: payload }) },
    { name: 'requete_donnees_additifs_2', fields: (index) => ({ idAdditif: String(35 + index) }) },
    {
      name: 'requete_donnees_additifs',
      fields: (_index, payload) => ({ element: '0', recherche: payload.slice(0, 100) }),
    },
  ];

test('the allergy notice and the additive texts come as JSON data, and a Wikipedia source only', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const seen = await watch(page);
  await page.goto(server.url);
  let answers = 0;
  let additives = 0;
  for (const endpoint of ENDPOINT_TEXTS) {
    for (const [index, payload] of PAYLOADS.entries()) {
      const answer = await page.evaluate(
        async ({ url, fields }) => {
          const response = await fetch(url, { method: 'POST', body: new URLSearchParams(fields) });
          return {
            type: response.headers.get('content-type'),
            sniff: response.headers.get('x-content-type-options'),
            body: await response.text(),
          };
        },
        {
          url: `${server.url}/membres/requetephpv4/${endpoint.name}.php`,
          fields: endpoint.fields(index, payload),
        },
      );
      expect(answer.type).toBe('application/json; charset=utf-8');
      expect(answer.sniff).toBe('nosniff');
      const data = JSON.parse(answer.body) as { tableau_additifs?: { source?: string }[] };
      additives += data.tableau_additifs?.length ?? 0;
      for (const additive of data.tableau_additifs ?? []) {
        expect(additive.source ?? '').toMatch(/^(|https:\/\/([a-z-]+\.)?wikipedia\.org\/.*)$/);
      }
      answers += 1;
    }
  }
  expectNothingRan(seen);
  // The corpus additives follow the sample's in the catalogue: each detail answer holds its additive.
  expect(additives).toBeGreaterThanOrEqual(PAYLOADS.length);
  console.log(`markup corpus: ${answers} endpoint answers, ${additives} additives in them`);
});

const PLACEHOLDER_PICTURE = 'img/logo_gris.png';

/** A back-end endpoint's answer, asked from the page as the app asks it. */
async function askBackend(page: Page, name: string, fields: Record<string, string>): Promise<unknown> {
  return page.evaluate(
    async ({ url, form }) => {
      const response = await fetch(url, { method: 'POST', body: new URLSearchParams(form) });
      return (await response.json()) as unknown;
    },
    { url: `${server.url}/membres/requetephpv4/${name}.php`, form: fields },
  );
}

/**
 * A payload as the ingredient list shows it: the character references the service writes read as the characters
 * they stand for, and each closing `</span>` that closes no allergen mark dropped (the service writes stray
 * ones); no payload opens an allergen mark.
 */
function asIngredients(text: string): string {
  const named: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
  return text
    .replace(/<\/span\s*>/gi, '')
    .replace(/&(?:#(\d+)|#x([0-9a-f]+)|(lt|gt|amp|quot|apos));/gi, (whole, decimal, hex, name) =>
      name
        ? (named[(name as string).toLowerCase()] ?? whole)
        : String.fromCodePoint(decimal ? Number(decimal) : Number.parseInt(hex as string, 16)),
    );
}

/** Brands as the app shows them: the texts between commas, trimmed, with ", " between. */
function shownBrands(brands: string): string {
  return brands
    .split(',')
    .map((brand) => brand.trim())
    .filter((brand) => brand !== '')
    .join(', ');
}

/** Where the product sheet shows outside texts: the title, each field's value, the notice, the additives. */
const PRODUCT_TEXTS = [
  '#titreAlimentOff',
  '#nomProduitOff',
  '#marqueOff',
  '#qteProduitOff',
  '#labelOff',
  '#origineOff',
  '#lieuFabriOff',
  '#codeEmballeurOff',
  '#ingredientsOff',
  '#texteAllergiesOff',
  '#additifsOff > a',
  '#additifsOff > span',
];

test('product sheets of the corpus products show every field as text, with our marks and pictures only', async ({
  page,
}) => {
  // With the first payload that holds a NUL character, which the back-end refuses in any field it is sent, and
  // the first that closes a mark it did not open.
  const withNul = PAYLOADS.findIndex((payload) => payload.includes('\u0000'));
  const withClosing = PAYLOADS.findIndex((payload) => /<\/span/i.test(payload));
  const indexes = [...new Set([...sheetIndexes(20_261_225, PRODUCT_SHEETS_IN_CI), withNul, withClosing])];
  test.setTimeout(30_000 + indexes.length * 4_000);
  const seen = await watch(page);
  const screen = await openSearch(page, server.url);
  for (const index of indexes) {
    const payload = PAYLOADS[index] ?? '';
    const name = `${bucketWord(bucketOf(index))} ${payload}`;
    await searchBucket(screen, bucketOf(index));
    await screen.locator(`.tov-result-row[data-id="${productCode(index)}"]`).tap();
    const sheet = await topScreen(page, 'tov-detail-aliment-off');
    // Both checks answered: the notice shows and the additive became a link to its detail.
    await expect(sheet.locator('#texteAllergiesOff')).toBeVisible();
    await expect(sheet.locator('#additifsOff > a')).toHaveCount(1);
    await expectInert(seen, sheet.locator(PRODUCT_TEXTS.join(', ')));
    const notice = (await askBackend(page, 'requete_presence_allergen', {
      allergens: payload.replaceAll('\u0000', ''),
    })) as {
      msg: string;
    };
    const additive = (await askBackend(page, 'requete_donnees_verif_additif', {
      numeroAdditif: `E${additiveNumber(index)}`,
    })) as { numeroAdditifResult: string };
    const shown = await sheet.evaluate(
      (root, places) => places.map((place) => root.querySelector(place)?.textContent ?? ''),
      PRODUCT_TEXTS.filter((place) => place !== '#texteAllergiesOff' && place !== '#additifsOff > span'),
    );
    expect(shown).toEqual([
      name,
      name,
      shownBrands(payload),
      payload,
      payload,
      payload,
      payload,
      payload,
      `lait, ${asIngredients(payload)}`,
      additive.numeroAdditifResult,
    ]);
    // The template's spaces stand around the notice's text.
    await expect(sheet.locator('#texteAllergiesOff')).toHaveText(notice.msg);
    await expect(sheet.locator('#ingredientsOff .tov-allergen')).toHaveText('lait');
    // The picture is the payload's own https address or none; no Nutri-Score or NOVA picture for a payload.
    const picture = await sheet.locator('#imgProduitOff').getAttribute('src');
    expect(picture === null || HTTPS_PICTURES.has(picture) || picture === PLACEHOLDER_PICTURE).toBe(true);
    await expect(sheet.locator('#imageNoteNutritionelleOff')).not.toHaveAttribute('src');
    await expect(sheet.locator('#groupeNovaOff')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await topScreen(page, 'tov-ajouter-un-aliment');
  }
  console.log(`markup corpus: ${indexes.length} product sheets of ${PAYLOADS.length}`);
});

const CORPUS_NUMBERS = PAYLOADS.map((_payload, index) => `E${additiveNumber(index)}`);

test('the additive list shows every corpus additive, its name as rich text and our picture only', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const seen = await watch(page);
  await page.goto(server.url);
  const list = await openCatalogue(page);
  const rows = additiveRows(list);
  await expect(rows.first()).toBeVisible();
  // Scrolled to the end of the catalogue: a page shorter than the others stops the infinite scroll.
  const scroll = list.locator('ion-infinite-scroll');
  while (!(await scroll.evaluate((element) => (element as HTMLElement & { disabled: boolean }).disabled))) {
    const before = await rows.count();
    await scrollToEnd(list);
    await expect.poll(() => rows.count()).toBeGreaterThan(before);
  }
  const titles = await rows.locator('h2').allTextContents();
  expect(titles.filter((title) => CORPUS_NUMBERS.includes(title))).toEqual(CORPUS_NUMBERS);
  await expectInert(seen, list.locator('#afficherAdditifs .tov-result-text'));
  const pictures = await rows
    .locator('.tov-result-thumb img')
    .evaluateAll((images) => [...new Set(images.map((image) => image.getAttribute('src')))]);
  expect(pictures).toEqual([PLACEHOLDER_PICTURE]);
  console.log(`markup corpus: ${titles.length} additive rows`);
});

/** Where the additive detail shows outside texts: its number, then each rich-text field. */
const ADDITIVE_TEXTS = [
  '#titreAdditifPlus',
  '#nomCompletAdditifPlus',
  '#toxiciteAdditifPlus',
  '#categorieAdditifPlus',
  '#descriptionAdditifPlus',
].join(', ');

test('additive details of the corpus keep the allowlist only, and credit no payload as their source', async ({
  page,
}) => {
  const indexes = sheetIndexes(20_261_226, ADDITIVE_DETAILS_IN_CI);
  test.setTimeout(30_000 + indexes.length * 3_000);
  const seen = await watch(page);
  await page.goto(server.url);
  const list = await openCatalogue(page);
  const search = list.locator('#inputRechercheAdditifs input');
  for (const index of indexes) {
    const numero = `E${additiveNumber(index)}`;
    await search.fill(numero);
    const rows = additiveRows(list);
    await expect(rows.locator('h2')).toHaveText([numero]);
    await rows.tap();
    const detail = await topScreen(page, 'tov-additifs-plus');
    await expect(detail.locator('#resultatAdditifsPlus')).toBeVisible();
    await expect(detail.locator('#titreAdditifPlus')).toHaveText(numero);
    await expectInert(seen, detail.locator(ADDITIVE_TEXTS));
    // A payload is no Wikipedia address: the importer drops it, and the detail links to nothing.
    await expect(detail.locator('#sourceAdditifPlus')).toHaveCount(0);
    await expect(detail.locator('#imgAdditifPlus')).toHaveAttribute('src', PLACEHOLDER_PICTURE);
    await page.keyboard.press('Escape');
    await topScreen(page, 'tov-additifs');
  }
  console.log(`markup corpus: ${indexes.length} additive details of ${PAYLOADS.length}`);
});

test('a typed code lists its corpus product as text, and a typed payload is refused as no code', async ({
  page,
}) => {
  const indexes = sheetIndexes(20_261_227, TYPED_CODES_IN_CI);
  test.setTimeout(30_000 + indexes.length * 3_000);
  const seen = await watch(page);
  const screen = await openSearch(page, server.url);
  for (const index of indexes) {
    const payload = PAYLOADS[index] ?? '';
    const view = await startScan(page, screen);
    const field = view.getByLabel('Code-barres (chiffres sous les barres)');
    await field.fill(payload);
    await view.getByRole('button', { name: 'Rechercher' }).tap();
    await expect(view.locator('#erreurCodeSaisi')).toHaveText('Le code-barres compte de 8 à 14 chiffres.');
    await field.fill(productCode(index));
    await view.getByRole('button', { name: 'Rechercher' }).tap();
    await expect(view).toBeHidden();
    const row = screen.locator(
      `#resultatsRechercheAliments .tov-result-row[data-id="${productCode(index)}"]`,
    );
    await expect(row).toBeVisible();
    const shown = await row.evaluate((element) => ({
      title: element.querySelector('h2')?.textContent ?? '',
      subtitle: element.querySelector('.tov-result-subtitle')?.textContent ?? '',
      picture: element.querySelector('.tov-result-thumb img')?.getAttribute('src') ?? '',
    }));
    expect(shown.title).toBe(`${bucketWord(bucketOf(index))} ${payload}`);
    const brands = shownBrands(payload);
    expect(shown.subtitle.startsWith(brands ? `${brands} - ` : '30 g')).toBe(true);
    expect(shown.picture === PLACEHOLDER_PICTURE || HTTPS_PICTURES.has(shown.picture)).toBe(true);
    await expectInert(seen, screen.locator('#resultatsRechercheAliments .tov-result-text'));
  }
  console.log(`markup corpus: ${indexes.length} typed codes of ${PAYLOADS.length}`);
});
