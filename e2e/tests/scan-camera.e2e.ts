/*
 * Runs the barcode scanner with a camera that films a known code, from the opening of the view to
 * the product in the search list. The browser's extra flags come from a worker-scoped option, and
 * each test gets its routing and its watch on camera and vibration before it opens a page. A code,
 * read or typed, closes the view, releases the camera and sends a lookup, whose result
 * expectScannedProductListed checks. Tests that need the view to stay open hold back the decoder's
 * WebAssembly, because the camera would otherwise read the code and close it.
 */
import type { Request } from '@playwright/test';
import { expect, openSearch, test as base, topScreen } from '../support/app.ts';
import { announced, recordAnnouncements } from '../support/keyboard.ts';
import { keepOnLoopback } from '../support/off.ts';
import { FAKE_CAMERA_ARGS, SCANNED_PRODUCT } from '../support/scan.ts';
import {
  cameraTracks,
  isCodeLookup,
  isScannerCode,
  SCAN_VIEW,
  startScan,
  watchCameraAndVibration,
} from '../support/scanning.ts';

// This file's browser has a camera: Chromium's fake one, filming the barcode of a product the stand-in holds.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) =>
      use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...FAKE_CAMERA_ARGS] }),
    { scope: 'worker' },
  ],
});

/**
 * Compared with the pathname alone, so the host and any query of the lookup play no part.
 */
const LOOKUP_PATH = `/code/${SCANNED_PRODUCT.code}.json`;

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
  // Like the routing, the watch comes before the first page is opened; the tests later read from
  // it the state of the camera tracks and the vibrations.
  await watchCameraAndVibration(page);
});

/**
 * Judged by host name only: the port doesn't matter, so several local servers all count as
 * loopback.
 */
function isLoopback(request: Request): boolean {
  return ['127.0.0.1', 'localhost'].includes(new URL(request.url()).hostname);
}

async function expectScannedProductListed(page: import('@playwright/test').Page) {
  const screen = await topScreen(page, 'tov-ajouter-un-aliment');
  const rows = screen.locator('#resultatsRechercheAliments .tov-result-row');
  // An array of one title demands exactly one row, so a leftover from an earlier list would fail
  // here. The rows are returned for a caller that goes on to tap one.
  await expect(rows.locator('h2')).toHaveText([SCANNED_PRODUCT.title]);
  await expect(rows.locator('.tov-result-subtitle')).toHaveText([SCANNED_PRODUCT.subtitle]);
  await expect(rows).toHaveAttribute('data-id', SCANNED_PRODUCT.code);
  await expect(rows).toHaveAttribute('data-type', 'off');
  await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
  return rows;
}

test('the camera reads the code: its product is listed, the camera released, the decoder our own', async ({
  page,
  baseURL,
}) => {
  const requests: Request[] = [];
  // Listening starts before the app is opened, since the check that follows is about the requests
  // of the first load.
  page.on('request', (request) => requests.push(request));
  await recordAnnouncements(page);
  const screen = await openSearch(page);
  // The first load, and the search screen, carry none of the scanner's code.
  expect(requests.filter((request) => isScannerCode(request.url())).map((r) => r.url())).toEqual([]);

  // The wait is set up before the scan starts: the camera may read the code as soon as the view
  // opens, and an answer that came before the wait would be missed.
  const lookup = page.waitForResponse((response) => isCodeLookup(new URL(response.url())));
  const view = await startScan(page, screen);
  const answer = await lookup;
  expect(new URL(answer.url()).pathname).toBe(LOOKUP_PATH);
  // Collects the thumbnail addresses in the answer, without absent or empty ones. They are the
  // only outside requests the end of the test accepts.
  const pictures = ((await answer.json()) as { products: Array<{ image_front_thumb_url?: string }> }).products
    .map((product) => product.image_front_thumb_url)
    .filter((address) => address !== undefined && address !== '');
  await expect(view).toHaveCount(0);
  await expectScannedProductListed(page);
  await expect(page.locator('#confirmationScan')).toHaveText(`Code lu : ${SCANNED_PRODUCT.code}`);
  // A screen reader hears the same, then what the code brought.
  await expect.poll(() => announced(page)).toEqual([`Code lu : ${SCANNED_PRODUCT.code}`, '1 produit trouvé']);
  // A single entry shows that the code was taken once, although the camera films the same barcode
  // continuously.
  expect(await page.evaluate(() => window.__vibrations)).toEqual([80]);
  // "ended" is the state of a stopped track. A track left "live" would keep the camera on behind
  // the list.
  expect(await cameraTracks(page)).toEqual(['ended']);
  await expect(page.locator('ion-app')).not.toHaveAttribute('inert');

  // A single product waits for the user's tap: no sheet opens by itself.
  await topScreen(page, 'tov-ajouter-un-aliment');

  const wasm = requests.filter((request) => new URL(request.url()).pathname.endsWith('.wasm'));
  // One entry also means one download: a second fetch of the decoder, even from the app's own
  // origin, would fail here.
  expect(wasm.map((request) => new URL(request.url()).origin)).toEqual([new URL(baseURL!).origin]);
  // No CDN: nothing but the listed product's own picture is asked of another host (and the test refuses it).
  const elsewhere = requests.filter((request) => !isLoopback(request)).map((request) => request.url());
  expect(elsewhere.filter((address) => !pictures.includes(address))).toEqual([]);
});

test('the decoder compiles and reads under the Content-Security-Policy of the app', async ({ page }) => {
  // The pattern takes addresses that end with a slash, such as the app's root page. The real
  // document is fetched and sent on with the policy added to its headers.
  await page.route('**/', async (route) => {
    // Anything but a document is handed to the routes registered earlier, so the loopback routing
    // still applies to it.
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: {
        ...response.headers(),
        'content-security-policy': "script-src 'self' 'wasm-unsafe-eval'; object-src 'none'; base-uri 'self'",
      },
    });
  });
  // An init script runs before the page's own scripts, so the listener is there for a violation
  // during loading. It must be added before openSearch for that reason.
  await page.addInitScript(() => {
    const violations: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = violations;
    document.addEventListener('securitypolicyviolation', (event) =>
      violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  const screen = await openSearch(page);
  await startScan(page, screen);
  await expectScannedProductListed(page);
  // Read once the product is listed, when the decoder has compiled and done its work; before that,
  // an empty list would prove little.
  expect(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual(
    [],
  );
});

test('Annuler closes the camera view before a code is read, and releases the camera', async ({ page }) => {
  const screen = await openSearch(page);
  // The decoder is held back, so that the view stays open with the camera on.
  await page.route('**/*.wasm', () => undefined);
  const sent: string[] = [];
  page.on('request', (request) => {
    if (isCodeLookup(new URL(request.url()))) sent.push(request.url());
  });
  const view = await startScan(page, screen);
  // The track must first be "live": only then does "ended" after Annuler show a release, and not a
  // camera that never started.
  await expect.poll(() => cameraTracks(page)).toEqual(['live']);
  await expect(view.locator('video')).toBeVisible();
  await expect(view.locator('#etatScanner')).toHaveText('Placez le code-barres dans le cadre.');
  await view.getByRole('button', { name: 'Annuler' }).tap();
  await expect(page.locator(SCAN_VIEW)).toHaveCount(0);
  expect(await cameraTracks(page)).toEqual(['ended']);
  await expect(screen.locator('#resultatsRechercheAliments .tov-result-row')).toHaveCount(0);
  // Left to the end, so that a lookup sent while the view was closing would be seen too.
  expect(sent).toEqual([]);
});

test('with the camera on, "Saisir le code" offers the field; a typed code releases the camera', async ({
  page,
}) => {
  const screen = await openSearch(page);
  // The decoder is held back, so that the camera films without reading.
  await page.route('**/*.wasm', () => undefined);
  const view = await startScan(page, screen);
  await expect.poll(() => cameraTracks(page)).toEqual(['live']);
  const field = view.getByLabel('Code-barres (chiffres sous les barres)');
  // With a camera the field waits behind its button; without one it shows at once.
  await expect(field).toBeHidden();
  await view.getByRole('button', { name: 'Saisir le code' }).tap();
  await expect(field).toBeFocused();
  await field.fill(SCANNED_PRODUCT.code);
  await view.getByRole('button', { name: 'Rechercher' }).tap();
  await expect(page.locator(SCAN_VIEW)).toHaveCount(0);
  // Leaving by a typed code must stop the tracks as well, not just a successful reading or
  // Annuler.
  expect(await cameraTracks(page)).toEqual(['ended']);
  await expectScannedProductListed(page);
  // A typed code gives no vibration: nothing was read by the camera.
  expect(await page.evaluate(() => window.__vibrations)).toEqual([]);
});

// Passes once the product sheet (`searchOffBarcode`) is part of the app.
test('a tap on the scanned product opens its product sheet', async ({ page }) => {
  const screen = await openSearch(page);
  await startScan(page, screen);
  // The helper waits for the one expected row, so the tap can't land on an earlier list.
  const rows = await expectScannedProductListed(page);
  await rows.first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment-off');
  await expect(sheet.locator('#titreAlimentOff')).toContainText(SCANNED_PRODUCT.title);
});
