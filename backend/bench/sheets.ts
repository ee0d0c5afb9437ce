// The pushed screens beside their floors, in one run: a tap opens the food sheet, the product sheet or the additive
// catalogue, and the page records the frame that painted the screen's first content (its toolbar and first block,
// with the loading indicator or the answer) on a page the transition shows, and the frame after the transition
// ended with the answer drawn (the screen whole). The floors of each screen are the same tap on the same page,
// where the navigator's `ion-nav` is handed the screen's captured markup, loading or answered, with no code and no
// request of ours: Ionic's own push, with the same Material animation. Set BENCH_BEFORE_APP_DIR to an earlier
// build to measure it beside.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import {
  CATALOGUE_ENTRY,
  CHROMIUM,
  CPU_SLOWDOWN,
  load1,
  median,
  ms,
  newContext,
  OFF_ANSWERS_DIR,
  openMenu,
  OWN_ROWS,
  percentile,
  PRODUCT_ROWS,
  searchedFor,
  slowDown,
  TIMED_RUNS,
  type Interaction,
} from './app-load.js';
import { importTables, UNLIMITED } from './backend-endpoints.js';
import { markdownTable, type Section } from './report.js';
import { runCommand, startServer, type ServerProcess } from './server-process.js';

const BEFORE_APP_DIR = process.env.BENCH_BEFORE_APP_DIR;

type Screen = {
  name: string;
  /** Brings a fresh page, at full speed, to the moment before the tap. */
  prepare: Interaction['prepare'];
  /** The page's script that taps. */
  tap: string;
  /** What the first content is made of: every selector matches in the pushed page. */
  first: readonly string[];
  /** The answer drawn. */
  whole: string;
  /** The request of the screen's answer, held to capture its loading state. */
  answer: string;
};

const tapFirst = (rows: string) => `document.querySelector('${rows}').click()`;

const SCREENS: readonly Screen[] = [
  {
    name: 'food sheet',
    prepare: searchedFor('pom', OWN_ROWS),
    tap: tapFirst(OWN_ROWS),
    first: [
      'ion-toolbar ion-title',
      '#chargementDetailAliment:not([hidden]), #contenuDetailAliment:not([hidden])',
    ],
    whole: '#contenuDetailAliment:not([hidden]) #qteAlimentIndividuel',
    answer: '**/requete_donnees_aliment_mdb.php',
  },
  {
    name: 'product sheet',
    prepare: searchedFor('coca', PRODUCT_ROWS),
    tap: tapFirst(PRODUCT_ROWS),
    first: [
      'ion-toolbar ion-title',
      '.tov-product-source',
      '#chargementAlimentOff:not([hidden]), #nomProduitOff:not([hidden])',
    ],
    whole: '#nomProduitOff:not([hidden])',
    answer: '**/api/v0/product/**',
  },
  {
    name: 'additive catalogue',
    prepare: openMenu,
    tap: `[...document.querySelectorAll('ion-action-sheet button')]
      .find((button) => button.textContent.includes('${CATALOGUE_ENTRY}')).click()`,
    first: [
      'ion-toolbar ion-title',
      '#legendeAdditifs',
      '#chargementAdditifs:not([hidden]), #afficherAdditifs .tov-additive-row',
    ],
    whole: '#afficherAdditifs .tov-additive-row',
    answer: '**/requete_donnees_additifs.php',
  },
];

/**
 * Watches the pushed page, at each change of the navigator's tree and at each frame, and takes the time once the
 * frame that shows a state is painted: "shown", the first frame in which the transition shows the page; "first",
 * the first in which it shows the first content; "whole", the first after the transition ended, with the answer
 * drawn. A change made while a frame is being made (Ionic starts its transitions in a frame callback) is painted
 * by that frame, and a task posted then runs after its paint; a change made in another task is painted by the next.
 * The task is posted at the highest priority, so that an answer that came meanwhile (its long drawing) does not run
 * before it: the time is that of the paint, not of the work after it.
 */
const WATCH = `window.tovamiSheet = (started, first, whole) => {
  const afterPaint = (task) => scheduler.postTask(task, { priority: 'user-blocking' });
  const nav = document.querySelector('ion-nav');
  const below = nav.lastElementChild;
  const times = {};
  const frames = {};
  let frame = 0;
  let inFrame = false;
  let ended = false;
  const mark = (name) => {
    if (times[name] !== undefined) return;
    times[name] = -1;
    const painted = () => {
      frames[name] = frame;
      afterPaint(() => { times[name] = performance.now() - started; });
    };
    if (inFrame) painted();
    else requestAnimationFrame(painted);
  };
  const check = () => {
    const page = nav.lastElementChild;
    if (page === below || !page.classList.contains('ion-page') || page.classList.contains('ion-page-invisible')) return;
    mark('shown');
    if (first.every((selector) => page.querySelector(selector))) mark('first');
    if (ended && whole !== '' && page.querySelector(whole)) mark('whole');
  };
  nav.addEventListener('ionNavDidChange', () => { ended = true; check(); }, { once: true });
  const observer = new MutationObserver(check);
  observer.observe(nav, { subtree: true, childList: true, attributes: true, characterData: true });
  const tick = () => {
    frame += 1;
    inFrame = true;
    afterPaint(() => { inFrame = false; });
    check();
    if (['shown', 'first', ...(whole === '' ? [] : ['whole'])].every((name) => times[name] > 0)) {
      observer.disconnect();
      window.tovamiTimed = { ...times, firstFrame: frames.first === frames.shown };
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;

type Times = { shown: number; first: number; whole: number; firstFrame: boolean };

/** Taps and times the screen; `whole` is the empty text where the screen has no answer to wait for. */
async function tapped(page: Page, screen: Screen, whole = screen.whole): Promise<Times> {
  await page.evaluate(WATCH);
  await page.evaluate(`(() => {
    window.tovamiSheet(performance.now(), ${JSON.stringify(screen.first)}, ${JSON.stringify(whole)});
    ${screen.tap};
  })()`);
  const done = await page.waitForFunction('window.tovamiTimed', undefined, { timeout: 30_000 });
  return (await done.jsonValue()) as Times;
}

/** The app: the tap goes to the app, which loads, pushes and draws its screen and asks for its answer. */
async function appRun(browser: Browser, url: string, screen: Screen): Promise<Times> {
  const context = await newContext(browser);
  const page = await context.newPage();
  try {
    await screen.prepare(page, url);
    await slowDown(context, page);
    return await tapped(page, screen);
  } finally {
    await context.close();
  }
}

/**
 * The screen as the app draws it, at full speed: the markup inside its element, while its answer is held (the
 * loading state, which the first frame shows), or once its answers are in.
 */
async function capturedMarkup(
  browser: Browser,
  url: string,
  screen: Screen,
  state: 'loading' | 'whole',
): Promise<string> {
  const context = await newContext(browser);
  const page = await context.newPage();
  try {
    await screen.prepare(page, url);
    if (state === 'loading') {
      await page.route(screen.answer, () => undefined);
      await page.evaluate(screen.tap);
      await page.waitForFunction(`document.querySelector('ion-nav').lastElementChild.querySelector(
        ${JSON.stringify(screen.first.at(-1))})`);
    } else {
      await tapped(page, screen);
      // The sheets' later answers (the allergen and additive checks, the general food) come in too.
      await page.waitForLoadState('networkidle');
    }
    await page.waitForTimeout(1000);
    return await page.evaluate(`document.querySelector('ion-nav').lastElementChild.innerHTML`);
  } finally {
    await context.close();
  }
}

/**
 * The floor: the same page and tap, taken before it reaches the app; the navigator's `ion-nav` pushes an element
 * of no code that holds the captured markup (and the menu, tapped, closes as Ionic closes it).
 */
async function floorRun(
  browser: Browser,
  url: string,
  screen: Screen,
  markup: string,
  state: 'loading' | 'whole',
): Promise<Times> {
  const context = await newContext(browser);
  const page = await context.newPage();
  try {
    await screen.prepare(page, url);
    await page.evaluate(
      `((markup) => {
        window.tovamiMarkup = markup;
        customElements.define('tov-floor-sheet', class extends HTMLElement {
          connectedCallback() {
            if (this.drawn) return;
            this.drawn = true;
            this.innerHTML = window.tovamiMarkup;
          }
        });
        document.addEventListener('click', (event) => {
          event.stopImmediatePropagation();
          event.preventDefault();
          void document.querySelector('ion-action-sheet')?.dismiss();
          void document.querySelector('ion-nav').push('tov-floor-sheet', null, { animated: true });
        }, { capture: true, once: true });
      })(${JSON.stringify(markup)})`,
    );
    await slowDown(context, page);
    return await tapped(page, screen, state === 'whole' ? screen.whole : '');
  } finally {
    await context.close();
  }
}

export async function benchSheets(): Promise<Section> {
  const log = console.log;
  log('\n== Pushed screens beside their floors ==');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-sheets-bench-'));
  let server: ServerProcess | undefined;
  let before: ServerProcess | undefined;
  let browser: Browser | undefined;
  try {
    const env = { DATABASE_URL: `sqlite:${path.join(dir, 'app.sqlite')}`, ...UNLIMITED };
    importTables(env, log);
    if (fs.existsSync(OFF_ANSWERS_DIR)) log(runCommand(['import', 'off', OFF_ANSWERS_DIR], env));
    server = await startServer(env);
    const url = `${server.url}/`;
    browser = await chromium.launch({ executablePath: CHROMIUM });

    const apps: { name: string; url: string }[] = [{ name: 'Tovami', url }];
    if (BEFORE_APP_DIR !== undefined) {
      before = await startServer({ ...env, APP_DIR: BEFORE_APP_DIR });
      apps.push({ name: 'Tovami before', url: `${before.url}/` });
    }
    const rows: string[][] = [];
    for (const screen of SCREENS) {
      const loadingMarkup = await capturedMarkup(browser, url, screen, 'loading');
      const wholeMarkup = await capturedMarkup(browser, url, screen, 'whole');
      const results = new Map<string, Times[]>(apps.map((app) => [app.name, []]));
      const floorFirst: Times[] = [];
      const floorWhole: Times[] = [];
      for (let run = 0; run < TIMED_RUNS; run += 1) {
        for (const app of apps) results.get(app.name)?.push(await appRun(browser, app.url, screen));
        floorFirst.push(await floorRun(browser, url, screen, loadingMarkup, 'loading'));
        floorWhole.push(await floorRun(browser, url, screen, wholeMarkup, 'whole'));
      }
      const load = load1();
      const firstOf = (times: readonly Times[]) => times.map((time) => time.first);
      const wholeOf = (times: readonly Times[]) => times.map((time) => time.whole);
      const inFirstFrame = (times: readonly Times[]) =>
        `${times.filter((time) => time.firstFrame).length} of ${times.length}`;
      const row = (
        measure: string,
        times: readonly Times[],
        values: readonly number[],
        floorValues: readonly number[],
        goal: string,
      ) => [
        `tap → ${screen.name}, ${measure}`,
        ms(median(values)),
        ms(percentile(values, 0.95)),
        inFirstFrame(times),
        `${(median(values) / median(floorValues)).toFixed(2)} ×`,
        goal,
        load,
      ];
      rows.push(
        row(
          "floor: first content (the loading state's markup)",
          floorFirst,
          firstOf(floorFirst),
          firstOf(floorFirst),
          '—',
        ),
        row('floor: whole (the answered markup)', floorWhole, wholeOf(floorWhole), wholeOf(floorWhole), '—'),
      );
      for (const app of apps) {
        const times = results.get(app.name) ?? [];
        rows.push(
          row(`${app.name}: first content painted`, times, firstOf(times), firstOf(floorFirst), '≤ 1.2 ×'),
          row(`${app.name}: whole, after the transition`, times, wholeOf(times), wholeOf(floorWhole), '—'),
        );
        log(
          `  ${screen.name}, ${app.name}: first ${ms(median(firstOf(times)))} ms (floor ${ms(median(firstOf(floorFirst)))}), ` +
            `whole ${ms(median(wholeOf(times)))} ms (floor ${ms(median(wholeOf(floorWhole)))}); ` +
            `first content in the transition's first frame ${inFirstFrame(times)}`,
        );
      }
    }
    return {
      id: 'sheets',
      title: 'Pushed screens beside their floors',
      lines: [
        'A tap opens the food sheet (the first food of "pom"), the product sheet (the first product of "coca") or the',
        'additive catalogue (from the menu). "first content" is the frame that painted, on a page the transition',
        'shows, the toolbar and first block with the loading indicator or the answer; "whole" is the first frame',
        'after the transition ended with the answer drawn. The floors are the same tap on the same page, where the',
        "app's `ion-nav` pushes the screen's captured markup with no code and no request of ours, and the same",
        'Material animation: the markup of its loading state (the floor of the first content), or that of the',
        'screen with its answers drawn (the floor of the whole screen). "first frame" counts the runs whose first',
        "content was in the transition's first frame. The ratio is of medians, over the floor of the same measure.",
        `CPU slowed ${CPU_SLOWDOWN} ×, ${TIMED_RUNS} runs each, the pages in turn, ms from the tap.`,
        '',
        ...markdownTable(
          ['measure', 'median', 'p95', 'first frame', 'of the floor', 'goal', 'load average'],
          rows,
        ),
        '',
      ],
    };
  } finally {
    await browser?.close();
    await server?.stop();
    await before?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
