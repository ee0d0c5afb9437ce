// The search list at 10, 50 and 134 rows, beside floors that draw the same rows with no work of ours, in one run:
// the keystroke that completes "lait" is answered with that many general foods, and the page records the frame that
// painted its first rows, the one that painted the rows the screen shows and a screenful more (the list settled:
// nothing on screen changes after it), and the one that painted the whole list. The floors are the same search
// screen, where the keystroke inserts the captured markup of those rows at once, with no request and no drawing of
// ours: its first screenful, and all its rows; and the first screenful again where the key is also typed into the
// search field, as the user's keystroke is, with the app's own handling of the field held back. Set
// BENCH_BEFORE_APP_DIR to an earlier build to measure it beside.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import {
  APP_READY,
  CHROMIUM,
  CPU_SLOWDOWN,
  load1,
  median,
  ms,
  newContext,
  percentile,
  slowDown,
  TIMED_RUNS,
} from './app-load.js';
import { importTables, UNLIMITED } from './backend-endpoints.js';
import { markdownTable, type Section } from './report.js';
import { startServer, type ServerProcess } from './server-process.js';

const BEFORE_APP_DIR = process.env.BENCH_BEFORE_APP_DIR;
const SIZES = [10, 50, 134];
const WORD = 'lait';
const SEARCH_PATH = '**/requete_resultats_recherche_aliment.php';
const OFF_SEARCH_PATH = '**/cgi/search.pl**';
/** The rows a phone's screen shows under the search screen's toolbar, input and card title. */
const SCREENFUL = 12;
/** The answer's foods get ids of their own, so that none of them is a row of the word before, kept in place. */
const FIRST_ID = 9_000_000;

type FoodRecord = Record<string, unknown>;

/** The back-end's answer to the word, its foods repeated under ids of their own up to `rows`. */
function answerOf(records: readonly FoodRecord[], rows: number): string {
  const foods = Array.from({ length: rows }, (_unused, index) => ({
    ...records[index % records.length],
    id: FIRST_ID + index,
  }));
  return JSON.stringify({ tableau_produits: foods, tableau_produits_2: [] });
}

async function realRecords(url: string): Promise<FoodRecord[]> {
  const answer = await fetch(`${url}membres/requetephpv4/requete_resultats_recherche_aliment.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mot_cle: WORD }),
  });
  const body = (await answer.json()) as {
    tableau_produits?: FoodRecord[];
    tableau_produits_2?: FoodRecord[];
  };
  const records = [...(body.tableau_produits ?? []), ...(body.tableau_produits_2 ?? [])];
  if (records.length === 0) throw new Error(`the back-end lists no food for "${WORD}"`);
  return records;
}

/** The word's answer holds `rows` foods; the products' half comes empty, so that the list holds them alone. */
async function routeAnswers(page: Page, records: readonly FoodRecord[], rows: number): Promise<void> {
  const body = answerOf(records, rows);
  await page.route(SEARCH_PATH, (route) => {
    const sent = new URLSearchParams(route.request().postData() ?? '');
    if (sent.get('mot_cle') === WORD) return route.fulfill({ contentType: 'application/json', body });
    return route.continue();
  });
  await page.route(OFF_SEARCH_PATH, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ count: 0, page: 1, page_count: 0, page_size: 34, skip: 0, products: [] }),
    }),
  );
}

async function openSearch(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(APP_READY);
  await page.getByRole('button', { name: 'Recherche', exact: true }).click();
}

const searchbox = (page: Page) => page.getByRole('searchbox', { name: 'Rechercher un aliment' });

type Times = { first: number; settled: number; whole: number; answered: number };

/**
 * Checks the list at each frame, before it is painted, and takes the time once that frame is painted: a frame
 * callback runs before the frame's paint, a timer it sets after.
 */
const WATCH = `window.tovamiLists = (started, rows, screenful, firstId) => {
  const times = {};
  const ours = () => document.querySelectorAll('#resultatsRechercheAliments .tov-result-row[data-id^="9"]').length;
  const mark = (name) => { if (times[name] === undefined) { times[name] = -1; setTimeout(() => { times[name] = performance.now() - started; }); } };
  const check = () => {
    const drawn = ours();
    if (document.querySelector('#resultatsRechercheAliments .tov-result-row[data-id="' + firstId + '"]')) mark('first');
    if (drawn >= Math.min(rows, 2 * screenful)) mark('settled');
    if (drawn >= rows) mark('whole');
    if (['first', 'settled', 'whole'].every((name) => times[name] > 0)) {
      const answers = performance.getEntriesByType('resource')
        .filter((entry) => entry.name.includes('requete_resultats_recherche_aliment') && entry.startTime >= started);
      times.answered = answers.length > 0 ? Math.max(...answers.map((entry) => entry.responseEnd)) - started : NaN;
      window.tovamiTimed = times;
    }
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}`;

async function timed(page: Page): Promise<Times> {
  const done = await page.waitForFunction('window.tovamiTimed', undefined, { timeout: 30_000 });
  return (await done.jsonValue()) as Times;
}

/** The app: the keystroke completes the word on the search screen, and the app searches and draws. */
async function appRun(browser: Browser, url: string, records: readonly FoodRecord[], rows: number) {
  const context = await newContext(browser);
  const page = await context.newPage();
  try {
    await routeAnswers(page, records, rows);
    await openSearch(page, url);
    await searchbox(page).pressSequentially(WORD.slice(0, -1));
    await page.waitForSelector('#resultatsRechercheAliments .tov-result-row');
    await page.waitForTimeout(800);
    await slowDown(context, page);
    await page.evaluate(WATCH);
    await page.evaluate(`document.querySelector('ion-searchbar input').addEventListener('keydown', (event) => {
      window.tovamiLists(event.timeStamp, ${rows}, ${SCREENFUL}, ${FIRST_ID});
    }, { once: true })`);
    await searchbox(page).press(WORD.slice(-1));
    return await timed(page);
  } finally {
    await context.close();
  }
}

/**
 * The floor: the same screen with the word's rows drawn by the app, their markup captured and taken away; the
 * keystroke, away from the search field, puts back the first screenful of it, or all of it, at once. The "typed"
 * floor keeps the focus in the field, so that the key is typed there as well, and stops the field's events before
 * any listener (Ionic's or the app's) sees them: the browser draws the typed letter, and nothing of ours runs.
 */
async function floorRun(
  browser: Browser,
  url: string,
  records: readonly FoodRecord[],
  rows: number,
  part: FloorPart,
): Promise<number> {
  const context = await newContext(browser);
  const page = await context.newPage();
  try {
    await routeAnswers(page, records, rows);
    await openSearch(page, url);
    await searchbox(page).pressSequentially(WORD);
    await page.waitForFunction(
      `document.querySelectorAll('#resultatsRechercheAliments .tov-result-row[data-id^="9"]').length === ${rows} &&
       !document.querySelector('.tov-lazy-rest')`,
    );
    await page.waitForTimeout(800);
    await page.evaluate(`(() => {
      const list = document.querySelector('#resultatsRechercheAliments');
      const children = [...list.children];
      const rowsBefore = (index) => children.slice(0, index + 1).filter((child) => child.matches('.tov-result-row')).length;
      const cut = children.findIndex((_child, index) => rowsBefore(index) >= ${SCREENFUL});
      const kept = '${part}' !== 'all' && cut !== -1 ? children.slice(0, cut + 1) : children;
      window.tovamiMarkup = kept.map((child) => child.outerHTML).join('');
      list.replaceChildren();
      if ('${part}' === 'typed') {
        for (const type of ['beforeinput', 'input', 'keyup', 'ionInput']) {
          window.addEventListener(type, (event) => event.stopImmediatePropagation(), { capture: true });
        }
      } else document.activeElement?.blur();
    })()`);
    await slowDown(context, page);
    await page.evaluate(`document.addEventListener('keydown', (event) => {
      const started = event.timeStamp;
      document.querySelector('#resultatsRechercheAliments').innerHTML = window.tovamiMarkup;
      requestAnimationFrame(() => setTimeout(() => { window.tovamiTimed = performance.now() - started; }));
    }, { once: true })`);
    await page.keyboard.press('t');
    const done = await page.waitForFunction('window.tovamiTimed', undefined, { timeout: 30_000 });
    return Number(await done.jsonValue());
  } finally {
    await context.close();
  }
}

type FloorPart = 'first' | 'all' | 'typed';

type Subject = { name: string; run: (rows: number) => Promise<Times> };

export async function benchLists(): Promise<Section> {
  const log = console.log;
  log('\n== The search list at 10, 50 and 134 rows beside its floors ==');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-lists-bench-'));
  const servers: ServerProcess[] = [];
  let browser: Browser | undefined;
  try {
    const env = { DATABASE_URL: `sqlite:${path.join(dir, 'app.sqlite')}`, ...UNLIMITED };
    importTables(env, log);
    const start = async (appDir?: string) => {
      const server = await startServer(appDir === undefined ? env : { ...env, APP_DIR: appDir });
      servers.push(server);
      return `${server.url}/`;
    };
    const url = await start();
    const records = await realRecords(url);
    browser = await chromium.launch({ executablePath: CHROMIUM });
    const opened = browser;
    const apps: Subject[] = [{ name: 'Tovami', run: (rows) => appRun(opened, url, records, rows) }];
    if (BEFORE_APP_DIR !== undefined) {
      const beforeUrl = await start(BEFORE_APP_DIR);
      apps.push({ name: 'Tovami before', run: (rows) => appRun(opened, beforeUrl, records, rows) });
    }
    const floor = (part: FloorPart) => (rows: number) => floorRun(opened, url, records, rows, part);
    const floorFirst = floor('first');
    const floorAll = floor('all');
    const floorTyped = floor('typed');

    const lines: string[] = [
      `The keystroke completing "${WORD}" is answered with the back-end's own foods of that word, repeated under ids of`,
      'their own up to the row count, and no product; the floors are the same screen where the keystroke inserts the',
      'captured markup of those rows at once, with no request and no drawing of ours: the first screenful',
      `(${SCREENFUL} rows), or every row. "settled" is the frame that painted the rows the screen shows and a`,
      'screenful more, after which nothing on screen changes; "whole" the frame that painted the last row. The',
      `ratio is the app's median over the floor's. CPU slowed ${CPU_SLOWDOWN} ×, ${TIMED_RUNS} runs each, the pages in turn, ms.`,
      '',
    ];
    const rows: string[][] = [];
    for (const size of SIZES) {
      const results = new Map<string, Times[]>(apps.map((app) => [app.name, []]));
      const firstFloor: number[] = [];
      const allFloor: number[] = [];
      const typedFloor: number[] = [];
      for (let run = 0; run < TIMED_RUNS; run += 1) {
        for (const app of apps) results.get(app.name)?.push(await app.run(size));
        firstFloor.push(await floorFirst(size));
        allFloor.push(await floorAll(size));
        typedFloor.push(await floorTyped(size));
      }
      const load = load1();
      const figures = (values: readonly number[]) => [ms(median(values)), ms(percentile(values, 0.95))];
      const ratio = (values: readonly number[], floorValues: readonly number[]) =>
        `${(median(values) / median(floorValues)).toFixed(2)} ×`;
      const floorRow = (name: string, values: readonly number[], over: readonly number[]) => [
        name,
        String(size),
        ...figures(values),
        '—',
        ratio(values, over),
        '—',
        over === firstFloor ? ratio(values, typedFloor) : '—',
        '—',
        load,
      ];
      rows.push(floorRow('floor: first screenful at once', firstFloor, firstFloor));
      rows.push(floorRow('floor: every row at once', allFloor, firstFloor));
      rows.push(
        floorRow('floor: the key typed in the field, first screenful at once', typedFloor, firstFloor),
      );
      for (const app of apps) {
        const times = results.get(app.name) ?? [];
        const answered = times.map((time) => time.answered).filter(Number.isFinite);
        const appRow = (name: string, values: readonly number[], over: readonly number[], goal: string) => {
          const drawing = times
            .map((time, index) => (values[index] ?? NaN) - time.answered)
            .filter(Number.isFinite);
          return [
            `${app.name}: ${name}`,
            String(size),
            ...figures(values),
            ms(median(answered)),
            ratio(values, over),
            ratio(drawing, over),
            over === firstFloor ? ratio(values, typedFloor) : '—',
            goal,
            load,
          ];
        };
        const first = times.map((time) => time.first);
        const settled = times.map((time) => time.settled);
        const whole = times.map((time) => time.whole);
        rows.push(appRow('first rows painted', first, firstFloor, '≤ 1.2 ×'));
        rows.push(appRow('list settled', settled, firstFloor, '≤ 1.3 ×'));
        rows.push(appRow('whole list painted', whole, allFloor, '—'));
        log(
          `  ${size} rows, ${app.name}: first ${ms(median(first))}, settled ${ms(median(settled))}, whole ${ms(median(whole))}; ` +
            `floors ${ms(median(firstFloor))} / ${ms(median(allFloor))} / typed ${ms(median(typedFloor))} ms`,
        );
      }
    }
    lines.push(
      ...markdownTable(
        [
          'measure',
          'rows',
          'median',
          'p95',
          'answer',
          'of the floor',
          'after the answer, of the floor',
          'of the floor with the key typed',
          'goal',
          'load average',
        ],
        rows,
      ),
      '',
      'The ratios of "first rows" and "settled" are over the first screenful\'s floor, those of "whole" over the',
      'floor of every row, each of medians; the floor of every row is given over the first screenful\'s. "answer" is',
      "the median time from the keystroke to the end of the back-end's answer, which the floors do not wait for (the",
      'answer is handed over by the browser driver; the real back-end, which answers in 1 to 2 ms, is read about as',
      'late, the slowed page being busy with the keystroke meanwhile); "after the answer" compares',
      'the drawing alone, from the end of the answer to the frame painted. The floor with the key typed is the',
      "first screenful at once where the keystroke also types its letter into the field, as the user's does, and",
      "nothing of Ionic's or ours handles the field: the letter's own drawing is in it, and the last ratio is over it.",
      '',
    );
    return { id: 'lists', title: 'The search list beside its floors', lines };
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
