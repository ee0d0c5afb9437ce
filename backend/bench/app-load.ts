// The built app against a floor page (Ionic and Lit, one button), both served by our own back-end and measured
// side by side in Debian's Chromium: the bytes of the first load, Lighthouse's mobile performance, and, with the
// CPU slowed four times, the time from load to a usable home screen and from a keystroke to the rows painted.

import { execFile } from 'node:child_process';
import fs from 'node:fs';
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
import { REPO_DIR, startServer, type ServerProcess } from './server-process.js';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const FLOOR_DIR = path.join(REPO_DIR, 'app', 'bench', 'floor');
const LIGHTHOUSE_CLI = path.join(REPO_DIR, 'node_modules', 'lighthouse', 'cli', 'index.js');
const CPU_SLOWDOWN = 4;
// BENCH_QUICK=1 takes a few runs only, to try the benchmark itself out.
const QUICK = process.env.BENCH_QUICK === '1';
const TIMED_RUNS = QUICK ? 3 : 20;
const LIGHTHOUSE_RUNS = QUICK ? 1 : 3;

type Subject = { name: string; url: string; ready: string };

// Usable: the home screen is drawn and the start has registered what its buttons open.
const APP_READY =
  "document.querySelector('tov-page-accueil ion-title')?.textContent?.includes('Tovami') && " +
  "typeof window.app?.showFromTemplate7 === 'function'";
const FLOOR_READY = "Boolean(document.querySelector('tov-floor-page ion-button')?.shadowRoot)";

const OWN_ROWS = '#resultatsRechercheAliments [data-type="mdb"]';

function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

/** Nearest-rank percentile. */
function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

// The measuring code is handed to the page as text, which the app's content policy forbids: the bench lifts the
// policy for its own pages (the app itself runs under it unchanged).
const newContext = (browser: Browser) =>
  browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR', bypassCSP: true });

async function slowDown(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

type FirstLoad = Record<'script' | 'stylesheet' | 'font' | 'image' | 'document', number> & {
  decoded: number;
};

/** The bytes each kind of file took on the wire in a cold first load, until the network is idle. */
async function firstLoad(browser: Browser, subject: Subject): Promise<FirstLoad> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.goto(subject.url);
  await page.waitForFunction(subject.ready);
  await page.waitForLoadState('networkidle');
  const load: FirstLoad = { script: 0, stylesheet: 0, font: 0, image: 0, document: 0, decoded: 0 };
  for (const response of responses) {
    const kind = response.request().resourceType();
    if (!(kind in load)) continue;
    load[kind as keyof FirstLoad] += (await response.request().sizes()).responseBodySize;
    load.decoded += (await response.body()).length;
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
 * From the keystroke that completes "pom" on the search screen to the frame after the first own-food rows are
 * in the list: the search, its answer and the drawing, CPU slowed down.
 */
async function keystrokeToRows(browser: Browser, url: string): Promise<number> {
  const context = await newContext(browser);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(APP_READY);
  await page.getByRole('button', { name: 'Recherche', exact: true }).click();
  const input = page.getByRole('searchbox', { name: 'Rechercher un aliment' });
  await input.pressSequentially('po');
  await slowDown(context, page);
  await page.evaluate(`document.querySelector('ion-searchbar input').addEventListener('keydown', (event) => {
    const started = event.timeStamp;
    const check = () => {
      if (document.querySelector('${OWN_ROWS}') === null) return requestAnimationFrame(check);
      requestAnimationFrame(() => setTimeout(() => (window.tovamiRowsPaintedMs = performance.now() - started)));
    };
    check();
  }, { once: true })`);
  await input.press('m');
  const painted = await page.waitForFunction('window.tovamiRowsPaintedMs', undefined, { timeout: 20_000 });
  const time = Number(await painted.jsonValue());
  await context.close();
  return time;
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

async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: path.join(FLOOR_DIR, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
  });
}

const kib = (bytes: number) => (bytes / 1024).toFixed(1);
const ms = (value: number) => value.toFixed(0);

function firstLoadRows(app: FirstLoad, floor: FirstLoad): string[][] {
  // The page itself counts too: it carries the app's style sheet.
  const counted = (load: FirstLoad) => load.document + load.script + load.stylesheet + load.font + load.image;
  return [
    ['Tovami', app],
    ['floor', floor],
  ].map(([name, load]) => {
    const measured = load as FirstLoad;
    return [
      name as string,
      kib(measured.document),
      kib(measured.script),
      kib(measured.stylesheet),
      kib(measured.font),
      kib(measured.image),
      kib(counted(measured)),
      kib(measured.decoded),
      `${(counted(measured) / counted(floor)).toFixed(2)} ×`,
    ];
  });
}

export async function benchAppLoad(): Promise<Section> {
  const log = console.log;
  log('\n== First load, Lighthouse and throttled timings: Tovami against the floor page ==');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-app-bench-'));
  const servers: ServerProcess[] = [];
  let browser: Browser | undefined;
  try {
    const floorDir = path.join(dir, 'floor');
    await buildFloor(floorDir);
    const env = { DATABASE_URL: `sqlite:${path.join(dir, 'app.sqlite')}`, ...UNLIMITED };
    importTables(env, log);
    servers.push(await startServer(env), await startServer({ ...env, APP_DIR: floorDir }));
    const [appServer, floorServer] = servers as [ServerProcess, ServerProcess];
    const app: Subject = { name: 'Tovami', url: `${appServer.url}/`, ready: APP_READY };
    const floor: Subject = { name: 'floor', url: `${floorServer.url}/`, ready: FLOOR_READY };

    browser = await chromium.launch({ executablePath: CHROMIUM });
    const appLoad = await firstLoad(browser, app);
    const floorLoad = await firstLoad(browser, floor);
    log(
      `  first load: ${firstLoadRows(appLoad, floorLoad)
        .map((row) => `${row[0]} ${row[6]} KiB`)
        .join(', ')}`,
    );

    const lighthouseRuns: Record<string, LighthouseRun[]> = { Tovami: [], floor: [] };
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      for (const subject of [app, floor]) {
        const result = await lighthouse(subject.url, dir);
        log(`  Lighthouse ${subject.name}: ${result.score}`);
        lighthouseRuns[subject.name]?.push(result);
      }
    }

    const usable: Record<string, number[]> = { Tovami: [], floor: [] };
    const rows: number[] = [];
    for (let run = 0; run < TIMED_RUNS; run += 1) {
      for (const subject of [app, floor]) usable[subject.name]?.push(await loadToUsable(browser, subject));
      log(`  run ${run + 1}: home usable after ${ms(usable.Tovami?.at(-1) ?? NaN)} ms`);
      rows.push(await keystrokeToRows(browser, app.url));
      log(`  run ${run + 1}: rows painted ${ms(rows.at(-1) ?? NaN)} ms after the keystroke`);
    }
    log(`  keystroke → rows painted: median ${ms(median(rows))} ms, p95 ${ms(percentile(rows, 0.95))} ms`);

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
    const timed = (values: readonly number[]) => [ms(median(values)), ms(percentile(values, 0.95))];
    return {
      id: 'app',
      title: 'The app against the floor page',
      lines: [
        'The floor is an empty Vite page with the same Ionic styles and first-screen components in their',
        'Material look, and Lit, showing one button; both are built the same way and served by our back-end.',
        '',
        '### First load (KiB as sent: the page, JS, CSS, fonts and pictures; goal ≤ 1.3 × the floor)',
        '',
        ...markdownTable(
          ['page', 'HTML', 'JS', 'CSS', 'fonts', 'pictures', 'sent', 'uncompressed', 'of the floor'],
          firstLoadRows(appLoad, floorLoad),
        ),
        '',
        `### Lighthouse mobile, performance (median of ${LIGHTHOUSE_RUNS} runs, in turn; goal ≥ the floor)`,
        '',
        ...markdownTable(
          ['page', 'score', 'runs', 'FCP ms', 'LCP ms', 'TBT ms'],
          [lighthouseRow('Tovami'), lighthouseRow('floor')],
        ),
        '',
        `### Timings with the CPU slowed ${CPU_SLOWDOWN} × (${TIMED_RUNS} runs each, ms)`,
        '',
        ...markdownTable(
          ['measure', 'Tovami median', 'Tovami p95', 'floor median', 'floor p95'],
          [
            ['load → home usable (cold cache)', ...timed(usable.Tovami ?? []), ...timed(usable.floor ?? [])],
            ['keystroke completing "pom" → own rows painted (goal p95 ≤ 100)', ...timed(rows), '—', '—'],
          ],
        ),
        '',
      ],
    };
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
