// Every screen, state and dialog of the app, each reached as a user reaches it, for the checks that go over all of them
// (the accessibility scan, large text on a narrow phone). A state's `open` leaves the page settled on it: its
// request answered, its transition over, its sheet or dialog shown.
import type { LaunchOptions, Locator, Page } from '@playwright/test';
import { expect, openApp, openSearch, pressBack, rank, test as appTest, topScreen } from './app.ts';
import { openCatalogue, openMenu, rows as additiveRows, TAXONOMY_PRESENT } from './additives.ts';
import { bringToForeground, sendToBackground } from './lifecycle.ts';
import { OFF_ANSWERS_DIR } from './paths.ts';
import { existsSync } from 'node:fs';
import {
  CIQUAL_FILE,
  realTablePresent,
  startRealTableServer,
  type RealTableServer,
} from './real-table-server.ts';
import { SCAN_SHEET, SCAN_VIEW, startScan } from './scanning.ts';

export const REAL_PRODUCTS = existsSync(OFF_ANSWERS_DIR);
/** Nutella, among the real answers: a full sheet, with additives, Nutri-Score and NOVA group. */
export const NUTELLA = '3017620422003';
/** Pepsi: a drink, rated per 100 mL, with no allergen declared. */
const PEPSI = '3502110000880';
/** The brownies: they contain milk and may contain nuts. */
const BROWNIES = '3560070976867';
const PRODUCT_PATH = '**/api/v0/product/**';

export interface ScreenState {
  readonly name: string;
  /** Why the state cannot be reached on this machine; undefined when it can. */
  readonly skip?: string;
  /** The state needs a browser with a camera (see `withCamera`). */
  readonly camera?: true;
  /**
   * The state needs the back-end that holds the full CIQUAL table beside the real products (the general food next
   * to a product): `open` is then given that back-end's address.
   */
  readonly realTable?: true;
  /** Opens the state, at the test server or at `address`; resolves to the part of the page that shows it. */
  readonly open: (page: Page, address?: string) => Promise<Locator>;
}

/** The back-end on the full CIQUAL table, started by the first state of a worker that needs it. */
export interface RealTableBackend {
  address(): Promise<string>;
}

/**
 * The tests that go over every state: `realTable` starts its back-end only when a state asks for its address, once
 * per worker, and stops it with the worker.
 */
export const test = appTest.extend<object, { realTable: RealTableBackend }>({
  realTable: [
    // Playwright reads fixture dependencies from the destructured first argument; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      let server: Promise<RealTableServer> | undefined;
      await use({
        address: async () => (await (server ??= startRealTableServer({ withOffAnswers: true }))).url,
      });
      if (server) (await server).stop();
    },
    { scope: 'worker' },
  ],
});

/** Opens `state`, at the real table's back-end when it needs it; such a state is given the time of its import. */
export async function openState(
  state: ScreenState,
  page: Page,
  realTable: RealTableBackend,
): Promise<Locator> {
  if (!state.realTable) return state.open(page);
  test.setTimeout(120_000);
  return state.open(page, await realTable.address());
}

const NO_PRODUCTS = `${OFF_ANSWERS_DIR} is absent: the real products are not imported`;
const NO_TAXONOMY = 'the real additive taxonomy is absent';
const NO_REAL_TABLE = REAL_PRODUCTS
  ? realTablePresent()
    ? undefined
    : `${CIQUAL_FILE} is absent`
  : NO_PRODUCTS;

export function searchInput(screen: Locator): Locator {
  return screen.locator('#inputChercheAliment input');
}

export function resultRows(screen: Locator): Locator {
  return screen.locator('#resultatsRechercheAliments .tov-result-row');
}

/** Types a keyword in the search screen and waits until both halves have answered. */
export async function searchFor(page: Page, screen: Locator, word: string): Promise<void> {
  const offAnswered = page.waitForResponse((response) => response.url().includes('/cgi/search.pl'));
  await searchInput(screen).pressSequentially(word, { delay: 30 });
  await offAnswered;
  await expect(screen.locator('#chargementRechercheAliments')).toBeHidden();
}

/** From the search screen, the keyword search of `word` and a tap on the row of `code`: its sheet, filled. */
async function openProduct(page: Page, search: Locator, code: string, word: string): Promise<Locator> {
  await searchInput(search).fill('');
  await searchFor(page, search, word);
  await search.locator(`.tov-result-row[data-type="off"][data-id="${code}"]`).first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment-off');
  await expect(sheet.locator('#lipidesTotalOff')).not.toBeEmpty();
  return sheet;
}

/** From the home screen, the keyword search of Nutella and a tap on its row: its sheet, filled. */
export async function openNutella(page: Page): Promise<Locator> {
  return openProduct(page, await openSearch(page), NUTELLA, 'nutella');
}

/** From the home screen, the menu's "Mes allergènes": the screen of the fourteen switches. */
export async function openMyAllergens(page: Page): Promise<Locator> {
  const sheet = await openMenu(page);
  await sheet.getByRole('button', { name: 'Mes allergènes' }).tap();
  await expect(sheet).toBeHidden();
  const screen = await topScreen(page, 'tov-mes-allergenes');
  await expect(screen.locator('ion-toggle')).toHaveCount(14);
  return screen;
}

async function openFoodSheet(page: Page): Promise<Locator> {
  await openApp(page);
  const list = await rank(page);
  await resultRows(list).first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  await expect(sheet.locator('#contenuDetailAliment')).toBeVisible();
  await expect(sheet.locator('#titreAliment')).not.toBeEmpty();
  return sheet;
}

async function openAdditiveDetail(page: Page): Promise<Locator> {
  await openApp(page);
  const list = await openCatalogue(page);
  await additiveRows(list).first().tap();
  const detail = await topScreen(page, 'tov-additifs-plus');
  await expect(detail.locator('#resultatAdditifsPlus')).toBeVisible();
  return detail;
}

/** The connection lost while the app was in the background: the dialog of the resume. */
async function openNoConnectionDialog(page: Page): Promise<Locator> {
  await openApp(page);
  await sendToBackground(page);
  await page.context().setOffline(true);
  await bringToForeground(page);
  const dialog = page.getByRole('dialog', { name: 'Pas de connexion' });
  await expect(dialog).toBeVisible();
  return dialog;
}

export const SCREEN_STATES: readonly ScreenState[] = [
  {
    name: 'home',
    open: async (page) => {
      await openApp(page);
      return topScreen(page, 'tov-page-accueil');
    },
  },
  {
    name: 'menu sheet',
    open: async (page) => {
      await openApp(page);
      return openMenu(page);
    },
  },
  {
    name: 'my allergens',
    open: async (page) => {
      await openApp(page);
      return openMyAllergens(page);
    },
  },
  {
    name: 'my allergens, one switched on',
    open: async (page) => {
      await openApp(page);
      const screen = await openMyAllergens(page);
      await screen.locator('#allergene-gluten').tap();
      await expect(screen.locator('#allergene-gluten')).toHaveJSProperty('checked', true);
      return screen;
    },
  },
  {
    name: 'about',
    open: async (page) => {
      await openApp(page);
      const sheet = await openMenu(page);
      await sheet.getByRole('button', { name: 'À propos' }).tap();
      await expect(sheet).toBeHidden();
      return topScreen(page, 'tov-a-propos');
    },
  },
  { name: 'search, empty', open: (page) => openSearch(page) },
  {
    name: 'search, typing',
    open: async (page) => {
      const search = await openSearch(page);
      await searchInput(search).pressSequentially('po');
      await expect(search.locator('#indiceRechercheAliments')).toBeVisible();
      return search;
    },
  },
  {
    name: 'search, results',
    open: async (page) => {
      const search = await openSearch(page);
      await searchFor(page, search, 'pomme');
      await expect(resultRows(search).first()).toBeVisible();
      return search;
    },
  },
  {
    name: 'search, no result',
    open: async (page) => {
      const search = await openSearch(page);
      await searchFor(page, search, 'zzqxw');
      await expect(search.locator('#aucunResultatRechercheAliments')).toBeVisible();
      return search;
    },
  },
  {
    name: 'blue-dot dialog',
    open: async (page) => {
      const search = await openSearch(page);
      await search.getByRole('button', { name: 'Que signifie la pastille bleue ?' }).tap();
      const alert = page.locator('ion-alert');
      await expect(alert.getByRole('button', { name: 'Ok' })).toBeVisible();
      return alert;
    },
  },
  {
    name: 'ranking',
    open: async (page) => {
      await openApp(page);
      const list = await rank(page);
      await expect(resultRows(list).first()).toBeVisible();
      return list;
    },
  },
  { name: 'food sheet', open: openFoodSheet },
  { name: 'product sheet, found', skip: REAL_PRODUCTS ? undefined : NO_PRODUCTS, open: openNutella },
  {
    name: 'product sheet, kept for comparison',
    skip: REAL_PRODUCTS ? undefined : NO_PRODUCTS,
    open: async (page) => {
      const sheet = await openNutella(page);
      await sheet.getByRole('button', { name: 'Comparer' }).tap();
      await expect(sheet.getByRole('button', { name: 'Ne plus comparer' })).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'product sheet, compared with the kept one',
    skip: REAL_PRODUCTS ? undefined : NO_PRODUCTS,
    open: async (page) => {
      const nutella = await openNutella(page);
      await nutella.getByRole('button', { name: 'Comparer' }).tap();
      await expect(nutella.getByRole('button', { name: 'Ne plus comparer' })).toBeVisible();
      await pressBack(page);
      const pepsi = await openProduct(page, await topScreen(page, 'tov-ajouter-un-aliment'), PEPSI, 'pepsi');
      await expect(pepsi.locator('#comparaisonOff table')).toBeVisible();
      return pepsi;
    },
  },
  {
    name: 'product sheet, my allergens contained and may be contained',
    skip: REAL_PRODUCTS ? undefined : NO_PRODUCTS,
    open: async (page) => {
      await openApp(page);
      const screen = await openMyAllergens(page);
      for (const id of ['allergene-milk', 'allergene-nuts']) {
        await screen.locator(`#${id}`).tap();
        await expect(screen.locator(`#${id}`)).toHaveJSProperty('checked', true);
      }
      // The toolbar's button: Escape this soon after the start may come before Ionic listens to it.
      await screen.getByRole('button', { name: 'Retour' }).tap();
      await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
      const search = await topScreen(page, 'tov-ajouter-un-aliment');
      const sheet = await openProduct(page, search, BROWNIES, 'brownies');
      await expect(sheet.locator('#contientAllergenesOff')).toBeVisible();
      await expect(sheet.locator('#tracesAllergenesOff')).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'product sheet, beside its general food',
    skip: NO_REAL_TABLE,
    realTable: true,
    open: async (page, address) => {
      const sheet = await openProduct(page, await openSearch(page, address), NUTELLA, 'nutella');
      await expect(sheet.locator('#nomAlimentGeneralOff')).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'product sheet, not found',
    skip: REAL_PRODUCTS ? undefined : NO_PRODUCTS,
    open: async (page) => {
      await page.route(PRODUCT_PATH, (route) =>
        route.fulfill({ json: { status: 0, status_verbose: 'product not found' } }),
      );
      const search = await openSearch(page);
      await searchFor(page, search, 'nutella');
      await search.locator(`.tov-result-row[data-type="off"][data-id="${NUTELLA}"]`).first().tap();
      const sheet = await topScreen(page, 'tov-detail-aliment-off');
      await expect(sheet.locator('#chargementAlimentOff')).toBeHidden();
      return sheet;
    },
  },
  {
    name: 'product sheet, failed',
    skip: REAL_PRODUCTS ? undefined : NO_PRODUCTS,
    open: async (page) => {
      await page.route(PRODUCT_PATH, (route) => route.fulfill({ status: 503, body: 'indisponible' }));
      const search = await openSearch(page);
      await searchFor(page, search, 'nutella');
      await search.locator(`.tov-result-row[data-type="off"][data-id="${NUTELLA}"]`).first().tap();
      const sheet = await topScreen(page, 'tov-detail-aliment-off');
      await expect(sheet.getByRole('button', { name: 'Réessayer' })).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'scan sheet',
    open: async (page) => {
      const search = await openSearch(page);
      await search.getByRole('button', { name: /scanner un code-barres/ }).tap();
      const sheet = page.locator(SCAN_SHEET);
      await expect(sheet.getByRole('button', { name: 'Quitter' })).toBeVisible();
      return sheet;
    },
  },
  {
    name: 'scanner without camera',
    open: async (page) => {
      const view = await startScan(page, await openSearch(page));
      await expect(view.locator('#codeSaisi')).toBeFocused();
      return view;
    },
  },
  {
    name: 'scanner with a camera',
    camera: true,
    open: async (page) => {
      const view = await startScan(page, await openSearch(page));
      await expect(view.locator('#etatScanner')).toHaveText('Placez le code-barres dans le cadre.');
      return view;
    },
  },
  {
    name: 'scanner, a typed code refused',
    open: async (page) => {
      const view = await startScan(page, await openSearch(page));
      await view.locator('#codeSaisi').fill('12');
      await view.getByRole('button', { name: 'Rechercher' }).tap();
      await expect(view.locator('#erreurCodeSaisi')).not.toBeEmpty();
      return view;
    },
  },
  {
    name: 'scan results',
    skip: REAL_PRODUCTS ? undefined : NO_PRODUCTS,
    open: async (page) => {
      const search = await openSearch(page);
      const view = await startScan(page, search);
      await view.locator('#codeSaisi').fill(NUTELLA);
      await view.getByRole('button', { name: 'Rechercher' }).tap();
      await expect(page.locator(SCAN_VIEW)).toHaveCount(0);
      await expect(resultRows(search)).toHaveCount(1);
      return search;
    },
  },
  {
    name: 'no-connection dialog',
    open: openNoConnectionDialog,
  },
  {
    name: 'closed app',
    open: async (page) => {
      const dialog = await openNoConnectionDialog(page);
      await dialog.getByRole('button', { name: 'Ok' }).click();
      const closed = page.getByText('Tovami est fermée.');
      await expect(closed).toBeVisible();
      return page.locator('body');
    },
  },
  {
    name: 'additive list',
    skip: TAXONOMY_PRESENT ? undefined : NO_TAXONOMY,
    open: async (page) => {
      await openApp(page);
      const list = await openCatalogue(page);
      await expect(additiveRows(list).first()).toBeVisible();
      return list;
    },
  },
  {
    name: 'additive detail',
    skip: TAXONOMY_PRESENT ? undefined : NO_TAXONOMY,
    open: openAdditiveDetail,
  },
];

/**
 * Chromium's own fake camera, with the permission granted: its picture holds no barcode, so the scanner stays open
 * on the camera's view. For `test.use({ launchOptions: withCamera })` in the states that need it.
 */
export const withCamera: [
  (
    fixtures: { launchOptions: LaunchOptions },
    use: (options: LaunchOptions) => Promise<void>,
  ) => Promise<void>,
  { scope: 'worker' },
] = [
  async ({ launchOptions }, use) =>
    use({
      ...launchOptions,
      args: [
        ...(launchOptions.args ?? []),
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
      ],
    }),
  { scope: 'worker' },
];
