// The additive catalogue as the tests meet it: its two endpoints, the menu that leads to it, the requests the
// list sends (their form fields), and the scroll that asks for further pages.
import { existsSync } from 'node:fs';
import type { Locator, Page, Request, Route } from '@playwright/test';
import { expect, topScreen } from './app.ts';
import { ADDITIVE_TAXONOMY_DIR } from './paths.ts';

export const LIST_PATH = '**/membres/requetephpv4/requete_donnees_additifs.php';
export const DETAIL_PATH = '**/membres/requetephpv4/requete_donnees_additifs_2.php';

export const TAXONOMY_PRESENT = existsSync(ADDITIVE_TAXONOMY_DIR);
export const TAXONOMY_ABSENT_REASON = `${ADDITIVE_TAXONOMY_DIR} is absent: these tests need the real additive taxonomy`;

export interface ListedAdditive {
  id: number | string;
  numero: string;
  nom: string;
  photo: string;
  toxicite: string;
}

export interface AdditiveAnswer<T = ListedAdditive> {
  tableau_additifs: T[];
}

export interface PageRequest {
  element: string;
  recherche: string;
}

function fields(request: Request): URLSearchParams {
  return new URLSearchParams(request.postData() ?? '');
}

export function isListRequest(request: Request): boolean {
  return request.url().endsWith('/requete_donnees_additifs.php');
}

/** Every page request the list sends from now on, with its fields, in the order sent. */
export function recordPageRequests(page: Page): PageRequest[] {
  const sent: PageRequest[] = [];
  page.on('request', (request) => {
    if (!isListRequest(request)) return;
    const form = fields(request);
    sent.push({ element: form.get('element') ?? '', recherche: form.get('recherche') ?? '' });
  });
  return sent;
}

export function pageFields(route: Route): PageRequest {
  const form = fields(route.request());
  return { element: form.get('element') ?? '', recherche: form.get('recherche') ?? '' };
}

/** Opens the home screen's menu sheet and waits until its buttons show. */
export async function openMenu(page: Page): Promise<Locator> {
  await page.waitForFunction(
    () => typeof (window.app as { showFromTemplate6?: unknown })?.showFromTemplate6 === 'function',
  );
  await page.locator('tov-page-accueil').getByRole('button', { name: 'Menu' }).tap();
  const sheet = page.locator('ion-action-sheet#action-aliment-cuisine');
  await expect(sheet.getByRole('button', { name: 'Quitter' })).toBeVisible();
  return sheet;
}

/** From the home screen: the menu's "Additifs alimentaires", then the list on top. */
export async function openCatalogue(page: Page): Promise<Locator> {
  const sheet = await openMenu(page);
  await sheet.getByRole('button', { name: 'Additifs alimentaires' }).tap();
  return topScreen(page, 'tov-additifs');
}

export function rows(list: Locator): Locator {
  return list.locator('#afficherAdditifs .tov-additive-row');
}

/** Scrolls the list's screen to its end, where the infinite scroll asks for a further page. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/** The titles of the list's rows, in order. */
export async function numbers(list: Locator): Promise<string[]> {
  return rows(list).locator('h2').allInnerTexts();
}

/** Types into the search input as a user does, one key at a time. */
export async function typeSearch(list: Locator, text: string): Promise<void> {
  await list.locator('#inputRechercheAdditifs input').pressSequentially(text);
}

/** A made-up additive of the list, as the back-end answers it. */
export function listed(
  id: number,
  numero: string,
  toxicite = '',
  photo = '',
  nom = `Additif ${numero}`,
): ListedAdditive {
  return { id, numero, nom, photo, toxicite };
}

export async function fulfilWith(route: Route, answer: AdditiveAnswer<unknown>): Promise<void> {
  await route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) });
}
