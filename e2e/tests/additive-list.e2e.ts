/*
 * Drives the additive catalogue in a browser and compares what it shows with what it asks of the
 * server. Most tests open the app and the catalogue, wait for the first rows, then type or scroll
 * and check the recorded requests against the list. The catalogue is paged by 31: `element` is the
 * offset of the page wanted and `recherche` the search text, "rien" when there is none. Where the
 * real data can't bring about a case, a route on `LIST_PATH` holds, shortens, fails or replaces an
 * answer. Recorders and routes must be in place before the action whose requests they are to
 * catch.
 */
import type { Route } from '@playwright/test';
import { expect, openApp, test, topScreen } from '../support/app.ts';
import {
  fulfilWith,
  LIST_PATH,
  listed,
  numbers,
  openCatalogue,
  pageFields,
  recordPageRequests,
  rows,
  scrollToEnd,
  TAXONOMY_ABSENT_REASON,
  TAXONOMY_PRESENT,
  typeSearch,
  type AdditiveAnswer,
} from '../support/additives.ts';

// The expected numbers and row counts, such as E100 first or 62 matches and more, come from the
// real taxonomy, so without it the whole file is skipped rather than failed.
test.skip(!TAXONOMY_PRESENT, TAXONOMY_ABSENT_REASON);

/** A search of the real taxonomy with more than two pages of matches ("sodium" in 67 names). */
const LONG_SEARCH = 'sod';

test('opening sends offset 0 and "rien"; each scroll asks for the next 31 under "Chargement…"', async ({
  page,
}) => {
  await openApp(page);
  // Recording starts before the catalogue opens, so that the request for its first page is caught
  // too.
  const sent = recordPageRequests(page);
  const list = await openCatalogue(page);
  await expect(rows(list)).toHaveCount(31);
  expect(sent).toEqual([{ element: '0', recherche: 'rien' }]);
  await expect(page.locator('#nbAdditifs')).toHaveValue('31');
  // This field holds "0" while no search is in force, although the request itself carries "rien".
  await expect(page.locator('#derniereRechercheAdditifs')).toHaveValue('0');
  expect((await numbers(list)).slice(0, 3)).toEqual(['E100', 'E101', 'E101(i)']);

  // Set by the route handler below once the second page is asked for; calling it lets that request
  // go on to the server. Holding the request keeps the loading message on screen long enough to be
  // checked.
  let release: (() => void) | undefined;
  await page.route(
    LIST_PATH,
    async (route) => {
      await new Promise<void>((resolve) => (release = resolve));
      await route.continue();
    },
    { times: 1 },
  );
  await scrollToEnd(list);
  // The handler runs only when the request arrives, so the test waits for `release` to be set;
  // calling it earlier would fail on undefined.
  await expect.poll(() => release !== undefined).toBe(true);
  await expect(page.locator('#toastText')).toHaveText('Chargement…');
  await expect(page.locator('#toast')).toBeVisible();
  release!();
  await expect(rows(list)).toHaveCount(62);
  await expect(page.locator('#toast')).toBeHidden();

  await scrollToEnd(list);
  await expect(rows(list)).toHaveCount(93);
  // Each offset equals the number of rows already listed: 0, then 31, then 62. The third page is
  // not held, since the route above serves one request.
  expect(sent).toEqual([
    { element: '0', recherche: 'rien' },
    { element: '31', recherche: 'rien' },
    { element: '62', recherche: 'rien' },
  ]);
  await expect(page.locator('#nbAdditifs')).toHaveValue('93');
  const shown = await numbers(list);
  // Ninety-three rows alone would not prove the paging right: a page that overlapped the one
  // before would leave fewer than 93 distinct numbers.
  expect(new Set(shown).size).toBe(93);
});

test('a search of three characters sends 0 with its text, then 31; one or two characters send nothing', async ({
  page,
}) => {
  await openApp(page);
  const list = await openCatalogue(page);
  await expect(rows(list)).toHaveCount(31);
  // Started after the first page has come, so that the opening request is not in the record and an
  // empty array means that typing sent nothing.
  const sent = recordPageRequests(page);

  await typeSearch(list, 'so');
  await list.locator('#inputRechercheAdditifs input').press('ArrowLeft');
  await list.locator('#inputRechercheAdditifs input').press('Shift');
  await expect(rows(list)).toHaveCount(31);
  expect(sent).toEqual([]);

  // Puts the caret back after the "o", where ArrowLeft had moved it from, so that the next letter
  // makes "sod" and not "sdo".
  await list.locator('#inputRechercheAdditifs input').press('ArrowRight');
  expect(sent).toEqual([]);
  await typeSearch(list, 'd');
  await expect.poll(() => sent).toEqual([{ element: '0', recherche: LONG_SEARCH }]);
  await expect(rows(list)).toHaveCount(31);
  // A name, or one of the French synonyms the search matches as well, begins with the text.
  expect(await rows(list).locator('p').allTextContents()).toContainEqual(expect.stringMatching(/\bsod/i));
  // A key that does not change the text sends nothing.
  await list.locator('#inputRechercheAdditifs input').press('ArrowRight');
  await scrollToEnd(list);
  await expect(rows(list)).toHaveCount(62);
  expect(sent).toEqual([
    { element: '0', recherche: LONG_SEARCH },
    { element: '31', recherche: LONG_SEARCH },
  ]);

  // Deleting down to two characters keeps the search in force.
  await list.locator('#inputRechercheAdditifs input').press('Backspace');
  // The text is now "so", too short to start a search, yet the 62 matches of "sod" stay: a return
  // to the whole catalogue would show 31 rows.
  await expect(rows(list)).toHaveCount(62);
  expect(sent).toHaveLength(2);
});

test('a paste counts like typing', async ({ page }) => {
  await openApp(page);
  const list = await openCatalogue(page);
  await expect(rows(list)).toHaveCount(31);
  const sent = recordPageRequests(page);
  // `fill` sets the whole value at once with an input event and no key presses, so the search
  // can't depend on key events. It also explains the single request: no "E33" is sent on the way.
  await list.locator('#inputRechercheAdditifs input').fill('E330');
  await expect.poll(() => sent).toEqual([{ element: '0', recherche: 'E330' }]);
  await expect.poll(() => numbers(list)).toEqual(['E330']);
});

test('a search whose first page is empty shows "Aucun résultat." and asks for nothing more', async ({
  page,
}) => {
  await openApp(page);
  const list = await openCatalogue(page);
  await expect(rows(list)).toHaveCount(31);
  const sent = recordPageRequests(page);
  // The letters arrive one by one, so the text passes through "zzz", already long enough to
  // search, before it becomes "zzzz". That is why two requests are expected at the end, both for a
  // first page.
  await typeSearch(list, 'zzzz');
  await expect(list.locator('#afficherAdditifs')).toHaveText('Aucun résultat.');
  await expect(rows(list)).toHaveCount(0);
  await scrollToEnd(list);
  // A disabled infinite scroll no longer reacts to reaching the bottom, which is what keeps the
  // list from asking again.
  await expect(list.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  expect(sent.map((request) => request.recherche)).toEqual(['zzz', 'zzzz']);
});

test('a further page of 30 ends the list; a new search after the end scrolls again', async ({ page }) => {
  await openApp(page);
  await page.route(LIST_PATH, async (route) => {
    const { element, recherche } = pageFields(route);
    // Only the second page of the unsearched list is altered; the first page and the later search
    // go through to the server as they are.
    if (element !== '31' || recherche !== 'rien') return route.continue();
    const answer = (await (await route.fetch()).json()) as AdditiveAnswer;
    // One row short of a full page: 31 + 30 gives the 61 rows expected below, and a page under 31
    // is what tells the screen that the list has ended.
    await fulfilWith(route, { tableau_additifs: answer.tableau_additifs.slice(0, 30) });
  });
  const sent = recordPageRequests(page);
  const list = await openCatalogue(page);
  await expect(rows(list)).toHaveCount(31);
  await scrollToEnd(list);
  await expect(rows(list)).toHaveCount(61);
  await expect(list.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  await scrollToEnd(list);
  expect(sent.map((request) => request.element)).toEqual(['0', '31']);

  // The scroll was disabled by the short page, so the new search has to enable it again; otherwise
  // the list would stay at 31 rows instead of reaching 62.
  await typeSearch(list, LONG_SEARCH);
  await expect.poll(() => sent.at(-1)).toEqual({ element: '0', recherche: LONG_SEARCH });
  await expect(rows(list)).toHaveCount(31);
  await scrollToEnd(list);
  await expect(rows(list)).toHaveCount(62);
  expect(sent.at(-1)).toEqual({ element: '31', recherche: LONG_SEARCH });
});

test('an empty further page leaves the list as it is and asks for no other', async ({ page }) => {
  await openApp(page);
  await page.route(LIST_PATH, (route) =>
    pageFields(route).element === '31' ? fulfilWith(route, { tableau_additifs: [] }) : route.continue(),
  );
  const sent = recordPageRequests(page);
  const list = await openCatalogue(page);
  await expect(rows(list)).toHaveCount(31);
  const before = await numbers(list);
  await scrollToEnd(list);
  // No row is added here, so the row count can't show that the second page was asked for; the
  // number of requests does.
  await expect.poll(() => sent.length).toBe(2);
  await expect(list.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
  expect(await numbers(list)).toEqual(before);
  // The "no result" text belongs to an empty first page. An empty later page only means that the
  // end was reached, and the rows above it must stay.
  await expect(list.locator('#afficherAdditifs')).not.toContainText('Aucun résultat.');
  await scrollToEnd(list);
  expect(sent.map((request) => request.element)).toEqual(['0', '31']);
});

test('a late page of the earlier query is not added to a new search', async ({ page }) => {
  await openApp(page);
  const list = await openCatalogue(page);
  await expect(rows(list)).toHaveCount(31);
  const held: Route[] = [];
  // The route is kept without an answer, so the second page stays pending while a new search
  // starts. `times: 1` lets the requests of that search reach the server, and `void` drops the
  // number that `push` returns.
  await page.route(LIST_PATH, (route) => void held.push(route), { times: 1 });
  await scrollToEnd(list);
  await expect.poll(() => held.length).toBe(1);
  expect(pageFields(held[0]!)).toEqual({ element: '31', recherche: 'rien' });

  await typeSearch(list, LONG_SEARCH);
  await expect(rows(list)).toHaveCount(31);
  const searched = await numbers(list);
  // The old page is answered only now, with two rows easy to recognise. The screen may have given
  // up the request by then, and answering it may be refused; the test accepts both outcomes.
  await held[0]!
    .fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ tableau_additifs: [listed(9001, 'E9001'), listed(9002, 'E9002')] }),
    })
    .catch(() => undefined);

  // The new search goes on scrolling: its own second page comes next, and nothing of the old query.
  await scrollToEnd(list);
  // Two pages of the search make 62; the two late rows would have made it 64.
  await expect(rows(list)).toHaveCount(62);
  const shown = await numbers(list);
  expect(shown.slice(0, 31)).toEqual(searched);
  expect(shown).not.toContain('E9001');
  // The count must ignore the late page as well, because the next offset follows from the rows
  // listed: 64 here would skip two matches.
  await expect(page.locator('#nbAdditifs')).toHaveValue('62');
});

test('failures show: a first load offers "Réessayer", a further page says so and is asked again', async ({
  page,
}) => {
  await openApp(page);
  // A connection that fails, as opposed to the 500 answer used further down. Both routes serve one
  // request, so the retry after each reaches the server.
  await page.route(LIST_PATH, (route) => route.abort('failed'), { times: 1 });
  const sent = recordPageRequests(page);
  const list = await openCatalogue(page);
  await expect(list.getByRole('alert')).toContainText('Impossible de charger les données.');
  await expect(list.locator('#chargementAdditifs')).toBeHidden();
  await list.getByRole('button', { name: 'Réessayer' }).tap();
  await expect(rows(list)).toHaveCount(31);

  await page.route(LIST_PATH, (route) => route.fulfill({ status: 500, body: 'panne' }), { times: 1 });
  await scrollToEnd(list);
  await expect(page.locator('#toastText')).toContainText('faites défiler pour réessayer');
  await expect(rows(list)).toHaveCount(31);
  // The count stays at 31 after the failure, so the retry asks for the same page and no rows are
  // skipped.
  await expect(page.locator('#nbAdditifs')).toHaveValue('31');
  // Leaves the bottom of the list first, so that the next scroll reaches it anew and sets off the
  // infinite scroll again.
  await list
    .locator('ion-content')
    .evaluate((content) =>
      (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
    );
  await scrollToEnd(list);
  await expect(rows(list)).toHaveCount(62);
  // Every offset appears twice: the failed request, then its retry.
  expect(sent.map((request) => request.element)).toEqual(['0', '0', '31', '31']);
});

test('each over-exposure class has its colour, on the exact value only; short or foreign pictures give the placeholder', async ({
  page,
  baseURL,
}) => {
  await openApp(page);
  const origin = new URL(baseURL!).origin;
  // Eight made-up rows, given as identifier, number, class, picture and name. E5 and E7 differ
  // from a known class by a lower-case letter and a missing accent, which is enough to lose the
  // colour.
  await page.route(LIST_PATH, (route) =>
    fulfilWith(route, {
      tableau_additifs: [
        listed(1, 'E1', 'Pas de risque de surexposition', 'ab'),
        listed(2, 'E2', 'Risque de surexposition modéré', '/img/logo_gris.png'),
        listed(3, 'E3', 'Risque de surexposition élevé', `${origin}/img/logo_gris.png`),
        listed(4, 'E4', 'Toxique', 'javascript:alert(1)'),
        listed(5, 'E5', 'risque de surexposition modéré', 'http://example.org/e5.png'),
        listed(6, 'E6', "Évalué par l'EFSA le 14/09/2016, sans classe de surexposition"),
        listed(7, 'E7', 'Risque de surexposition modere'),
        listed(8, 'E8', '', '', 'Lécithine <img src=x onerror="window.pwned=1"><b>de soja</b>'),
      ],
    }),
  );
  const list = await openCatalogue(page);
  await expect(rows(list)).toHaveCount(8);
  const dots = rows(list).locator('.tov-toxicity-dot');
  await expect(
    dots.evaluateAll((all) => all.map((dot) => (dot as HTMLElement).dataset.couleur)),
  ).resolves.toEqual(['green', 'yellow', 'orange', '', '', '', '', '']);
  // Without a class, a ring: whole for an evaluation without one, dashed for none at all.
  await expect(
    dots.evaluateAll((all) => all.map((dot) => (dot as HTMLElement).dataset.marque)),
  ).resolves.toEqual([
    'class',
    'class',
    'class',
    'unassessed',
    'unassessed',
    'unclassed',
    'unassessed',
    'unassessed',
  ]);
  // `data-couleur` is only a name; this reads the colour the style sheet really gives the dot.
  const colour = (index: number) => dots.nth(index).evaluate((dot) => getComputedStyle(dot).color);
  expect(await colour(0)).toBe('rgb(0, 128, 0)');
  expect(await colour(1)).toBe('rgb(255, 255, 0)');
  expect(await colour(2)).toBe('rgb(255, 165, 0)');
  expect(await colour(4)).not.toBe('rgb(255, 255, 0)');
  // each dot is named by its class for a reader, an additive without one "Non évalué"
  await expect(dots.nth(2)).toHaveAttribute('aria-label', 'Risque de surexposition élevé');
  await expect(dots.nth(7)).toHaveAttribute('aria-label', 'Non évalué');

  // The `src` property gives the resolved address, so relative and absolute forms of the same
  // picture compare equal.
  const pictures = await rows(list)
    .locator('.tov-result-thumb img')
    .evaluateAll((all) => all.map((image) => (image as HTMLImageElement).src));
  const placeholder = `${origin}/img/logo_gris.png`;
  expect(pictures).toEqual(Array.from({ length: 8 }, () => placeholder));
  // All eight pictures look alike, so the raw attribute tells them apart: E1's "ab" was replaced
  // by the app's relative path, while E2 and E3 keep their own picture, written as an absolute
  // address.
  await expect(rows(list).nth(0).locator('img')).toHaveAttribute('src', 'img/logo_gris.png');
  await expect(rows(list).nth(1).locator('img')).toHaveAttribute('src', placeholder);
  await expect(rows(list).nth(2).locator('img')).toHaveAttribute('src', placeholder);

  // Of the markup in the name, the `b` element is kept and the `img` element removed. Its
  // `onerror` would have set `window.pwned`, so the undefined value below shows that it did not
  // run.
  await expect(rows(list).nth(7).locator('p')).toHaveText('Lécithine de soja');
  await expect(rows(list).nth(7).locator('p b')).toHaveText('de soja');
  await expect(rows(list).nth(7).locator('p img')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
});

test('the legend lists the four over-exposure classes, the evaluations without one and the others, with their source', async ({
  page,
}) => {
  await openApp(page);
  const list = await openCatalogue(page);
  await expect(list.locator('ion-toolbar ion-title')).toHaveText('Additifs alimentaires');
  const legend = list.locator('#legendeAdditifs');
  await expect(legend.locator('ion-card-title')).toHaveText('Légende');
  // Given an array, `toHaveText` checks the number of items and their order as well as their
  // words.
  await expect(legend.locator('li')).toHaveText([
    'Pas de risque de surexposition',
    'Risque de surexposition faible',
    'Risque de surexposition modéré',
    'Risque de surexposition élevé',
    "Évalué par l'EFSA, sans classe de surexposition",
    'Non évalué',
  ]);
  await expect(legend.locator('.tov-legend-source')).toHaveText(
    "Source : évaluations de l'EFSA sur le risque de dépasser la dose journalière admissible.",
  );
  const colours = await legend
    .locator('.tov-toxicity-dot')
    .evaluateAll((all) => all.map((dot) => (dot as HTMLElement).dataset.couleur));
  expect(colours).toEqual(['green', 'yellowgreen', 'yellow', 'orange', '', '']);
  // The figure each class carries, so that its colour is not its only sign.
  const figures = await legend
    .locator('.tov-toxicity-dot')
    .evaluateAll((all) => all.map((dot) => getComputedStyle(dot, '::after').content));
  // The computed `content` keeps its quotes and may carry an alternative text after a slash: `"1"
  // / ""` becomes `1` once both are stripped.
  expect(figures.slice(0, 4).map((figure) => figure.replace(/"| \/ .*$/g, ''))).toEqual(['0', '1', '2', '3']);
  await expect(list).not.toContainText(/toxique/i);
  await expect(list.locator('#inputRechercheAdditifs input')).toHaveAttribute(
    'placeholder',
    'Exemple : E332',
  );
  await expect(list.locator('#inputRechercheAdditifs input')).toHaveAttribute('maxlength', '100');
});

test('opening the catalogue again after a search shows it whole, from its first page', async ({ page }) => {
  await openApp(page);
  let list = await openCatalogue(page);
  await typeSearch(list, 'E330');
  await expect.poll(() => numbers(list)).toEqual(['E330']);
  await expect(page.locator('#derniereRechercheAdditifs')).toHaveValue('E330');
  await list.getByRole('button', { name: 'Retour' }).tap();
  await topScreen(page, 'tov-page-accueil');

  // A new recorder, started after the return to the home screen, leaves out the requests of the
  // search for E330.
  const sent = recordPageRequests(page);
  list = await openCatalogue(page);
  await expect(rows(list)).toHaveCount(31);
  // Had the search survived the closing of the screen, this request would carry "E330" instead of
  // "rien".
  expect(sent).toEqual([{ element: '0', recherche: 'rien' }]);
  await expect(list.locator('#inputRechercheAdditifs input')).toHaveValue('');
  await expect(page.locator('#derniereRechercheAdditifs')).toHaveValue('0');
  expect((await numbers(list))[0]).toBe('E100');
});
