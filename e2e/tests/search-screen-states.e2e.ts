// The search screen's states around the search: the focus, the hint below three letters, a cleared field,
// a search that found nothing, the two labelled halves, and retries after failures.
import type { Locator, Page, Request } from '@playwright/test';
import { expect, openSearch, test } from '../support/app.ts';
import { isOffSearch, isOffSearchRequest, keepOnLoopback, UNAVAILABLE_LINE } from '../support/off.ts';

const SEARCH_PATH = '**/membres/requetephpv4/requete_resultats_recherche_aliment.php';
/** Long enough for the Open Food Facts pause (500 ms) to have passed, with room to spare. */
const AFTER_PAUSE_MS = 900;

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

/**
 * These helpers return lazy locators: each use looks the elements up again, so they stay valid
 * while the list is redrawn.
 */
const input = (screen: Locator) => screen.locator('#inputChercheAliment input');
const rows = (screen: Locator) => screen.locator('#resultatsRechercheAliments .tov-result-row');

/**
 * Collects the words of each Open Food Facts search sent from this call on; earlier requests are
 * not in it. The returned object is filled in place by the listener, so a test reads it after the
 * actions it wants to count. A request without search terms is recorded as an empty string, which
 * keeps the count right.
 */
function countOffSearches(page: Page): { words: string[] } {
  const sent = { words: [] as string[] };
  page.on('request', (request: Request) => {
    if (isOffSearchRequest(request))
      sent.words.push(new URL(request.url()).searchParams.get('search_terms') ?? '');
  });
  return sent;
}

test('opened idle, the search input has the focus', async ({ page }) => {
  const screen = await openSearch(page);
  await expect(input(screen)).toBeFocused();
  // The keys go to whatever element has the focus, not to a chosen locator, so the rows appear
  // only if the field really receives typing.
  await page.keyboard.type('pom');
  await expect(rows(screen).first()).toBeVisible();
});

test('below three letters a hint says so; clearing the field empties the list', async ({ page }) => {
  const screen = await openSearch(page);
  const hint = screen.locator('#indiceRechercheAliments');
  await expect(hint).toHaveCount(0);
  // Key by key, "po" gives two letters and the hint; "mme" is then added to them, making "pomme",
  // and the hint must go.
  await input(screen).pressSequentially('po');
  await expect(hint).toHaveText('Tapez au moins 3 lettres');
  await input(screen).pressSequentially('mme');
  await expect(hint).toHaveCount(0);
  await expect(rows(screen).first()).toBeVisible();

  await screen.getByRole('button', { name: 'Effacer la recherche' }).tap();
  await expect(input(screen)).toHaveValue('');
  await expect(rows(screen)).toHaveCount(0);
  await expect(hint).toHaveCount(0);
  // With the field cleared, the card is back to its idle title, and neither the hint nor any row
  // is left.
  await expect(screen.locator('#titleCardRechercheAliment')).toHaveText('Résultats');
});

test('a search that neither half finds anything for says so in the card', async ({ page }) => {
  const screen = await openSearch(page);
  // The wait is set up before the words are typed, so a quick answer cannot slip past it. Awaiting
  // it after the fill means the empty-result line is checked once the Open Food Facts half has
  // answered too.
  const offAnswer = page.waitForResponse((response) => isOffSearchRequest(response.request()));
  await input(screen).fill('zzkq');
  await offAnswer;
  await expect(screen.locator('#aucunResultatRechercheAliments')).toHaveText('Aucun résultat pour « zzkq »');
  await expect(rows(screen)).toHaveCount(0);

  // A later search that finds something has to remove the line left by the empty one.
  await input(screen).fill('pomme');
  await expect(rows(screen).first()).toBeVisible();
  await expect(screen.locator('#aucunResultatRechercheAliments')).toHaveCount(0);
});

test('general foods and packaged products stand under two headings, in that order', async ({ page }) => {
  const screen = await openSearch(page);
  await input(screen).fill('pomme');
  // The order is read once further down, without retrying, so the products must have arrived
  // before that.
  await expect(
    screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="off"]').first(),
  ).toBeVisible();
  await expect(screen.locator('#resultatsRechercheAliments .tov-result-section')).toHaveText([
    'Aliments généraux',
    'Produits de grande consommation',
  ]);
  // Turns each direct child of the list into one word: the data-type of a row, or the trimmed text
  // of a heading. With two foods and one product the result is ['Aliments généraux', 'mdb', 'mdb',
  // 'Produits de grande consommation', 'off']; the second heading is then at index 3, indexes 1
  // and 2 must be 'mdb', and everything from index 4 on must be 'off'.
  const order = await screen
    .locator('#resultatsRechercheAliments > *')
    .evaluateAll((children) =>
      children.map((child) => child.getAttribute('data-type') ?? child.textContent?.trim() ?? ''),
    );
  const productsHeading = order.indexOf('Produits de grande consommation');
  expect(order[0]).toBe('Aliments généraux');
  expect(order.slice(1, productsHeading).every((type) => type === 'mdb')).toBe(true);
  expect(order.slice(productsHeading + 1).every((type) => type === 'off')).toBe(true);
});

test('a screen reader meets the two headings and each food as a button, in no list without items', async ({
  page,
}) => {
  const screen = await openSearch(page);
  await input(screen).fill('pomme');
  const results = screen.locator('#resultatsRechercheAliments');
  await expect(results.locator('.tov-result-row[data-type="off"]').first()).toBeVisible();
  await expect(results.getByRole('heading', { level: 3 })).toHaveText([
    'Aliments généraux',
    'Produits de grande consommation',
  ]);
  // The first button is a food whose spoken name begins with its own name, so the heading before
  // it does not count as a button.
  await expect(results.getByRole('button').first()).toHaveAccessibleName(/^Pomme/);
  // Equal counts mean that each row is exposed as one button and that the list holds no other
  // button.
  await expect(results.getByRole('button')).toHaveCount(await rows(screen).count());
  // A list holds list items only: the headings and buttons would make it an empty, broken list to a reader.
  await expect(screen.locator('.tov-results').getByRole('list')).toHaveCount(0);
});

test('"Réessayer" after both halves failed sends both again', async ({ page }) => {
  const screen = await openSearch(page);
  // Both route handlers read this one flag, so the two halves of the search fail together and
  // recover together.
  const failing = { on: true };
  // Unlike continue, fallback passes the request on to the handlers registered before this one,
  // such as any set up in beforeEach, instead of sending it straight to the network.
  await page.route(SEARCH_PATH, (route) => (failing.on ? route.abort() : route.fallback()));
  await page.route(isOffSearch, (route) => (failing.on ? route.abort() : route.fallback()));
  const sent = countOffSearches(page);

  await input(screen).fill('pomme');
  await expect(screen.getByRole('button', { name: 'Réessayer' }).first()).toBeVisible();
  await expect(screen.locator('#noteRechercheAliments')).toContainText(UNAVAILABLE_LINE);
  expect(sent.words).toEqual(['pomme']);

  failing.on = false;
  // The note about Open Food Facts can carry a button with the same label, so the tap is limited
  // to the block of the failed load. That single tap must bring back both kinds of rows.
  await screen.locator('.tov-load-failed').getByRole('button', { name: 'Réessayer' }).tap();
  await expect(
    screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="mdb"]').first(),
  ).toBeVisible();
  await expect(
    screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="off"]').first(),
  ).toBeVisible();
  await expect(screen.locator('#noteRechercheAliments')).toHaveCount(0);
  // The second entry comes from the retry alone, since nothing was typed in between.
  expect(sent.words).toEqual(['pomme', 'pomme']);
});

test('a failed Open Food Facts search is not kept: the same words typed again ask again', async ({
  page,
}) => {
  const screen = await openSearch(page);
  let failures = 1;
  // The count is compared and then lowered: the first request sees 1 and is aborted, the second
  // sees 0 and passes, and later ones see negative numbers and pass as well.
  await page.route(isOffSearch, (route) => (failures-- > 0 ? route.abort() : route.fallback()));
  const sent = countOffSearches(page);

  await input(screen).fill('pomme');
  await expect(screen.locator('#noteRechercheAliments')).toContainText(UNAVAILABLE_LINE);
  // The text goes from "pomme" to "pomm" and back. The final list of sent words has no "pomm", so
  // both keys must fall within the pause before a search is sent.
  await input(screen).press('Backspace');
  await input(screen).press('e');
  await expect(
    screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="off"]').first(),
  ).toBeVisible();
  await expect(screen.locator('#noteRechercheAliments')).toHaveCount(0);
  expect(sent.words).toEqual(['pomme', 'pomme']);
});

test('the note\'s "Réessayer" sends the Open Food Facts half again', async ({ page }) => {
  const screen = await openSearch(page);
  let failures = 1;
  // Only the Open Food Facts request is made to fail here, once; the other half of the search is
  // left alone.
  await page.route(isOffSearch, (route) => (failures-- > 0 ? route.abort() : route.fallback()));
  await input(screen).fill('pomme');
  const note = screen.locator('#noteRechercheAliments');
  await expect(note).toContainText(UNAVAILABLE_LINE);
  await note.getByRole('button', { name: 'Réessayer' }).tap();
  await expect(
    screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="off"]').first(),
  ).toBeVisible();
  // The note goes away once the products are there.
  await expect(note).toHaveCount(0);
});

test('deleting below three letters within the pause does not lose the search typed again', async ({
  page,
}) => {
  // The clock has to be installed before the app opens, so that the timers of the page run on it.
  // It keeps ticking by itself until runFor moves it ahead, which is why the first products can
  // appear below without a jump.
  await page.clock.install();
  const screen = await openSearch(page);
  const sent = countOffSearches(page);
  // The text goes "pom", "po", "pom": the middle step falls below three letters and the last one
  // restores the same words.
  await input(screen).pressSequentially('pom');
  await input(screen).press('Backspace');
  await input(screen).press('m');
  await expect(
    screen.locator('#resultatsRechercheAliments .tov-result-row[data-type="off"]').first(),
  ).toBeVisible();
  // The general foods must be back too, ahead of the products.
  await expect(rows(screen).first()).toHaveAttribute('data-type', 'mdb');
  // Past every pause the typing started, the next words searched are the first sent after "pom": a second
  // search of "pom" would come between.
  await page.clock.runFor(AFTER_PAUSE_MS);
  await input(screen).fill('pomme');
  // Jumping 900 ms passes the 500 ms pause, so the search for "pomme" is sent without waiting in
  // real time.
  await page.clock.runFor(AFTER_PAUSE_MS);
  // Request events reach the test asynchronously, so the list is polled rather than read once.
  await expect.poll(() => sent.words).toEqual(['pom', 'pomme']);
});
