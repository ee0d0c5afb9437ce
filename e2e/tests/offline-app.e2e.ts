// The installed web app: its service worker keeps the app's own files, never the data.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from '../support/chromium.ts';
import { FAKE_CAMERA_ARGS } from '../support/scan.ts';
import { TMP_DIR } from '../support/paths.ts';
import { DETAIL_PATH, LIST_PATH, openCatalogue, openMenu } from '../support/additives.ts';
import { expect, FOOD_PATH, openApp, RANKING_PATH, test, topScreen } from '../support/app.ts';

// The tests below start the app without a network, which works only if the page may register its
// worker.
test.use({ serviceWorkers: 'allow' });

/**
 * The `wv` marker and Chrome/54 present the page as an old Android WebView. Only the announced
 * identity changes: the browser running the test is still the current one, so its service worker
 * support is intact.
 */
const OLD_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 7.0; SM-G930F Build/NRD90M; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/54.0.2840.85 Mobile Safari/537.36';
/**
 * Used in two directions: these paths may reach the network once the back-end is stopped, and must
 * not appear in the caches. A slash is needed on both sides, so `/api/v0/x` matches but
 * `/assets/code.js` does not. Without the `g` flag, `test()` keeps no state between calls.
 */
const DATA_PATH = /\/(membres|api\/v0|code|cgi|images\/misc)\//;

/** Visits the app once and waits until its service worker controls the page. */
async function visitOnce(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(async () => {
    // `ready` means a worker is active, not that it controls this page: the page that registered
    // it was loaded without it. The controller is read and the listener added with no `await` in
    // between, so the event cannot slip past unnoticed.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
}

/** The back-end stops answering: every request that leaves the browser, the worker's included, fails. */
async function stopBackend(context: BrowserContext): Promise<string[]> {
  // The caller receives this same array while it is still empty, and later requests add to it.
  // Read it after the steps under test, not straight after the call.
  const reached: string[] = [];
  // The route sits on the context so that it also covers the worker and pages opened later. Routes
  // set on a page take precedence, so an answer given there is neither aborted nor recorded here.
  await context.route('**/*', (route) => {
    reached.push(new URL(route.request().url()).pathname);
    // A refused connection is not the same as `setOffline`: the browser still believes it is
    // online, so the app can start normally.
    return route.abort('connectionrefused');
  });
  return reached;
}

test('started offline: "Pas de connexion" with its message, then "OK" closes the app', async ({
  page,
  context,
}) => {
  await visitOnce(page);
  await context.setOffline(true);
  // With the network off, this reload can only be answered by the worker, hence the online visit
  // first.
  await page.reload();
  const dialog = page.getByRole('dialog', { name: 'Pas de connexion' });
  await expect(
    dialog.getByText("L'application nécessite une connexion internet.", { exact: true }),
  ).toBeVisible();
  // This browser is recent enough, so the WebView dialog must not join the connection one.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Tovami est fermée.')).toBeVisible();
  await expect(page.locator('ion-app')).toHaveCount(0);
});

test.describe('an old engine started offline', () => {
  test.use({ userAgent: OLD_WEBVIEW });

  test('asks for both dialogs, the connection first; closing one closes the app', async ({
    page,
    context,
  }) => {
    await visitOnce(page);
    await context.setOffline(true);
    await page.reload();
    // An array asks for exactly these headings in this order, so a third open dialog or a swapped
    // pair fails.
    await expect(page.locator('dialog[open] h2')).toHaveText(['Pas de connexion', 'WebView']);
    await page.getByRole('dialog', { name: 'WebView' }).getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Tovami est fermée.')).toBeVisible();
    // The second dialog was the one dismissed; a count of zero shows that the connection dialog
    // went with it.
    await expect(page.locator('dialog')).toHaveCount(0);
  });
});

test('after one visit, with the back-end stopped, the app reloads and every screen opens', async ({
  page,
  context,
}) => {
  await visitOnce(page);
  const reached = await stopBackend(context);
  // One food of our own making stands for the ranking, so that the food sheet can be reached.
  await page.route(RANKING_PATH, (route) =>
    route.fulfill({
      json: {
        tableau_produits: [
          { id: '900001', produit: 'Pomme test', portion: 150, photos: '', liquide: 0, energie2: 52 },
        ],
      },
    }),
  );
  await page.reload();
  await expect(page.locator('tov-page-accueil ion-title')).toHaveText('Tovami');
  // The absence of dialogs on the next line means something only once the app has started; before
  // that, the count would be zero anyway.
  await page.waitForFunction(() => typeof window.app?.showFromTemplate7 === 'function');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  let search = await topScreen(page, 'tov-ajouter-un-aliment');
  await expect(search.locator('#titreAjouterAliment')).toHaveText('Recherche aliment');
  await search.getByRole('button', { name: 'Retour' }).tap();
  await topScreen(page, 'tov-page-accueil');

  await page.getByRole('button', { name: "C'est parti !" }).tap();
  search = await topScreen(page, 'tov-ajouter-un-aliment');
  await search.locator('#resultatsRechercheAliments .tov-result-row').first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  // Its data is never cached: the request goes out, fails, and the sheet says so.
  await expect(sheet.getByText('Impossible de charger les données.')).toBeVisible();
  // Removing the leading `**` turns the route pattern into a plain pathname, the form
  // `stopBackend` records. Finding it proves that the request was really attempted and that the
  // error message was not shown without trying.
  expect(reached).toContain(FOOD_PATH.replace('**', ''));
  await sheet.getByRole('button', { name: 'Retour' }).tap();
  await topScreen(page, 'tov-ajouter-un-aliment');
  await search.getByRole('button', { name: 'Retour' }).tap();
  await topScreen(page, 'tov-page-accueil');

  // The menu's screens: the catalogue (one additive of our own making), an additive's detail, the about screen.
  await page.route(LIST_PATH, (route) =>
    route.fulfill({
      json: {
        tableau_additifs: [{ id: 900001, numero: 'e999', nom: 'Additif test', photo: '', toxicite: '1' }],
      },
    }),
  );
  const catalogue = await openCatalogue(page);
  await catalogue.locator('.tov-additive-row', { hasText: 'Additif test' }).tap();
  const detail = await topScreen(page, 'tov-additifs-plus');
  await expect(detail.getByText('Impossible de charger les données.')).toBeVisible();
  expect(reached).toContain(DETAIL_PATH.replace('**', ''));
  await detail.getByRole('button', { name: 'Retour' }).tap();
  await (await topScreen(page, 'tov-additifs')).getByRole('button', { name: 'Retour' }).tap();
  await topScreen(page, 'tov-page-accueil');
  await (await openMenu(page)).getByRole('button', { name: 'À propos' }).tap();
  await expect((await topScreen(page, 'tov-a-propos')).getByText(/Version de l'application/)).toBeVisible();

  // What remains after removing the data paths are app files that the worker failed to supply. A
  // recorded `/index.html` would stay in the list and fail the test, while `/api/v0/x` is dropped.
  expect(reached.filter((path) => !DATA_PATH.test(path))).toEqual([]);
});

test('the worker keeps the app files and no data answer', async ({ page }) => {
  await visitOnce(page);
  // Opening a food makes the app request data before the caches are read; otherwise finding no
  // data there would prove little.
  await page.getByRole('button', { name: "C'est parti !" }).tap();
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  await search.locator('#resultatsRechercheAliments .tov-result-row').first().tap();
  await topScreen(page, 'tov-detail-aliment');
  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  expect(kept).toContain('/index.html');
  expect(kept.some((path) => /\/assets\/search-screen-.*\.js$/.test(path))).toBe(true);
  // The additive and about screens are not opened in this test, so their presence shows that the
  // worker stores screens ahead of use. The name passed to `expect` tells which one is missing.
  for (const screen of ['food-sheet', 'product-sheet', 'additive-list', 'additive-detail', 'about-screen']) {
    expect(
      kept.some((path) => new RegExp(`/assets/${screen}-[^/]*\\.js$`).test(path)),
      screen,
    ).toBe(true);
  }
  expect(kept).toContain('/img/loader_div.svg');
  expect(kept.filter((path) => DATA_PATH.test(path))).toEqual([]);
});

/** The paths of every file the worker keeps, in all its caches. */
function keptPaths(page: Page): Promise<string[]> {
  // The query is dropped and nothing is deduplicated, so a path held in two caches is listed
  // twice. This matters to callers that count the result.
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/**
 * Waits until the worker has settled on a page it controls, and resolves to the cameras the page sees: the worker
 * active (its precache done, which comes before), and the page's own camera check, which decides whether the
 * scanner's files are asked for, answered (the page asks once the worker controls it; this asks after it).
 */
function workerSettled(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    // `ready` can resolve while the worker is still `activating`; the next state change is then
    // the one to wait for.
    if (worker.state !== 'activated') {
      await new Promise((active) => worker.addEventListener('statechange', active, { once: true }));
    }
    const devices = await navigator.mediaDevices.enumerateDevices();
    // The page's loads, if its check found a camera, start in the task that follows its answer.
    await new Promise((next) => setTimeout(next, 0));
    return devices.filter((device) => device.kind === 'videoinput').length;
  });
}

/**
 * One script and one wasm file are expected to match, which is where the count of 2 below comes
 * from.
 */
const SCANNER_FILE = /\/assets\/(scan-view-[^/]*\.js|zxing_reader-[^/]*\.wasm)$/;

test('the scanner’s files are kept where a camera exists, not on every first visit', async ({
  page,
  baseURL,
}) => {
  const asked: string[] = [];
  // Listening starts before the visit so that requests from the first load are included. The cache
  // check further down covers what the worker stored.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (SCANNER_FILE.test(path)) asked.push(path);
  });
  await visitOnce(page);
  const cameras = await workerSettled(page);
  // Skipping ends the whole test here, including the half with a camera.
  test.skip(cameras > 0, 'this browser reports a camera: the case without one cannot be shown here');
  expect(asked).toEqual([]);
  expect((await keptPaths(page)).filter((path) => SCANNER_FILE.test(path))).toEqual([]);

  // The fake camera is set by launch arguments, so it needs a browser of its own, closed by hand
  // even when the check fails.
  const withCamera = await chromium.launch({ executablePath: findChromium(), args: [...FAKE_CAMERA_ARGS] });
  try {
    const context = await withCamera.newContext({ serviceWorkers: 'allow' });
    const cameraPage = await context.newPage();
    await cameraPage.goto(baseURL ?? '/');
    // The files arrive some time after the page has loaded, so the caches are read repeatedly
    // until both are there.
    await expect
      .poll(async () => (await keptPaths(cameraPage)).filter((path) => SCANNER_FILE.test(path)).length, {
        timeout: 20_000,
      })
      .toBe(2);
  } finally {
    await withCamera.close();
  }
});

// Browsers offer no install in a private window, which every test context is: this check runs in a
// browser with a profile of its own, in the scratch folder.
test('the app meets the browser’s installability criteria', async ({ baseURL }) => {
  // `mkdtempSync` adds random characters to the prefix, so simultaneous runs do not share a
  // profile.
  const profile = mkdtempSync(join(TMP_DIR, 'profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL ?? '/');
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // The browser lists its reasons for refusing an install; an empty list means the criteria are
    // met.
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get(new URL('manifest.webmanifest', baseURL).href)).json();
    expect(manifest).toMatchObject({ name: 'Tovami', display: 'standalone', theme_color: '#1976d2' });
    // Order counts, and each icon must state its purpose: one without it would read `192x192
    // undefined`.
    expect(
      manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`),
    ).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      const answer = await page.request.get(new URL(icon.src, baseURL).href);
      // The exact type is compared, so an HTML page served in place of a missing icon fails.
      expect(answer.headers()['content-type']).toBe('image/png');
    }
  } finally {
    // The browser keeps files open in the profile, so it is closed before the folder is deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test("the terms page opens offline once the app has been visited, from the worker's copy", async ({
  page,
  context,
}) => {
  await visitOnce(page);
  const reached = await stopBackend(context);
  // A new tab in the same context shares the worker and the aborting route.
  const tab = await context.newPage();
  await tab.goto('/cgu.php');
  await expect(tab.getByRole('heading', { level: 1 })).toHaveText(
    "Conditions d'utilisation et confidentialité",
  );
  // The heading alone would also appear if the worker had tried the network and then fallen back
  // on its copy; this shows that it did not try.
  expect(reached.filter((path) => path === '/cgu.php')).toEqual([]);
});
