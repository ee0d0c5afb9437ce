// The built app against two floor pages, all served by our own back-end and measured side by side in Debian's
// Chromium: the fair floor draws the home screen's markup with the same 12 Ionic components, Material look and text
// font; the plain floor one button with 7 of them and no font. Measured: the bytes of the first load and of the
// service worker's downloads of a first visit, Lighthouse's mobile performance, and, with the CPU slowed four
// times, load → usable home screen, keystroke → rows painted (with the answer's time beside), tap → food sheet,
// product sheet and additive catalogue painted, and the top costs of a keystroke and of each tap in their profiles
// (the scripts' functions and the drawing's steps). Set BENCH_BEFORE_APP_DIR to an earlier build of the app to
// measure it beside today's.

import { execFile } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type Page,
  type Response,
} from '@playwright/test';
import { build } from 'vite';
import { importTables, UNLIMITED } from './backend-endpoints.js';
import { markdownTable, type Section } from './report.js';
import { REPO_DIR, runCommand, startServer, type ServerProcess } from './server-process.js';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const FLOOR_DIR = path.join(REPO_DIR, 'app', 'bench', 'floor');
const FAIR_FLOOR_DIR = path.join(REPO_DIR, 'app', 'bench', 'floor-home');
export const OFF_ANSWERS_DIR = path.resolve(REPO_DIR, '..', 'shared', 'data', 'off');
const BEFORE_APP_DIR = process.env.BENCH_BEFORE_APP_DIR;
const LIGHTHOUSE_CLI = path.join(REPO_DIR, 'node_modules', 'lighthouse', 'cli', 'index.js');
export const CPU_SLOWDOWN = 4;
// BENCH_QUICK=1 takes a few runs only, to try the benchmark itself out.
const QUICK = process.env.BENCH_QUICK === '1';
export const TIMED_RUNS = QUICK ? 3 : Number(process.env.BENCH_TIMED_RUNS ?? 20);
const LIGHTHOUSE_RUNS = QUICK ? 1 : 3;

type Subject = { name: string; url: string; ready: string; app: boolean };

// Usable: the home screen is drawn and the start has registered what its buttons open.
export const APP_READY =
  "document.querySelector('tov-page-accueil ion-title')?.textContent?.includes('Tovami') && " +
  "typeof window.app?.showFromTemplate7 === 'function'";
const FLOOR_READY = "Boolean(document.querySelector('tov-floor-page ion-button')?.shadowRoot)";

export const OWN_ROWS = '#resultatsRechercheAliments [data-type="mdb"]';

export function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

/** Nearest-rank percentile. */
export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

// The measuring code is handed to the page as text, which the app's content policy forbids: the bench lifts the
// policy for its own pages (the app itself runs under it unchanged).
export const newContext = (browser: Browser) =>
  browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR', bypassCSP: true });

export async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

type FirstLoad = Record<'script' | 'stylesheet' | 'font' | 'image' | 'document', number> & {
  decoded: number;
  /** What the service worker fetched to keep for offline use: files, bytes as sent and uncompressed. */
  workerFiles: number;
  workerSent: number;
  workerDecoded: number;
};

/** The bytes of one answer as they travel, asking for the given encodings. */
function bytesSent(url: string, encodings: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': encodings } }, (answer) => {
        let bytes = 0;
        answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
        answer.on('end', () => resolve(bytes));
      })
      .on('error', reject);
  });
}

/**
 * The bytes each kind of file took on the wire in a cold first visit, until the network is idle, and apart from them
 * what the service worker downloaded once it ran.
 */
async function firstLoad(browser: Browser, subject: Subject): Promise<FirstLoad> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const responses: Response[] = [];
  const workerResponses: Response[] = [];
  context.on('response', (response) => {
    if (response.request().serviceWorker() !== null) workerResponses.push(response);
    else if (response.frame().page() === page) responses.push(response);
  });
  await page.goto(subject.url);
  await page.waitForFunction(subject.ready);
  await page.waitForLoadState('networkidle');
  if (subject.app) {
    await page.evaluate('navigator.serviceWorker.ready');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
  }
  const load: FirstLoad = {
    script: 0,
    stylesheet: 0,
    font: 0,
    image: 0,
    document: 0,
    decoded: 0,
    workerFiles: 0,
    workerSent: 0,
    workerDecoded: 0,
  };
  for (const response of responses) {
    const kind = response.request().resourceType();
    if (!(kind in load) || response.fromServiceWorker()) continue;
    load[kind as 'script'] += (await response.request().sizes()).responseBodySize;
    load.decoded += (await response.body()).length;
  }
  // Weighed as the server sends each file to a browser, whether or not this one had it in its HTTP cache already.
  for (const url of new Set(workerResponses.map((response) => response.url()))) {
    load.workerFiles += 1;
    load.workerSent += await bytesSent(url, 'br, gzip');
    load.workerDecoded += await bytesSent(url, 'identity');
  }
  await context.close();
  return load;
}

/** From navigation to the usable home screen, CPU slowed down, cold cache. */
async function loadToUsable(browser: Browser, subject: Subject): Promise<number> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await slowDown(context, page);
  await page.goto(subject.url);
  const usable = await page.waitForFunction(`(${subject.ready}) ? performance.now() : false`, undefined, {
    polling: 'raf',
  });
  const time = Number(await usable.jsonValue());
  await context.close();
  return time;
}

/**
 * What the page records while an interaction runs: the end of the answer it waits for, and the paint after the
 * awaited element is there and, once the answer is in, the list has been drawn again (a keystroke that completes a
 * word finds the rows of the word before it in place: they count only once the new answer has changed them).
 */
const WATCH = `window.tovamiWatch = (started, selector, answerPath) => {
  const answerEnd = () => {
    const answers = performance.getEntriesByType('resource')
      .filter((entry) => answerPath !== '' && entry.name.includes(answerPath) && entry.startTime >= started);
    return answers.length > 0 ? Math.max(...answers.map((entry) => entry.responseEnd)) : NaN;
  };
  let drawnAfterAnswer = answerPath === '';
  const list = document.querySelector('#resultatsRechercheAliments');
  const observer = new MutationObserver(() => {
    if (!Number.isNaN(answerEnd())) drawnAfterAnswer = true;
  });
  const rowsBefore = document.querySelector(selector) !== null;
  if (list && rowsBefore) observer.observe(list, { childList: true, subtree: true, characterData: true });
  else drawnAfterAnswer = true;
  const check = () => {
    // An answer that changes nothing on the page is taken as drawn a second after it came.
    const unchanged = performance.now() - answerEnd() > 1000;
    if (document.querySelector(selector) === null || !(drawnAfterAnswer || unchanged)) {
      return requestAnimationFrame(check);
    }
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => {
      window.tovamiTimed = { painted: performance.now() - started, answered: answerEnd() - started };
    }));
  };
  check();
}`;

type Timed = { painted: number; answered: number };

async function timedResult(page: Page): Promise<Timed> {
  const done = await page.waitForFunction('window.tovamiTimed', undefined, { timeout: 30_000 });
  return (await done.jsonValue()) as Timed;
}

const SEARCH_PATH = 'requete_resultats_recherche_aliment';

export async function openSearch(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(APP_READY);
  await page.getByRole('button', { name: 'Recherche', exact: true }).click();
}

/**
 * One interaction of the throttled timings: `prepare` brings a fresh page, at full speed, to the moment before it;
 * `arm` sets the watch once the CPU is slowed down; `fire` presses the key or taps. The time runs from the
 * keystroke or tap to the frame painted after the awaited element (see WATCH).
 */
export type Interaction = {
  prepare(page: Page, url: string): Promise<void>;
  arm(page: Page): Promise<void>;
  fire(page: Page): Promise<void>;
};

const searchbox = (page: Page) => page.getByRole('searchbox', { name: 'Rechercher un aliment' });

/**
 * From the keystroke that completes the word on the search screen to the frame after the first own-food rows are in
 * the list: the search, its answer (its time is taken apart) and the drawing.
 */
function keystroke(word: string): Interaction {
  return {
    async prepare(page, url) {
      await openSearch(page, url);
      await searchbox(page).pressSequentially(word.slice(0, -1));
    },
    async arm(page) {
      await page.evaluate(WATCH);
      await page.evaluate(`document.querySelector('ion-searchbar input').addEventListener('keydown', (event) => {
        window.tovamiWatch(event.timeStamp, '${OWN_ROWS}', '${SEARCH_PATH}');
      }, { once: true })`);
    },
    fire: (page) => searchbox(page).press(word.slice(-1)),
  };
}

/** Taps the element in the page (its click, as a tap sends) and watches for the awaited element. */
function tap(
  prepare: Interaction['prepare'],
  target: string,
  awaited: string,
  answerPath: string,
): Interaction {
  return {
    prepare,
    arm: (page) => page.evaluate(WATCH),
    fire: (page) =>
      page.evaluate(`(() => {
        const started = performance.now();
        window.tovamiWatch(started, '${awaited}', '${answerPath}');
        document.querySelector('${target}').click();
      })()`),
  };
}

const FOOD_SHEET_PAINTED = 'tov-detail-aliment #contenuDetailAliment:not([hidden]) #qteAlimentIndividuel';
const PRODUCT_SHEET_PAINTED = 'tov-detail-aliment-off #nomProduitOff:not([hidden])';
const CATALOGUE_ROWS =
  'tov-additifs #afficherAdditifs .tov-additive-row, tov-additifs #afficherAdditifs ion-item';
export const PRODUCT_ROWS = '#resultatsRechercheAliments [data-type="off"]';

/** The search screen with the rows of a typed word, its own push over: a tap during a push is dropped. */
export function searchedFor(word: string, rows: string): Interaction['prepare'] {
  return async (page, url) => {
    await openSearch(page, url);
    await searchbox(page).pressSequentially(word);
    await page.waitForSelector(rows);
    await page.waitForTimeout(1000);
  };
}

/** A tap on the first own food of "pom" → the food sheet painted. */
const TAP_TO_FOOD_SHEET = tap(
  searchedFor('pom', OWN_ROWS),
  OWN_ROWS,
  FOOD_SHEET_PAINTED,
  'requete_donnees_aliment_mdb',
);

/** A tap on the first packaged product of "coca" → the product sheet painted. */
const TAP_TO_PRODUCT_SHEET = tap(
  searchedFor('coca', PRODUCT_ROWS),
  PRODUCT_ROWS,
  PRODUCT_SHEET_PAINTED,
  '/api/v0/product/',
);

/** The menu's entry that opens the additive catalogue. */
export const CATALOGUE_ENTRY = 'Additifs alimentaires';

/** Opens the app and its menu sheet, and waits until the sheet's opening animation is over. */
export async function openMenu(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(APP_READY);
  await page.locator('tov-page-accueil').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name: CATALOGUE_ENTRY }).waitFor();
  await page.waitForTimeout(400);
}

/** The menu's "Additifs alimentaires" → the catalogue's first rows painted. */
const TAP_TO_CATALOGUE: Interaction = {
  prepare: openMenu,
  arm: (page) => page.evaluate(WATCH),
  fire: (page) =>
    page.evaluate(`new Promise((resolve) => {
      const button = [...document.querySelectorAll('ion-action-sheet button')]
        .find((candidate) => candidate.textContent.includes('${CATALOGUE_ENTRY}'));
      window.tovamiWatch(performance.now(), '${CATALOGUE_ROWS}', 'requete_donnees_additifs.php');
      button.click();
      resolve(true);
    })`),
};

type CpuProfile = {
  nodes: { id: number; callFrame: { functionName: string; url: string } }[];
  samples: number[];
  timeDeltas: number[];
};

/** The self time of each function of a profile, in ms, named with its file; idle time and "(program)" left out. */
function selfTimes(profile: CpuProfile, totals: Map<string, number>): void {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  profile.samples.forEach((id, index) => {
    const frame = byNode.get(id);
    if (frame === undefined || ['(idle)', '(program)'].includes(frame.functionName)) return;
    const file =
      frame.url
        .split('/')
        .pop()
        ?.replace(/-[\w-]{8}\.js$/, '.js') ?? '';
    const name = `${frame.functionName || '(anonymous)'}${file ? ` (${file})` : ''}`;
    totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
  });
}

/**
 * The work of the page's drawing that the script profile gives as "(program)", from the browser's trace of the
 * same run: style, layout, and paint with the layers' update, each summed over the run, in ms.
 */
const RENDERING_EVENTS: Record<string, string> = {
  UpdateLayoutTree: '(style recalculation)',
  Layout: '(layout)',
  PrePaint: '(paint)',
  Paint: '(paint)',
  Layerize: '(paint)',
};

function renderingTimes(trace: Buffer, totals: Map<string, number>): void {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as {
    traceEvents: { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number }[];
  };
  // A paint holds the paints of its layers: only the outermost step of each thread counts.
  const endOfThread = new Map<string, number>();
  const steps = traceEvents
    .filter((event) => event.name in RENDERING_EVENTS && event.ph === 'X' && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  for (const event of steps) {
    const thread = `${event.pid}:${event.tid}`;
    const end = event.ts + (event.dur ?? 0);
    if (event.ts < (endOfThread.get(thread) ?? -Infinity)) continue;
    endOfThread.set(thread, end);
    const name = RENDERING_EVENTS[event.name] ?? '';
    totals.set(name, (totals.get(name) ?? 0) + (event.dur ?? 0) / 1000);
  }
}

/**
 * Runs an interaction once on a fresh page, the CPU slowed down. Profiled, it adds the self time of each function
 * and of the drawing's steps to `costs`.
 */
async function runInteraction(
  browser: Browser,
  url: string,
  interaction: Interaction,
  costs?: Map<string, number>,
): Promise<Timed> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await interaction.prepare(page, url);
  await slowDown(context, page);
  const cdp = costs === undefined ? undefined : await context.newCDPSession(page);
  if (cdp !== undefined) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  }
  await interaction.arm(page);
  if (cdp !== undefined) {
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    await cdp.send('Profiler.start');
  }
  await interaction.fire(page);
  const time = await timedResult(page);
  if (cdp !== undefined && costs !== undefined) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
    selfTimes(profile, costs);
    renderingTimes(await browser.stopTracing(), costs);
  }
  await context.close();
  return time;
}

type Cost = { name: string; selfMs: number };

const PROFILED_RUNS = QUICK ? 1 : 5;

/** The functions and drawing steps that took most of the busy time of an interaction, per run. */
async function topCosts(browser: Browser, url: string, interaction: Interaction): Promise<Cost[]> {
  const totals = new Map<string, number>();
  for (let run = 0; run < PROFILED_RUNS; run += 1) await runInteraction(browser, url, interaction, totals);
  return [...totals]
    .map(([name, selfMs]) => ({ name, selfMs: selfMs / PROFILED_RUNS }))
    .sort((a, b) => b.selfMs - a.selfMs)
    .slice(0, 8);
}

type LighthouseRun = { score: number; fcpMs: number; lcpMs: number; tbtMs: number };

async function lighthouse(url: string, dir: string): Promise<LighthouseRun> {
  const output = path.join(dir, 'lighthouse.json');
  await promisify(execFile)(
    process.execPath,
    [
      LIGHTHOUSE_CLI,
      url,
      '--quiet',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${output}`,
      '--chrome-flags=--headless=new --no-sandbox',
    ],
    { env: { ...process.env, CHROME_PATH: CHROMIUM }, timeout: 120_000, maxBuffer: 16 * 1024 * 1024 },
  );
  const report = JSON.parse(fs.readFileSync(output, 'utf8')) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
  };
  const audit = (name: string) => report.audits[name]?.numericValue ?? NaN;
  return {
    score: Math.round(100 * report.categories.performance.score),
    fcpMs: audit('first-contentful-paint'),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
  };
}

async function buildFloor(floorDir: string, outDir: string): Promise<void> {
  await build({
    configFile: path.join(floorDir, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
  });
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
export const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '—');
export const load1 = () => (os.loadavg()[0] ?? NaN).toFixed(1);

function firstLoadRows(loads: readonly [string, FirstLoad][], floor: FirstLoad): string[][] {
  // The page itself counts too: it carries the app's style sheet.
  const counted = (load: FirstLoad) => load.document + load.script + load.stylesheet + load.font + load.image;
  return loads.map(([name, load]) => [
    name,
    kib(load.document),
    kib(load.script),
    kib(load.stylesheet),
    kib(load.font),
    kib(load.image),
    kib(counted(load)),
    kib(load.decoded),
    `${(counted(load) / counted(floor)).toFixed(2)} ×`,
    load.workerFiles === 0
      ? '—'
      : `${load.workerFiles} files, ${kib(load.workerSent)} (${kib(load.workerDecoded)})`,
  ]);
}

/** Runs each measure of every subject in turn, run after run, so that a burst of other work hits all alike. */
async function interleaved<T>(
  subjects: readonly Subject[],
  runs: number,
  once: (subject: Subject) => Promise<T>,
): Promise<Map<string, { values: T[]; load: string }>> {
  const results = new Map(subjects.map((subject) => [subject.name, { values: [] as T[], load: '' }]));
  for (let run = 0; run < runs; run += 1) {
    for (const subject of subjects) {
      const entry = results.get(subject.name);
      entry?.values.push(await once(subject));
      if (entry) entry.load = load1();
    }
  }
  return results;
}

export async function benchAppLoad(): Promise<Section> {
  const log = console.log;
  log('\n== First load, Lighthouse and throttled timings: Tovami against the floor pages ==');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-app-bench-'));
  const servers: ServerProcess[] = [];
  let browser: Browser | undefined;
  try {
    const floorDir = path.join(dir, 'floor');
    const fairFloorDir = path.join(dir, 'floor-home');
    await buildFloor(FLOOR_DIR, floorDir);
    await buildFloor(FAIR_FLOOR_DIR, fairFloorDir);
    const env = { DATABASE_URL: `sqlite:${path.join(dir, 'app.sqlite')}`, ...UNLIMITED };
    importTables(env, log);
    if (fs.existsSync(OFF_ANSWERS_DIR)) log(runCommand(['import', 'off', OFF_ANSWERS_DIR], env));
    const start = async (appDir?: string) => {
      const server = await startServer(appDir === undefined ? env : { ...env, APP_DIR: appDir });
      servers.push(server);
      return `${server.url}/`;
    };
    const apps: Subject[] = [{ name: 'Tovami', url: await start(), ready: APP_READY, app: true }];
    if (BEFORE_APP_DIR !== undefined) {
      apps.push({ name: 'Tovami before', url: await start(BEFORE_APP_DIR), ready: APP_READY, app: true });
    }
    const fairFloor: Subject = {
      name: 'floor, home screen',
      url: await start(fairFloorDir),
      ready: FLOOR_READY,
      app: false,
    };
    const plainFloor: Subject = {
      name: 'floor, one button',
      url: await start(floorDir),
      ready: FLOOR_READY,
      app: false,
    };
    const pages = [...apps, fairFloor, plainFloor];

    browser = await chromium.launch({ executablePath: CHROMIUM });
    const loads: [string, FirstLoad][] = [];
    for (const subject of pages) loads.push([subject.name, await firstLoad(browser, subject)]);
    const firstLoadLoad = load1();
    const fairLoad = loads.find(([name]) => name === fairFloor.name)?.[1] ?? (loads[0]?.[1] as FirstLoad);
    for (const row of firstLoadRows(loads, fairLoad))
      log(`  first load ${row[0]}: ${row[6]} KiB, worker ${row[9]}`);

    const lighthouseRuns: Record<string, LighthouseRun[]> = {};
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      for (const subject of [...apps, fairFloor]) {
        // Lighthouse now and then fails to record its trace on a busy machine: a run is tried twice, then left out.
        const result = await lighthouse(subject.url, dir).catch(() =>
          lighthouse(subject.url, dir).catch(() => undefined),
        );
        log(`  Lighthouse ${subject.name}: ${result?.score ?? 'failed twice, left out'}`);
        if (result !== undefined) (lighthouseRuns[subject.name] ??= []).push(result);
      }
    }
    const lighthouseLoad = load1();

    const timed = (values: readonly number[]) => [ms(median(values)), ms(percentile(values, 0.95))];
    const rows: string[][] = [];
    const usable = await interleaved(pages, TIMED_RUNS, (subject) =>
      loadToUsable(browser as Browser, subject),
    );
    for (const subject of pages) {
      const entry = usable.get(subject.name);
      rows.push([
        `load → home usable (cold cache), ${subject.name}`,
        ...timed(entry?.values ?? []),
        '—',
        '—',
        entry?.load ?? '',
      ]);
    }
    const interactions: [string, Interaction][] = [
      ...['pom', 'pâtes', 'lait'].map((word): [string, Interaction] => [
        `keystroke completing "${word}" → own rows painted (goal p95 ≤ 100)`,
        keystroke(word),
      ]),
      ['tap → food sheet painted (goal p95 ≤ 150)', TAP_TO_FOOD_SHEET],
      ['tap → product sheet painted (goal p95 ≤ 200)', TAP_TO_PRODUCT_SHEET],
      ["tap → additive catalogue's first rows (goal p95 ≤ 250)", TAP_TO_CATALOGUE],
    ];
    for (const [name, interaction] of interactions) {
      const results = await interleaved(apps, TIMED_RUNS, (subject) =>
        runInteraction(browser as Browser, subject.url, interaction),
      );
      for (const subject of apps) {
        const entry = results.get(subject.name);
        const values = entry?.values ?? [];
        const painted = values.map((value) => value.painted);
        const answered = values.map((value) => value.answered).filter(Number.isFinite);
        const drawing = values.map((value) => value.painted - value.answered).filter(Number.isFinite);
        rows.push([
          `${name}, ${subject.name}`,
          ...timed(painted),
          ms(median(answered)),
          ms(median(drawing)),
          entry?.load ?? '',
        ]);
        log(
          `  ${name}, ${subject.name}: median ${ms(median(painted))} ms, p95 ${ms(percentile(painted, 0.95))} ms`,
        );
      }
    }

    // Each profiled interaction with the heading of its table and what one run of it is called there.
    const profiled: [string, string, Interaction][] = [
      ['a keystroke completing "pâtes"', 'keystroke', keystroke('pâtes')],
      ['a tap → food sheet painted', 'tap', TAP_TO_FOOD_SHEET],
      ['a tap → product sheet painted', 'tap', TAP_TO_PRODUCT_SHEET],
      ["a tap → additive catalogue's first rows", 'tap', TAP_TO_CATALOGUE],
    ];
    const profiles: string[] = [];
    for (const [heading, unit, interaction] of profiled) {
      profiles.push(
        `### The profile of ${heading} (CPU slowed ${CPU_SLOWDOWN} ×, ${PROFILED_RUNS} runs): the top costs`,
        '',
      );
      for (const subject of apps) {
        const costs = await topCosts(browser, subject.url, interaction);
        profiles.push(
          `${subject.name}, load average ${load1()}:`,
          '',
          ...markdownTable(
            ['function (file)', `self ms per ${unit}`],
            costs.map((cost) => [cost.name.replaceAll('|', '\\|'), cost.selfMs.toFixed(1)]),
          ),
          '',
        );
      }
    }

    const lighthouseRow = (name: string) => {
      const runs = lighthouseRuns[name] ?? [];
      return [
        name,
        ms(median(runs.map((r) => r.score))),
        runs.map((r) => r.score).join(', '),
        ms(median(runs.map((r) => r.fcpMs))),
        ms(median(runs.map((r) => r.lcpMs))),
        ms(median(runs.map((r) => r.tbtMs))),
      ];
    };
    return {
      id: 'app',
      title: 'The app against the floor pages',
      lines: [
        'The fair floor ("home screen") is a Vite page drawing the home screen\'s markup with the same 12 Ionic',
        "components in their Material look, the same Ionic styles and the app's text font (Roboto, three weights),",
        'and Lit; the plain floor ("one button") draws one button with 7 of them and no font. All are built the same',
        'way and served by our back-end. The machine is shared with other work: the load average (1 min) is given',
        'beside the figures.',
        '',
        `### First visit (KiB as sent: the page, JS, CSS, fonts and pictures; goal ≤ 1.1 × the fair floor; load average ${firstLoadLoad})`,
        '',
        'The last column is what the service worker downloads on a first visit to keep the app for offline use',
        "(as sent, and uncompressed): goal ≤ 586 KiB, the page's own first load on top.",
        '',
        ...markdownTable(
          [
            'page',
            'HTML',
            'JS',
            'CSS',
            'fonts',
            'pictures',
            'sent',
            'uncompressed',
            'of the fair floor',
            'service worker',
          ],
          firstLoadRows(loads, fairLoad),
        ),
        '',
        `### Lighthouse mobile, performance (median of ${LIGHTHOUSE_RUNS} runs, in turn; goal ≥ the floor; load average ${lighthouseLoad})`,
        '',
        ...markdownTable(
          ['page', 'score', 'runs', 'FCP ms', 'LCP ms', 'TBT ms'],
          [...apps, fairFloor].map((subject) => lighthouseRow(subject.name)),
        ),
        '',
        `### Timings with the CPU slowed ${CPU_SLOWDOWN} × (${TIMED_RUNS} runs each, the pages in turn, ms)`,
        '',
        '"answer" is the time from the keystroke or tap to the end of the answer it waits for (median), "drawing"',
        'the time from there to the frame painted (median).',
        '',
        ...markdownTable(['measure', 'median', 'p95', 'answer', 'drawing', 'load average'], rows),
        '',
        "The profiles below give the self time of the scripts' functions and, in parentheses, the steps of the",
        "drawing from the browser's trace of the same runs (style, layout, paint), which the script profile counts",
        'as "(program)"; the trace slows the page a little, so these runs are not timed.',
        '',
        ...profiles,
      ],
    };
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
