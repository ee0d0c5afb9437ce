// The cost of drawing a long result list in the app, in Chromium with a phone's viewport and a 4× slower CPU:
// from the search answer's arrival to the first rows painted, and to all 100 rows painted.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices } from '@playwright/test';
import { startServer } from './server-process.js';

const ROWS = 100;
const RUNS = 5;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** A search answer of our own making, of `ROWS` foods. */
function answer(): string {
  const foods = Array.from({ length: ROWS }, (_, i) => ({
    id: String(1000 + i),
    produit: `Aliment d'essai numéro ${i}, cru`,
    portion: 150,
    photos: '',
    liquide: 0,
    energie2: 52 + i,
  }));
  return JSON.stringify({
    tableau_produits: foods.slice(0, ROWS / 2),
    tableau_produits_2: foods.slice(ROWS / 2),
  });
}

type Timing = { first: number; all: number };

/**
 * Run in the page (as text: it is browser code): notes when the search answer arrives, then when the first row
 * and the last one have been painted; a frame callback runs before its paint, a timer it sets just after.
 */
const TIMING_SCRIPT = `(() => {
  const times = (window.benchTimes = {});
  const fetchAnswer = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await fetchAnswer(...args);
    if (String(args[0]).includes('recherche_aliment')) times.answer = performance.now();
    return response;
  };
  const afterPaint = (key) => {
    if (key in times) return;
    times[key] = -1;
    requestAnimationFrame(() => setTimeout(() => (times[key] = performance.now())));
  };
  const list = document.querySelector('#resultatsRechercheAliments');
  new MutationObserver(() => {
    const drawn = list.querySelectorAll('.tov-result-row').length;
    if (drawn > 0) afterPaint('first');
    if (drawn >= ${ROWS}) afterPaint('all');
  }).observe(list, { childList: true, subtree: true });
})()`;

async function measureOnce(url: string): Promise<Timing> {
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'fr-FR' });
    const page = await context.newPage();
    await page.route('**/requete_resultats_recherche_aliment.php', (route) =>
      route.fulfill({ contentType: 'application/json', body: answer() }),
    );
    await page.route('**/cgi/search.pl**', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"products":[]}' }),
    );
    await page.goto(url);
    await page.waitForFunction("typeof window.app?.showFromTemplate7 === 'function'");
    await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
    await page.locator('#inputChercheAliment input').waitFor();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate(TIMING_SCRIPT);
    await page.locator('#inputChercheAliment input').fill('ess');
    await page.waitForFunction('window.benchTimes.all > 0');
    const times = await page.evaluate<Record<string, number>>('window.benchTimes');
    return {
      first: (times.first ?? NaN) - (times.answer ?? NaN),
      all: (times.all ?? NaN) - (times.answer ?? NaN),
    };
  } finally {
    await browser.close();
  }
}

export async function benchResultRows(): Promise<void> {
  console.log(`\n== App: ${ROWS} result rows, 4× CPU throttling, median of ${RUNS} runs ==`);
  if (!fs.existsSync(CHROMIUM)) {
    console.log(`${CHROMIUM} is absent (set CHROMIUM_PATH): skipping the result-row benchmark.`);
    return;
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-bench-rows-'));
  const server = await startServer({ DATABASE_URL: `sqlite:${path.join(dir, 'bench.sqlite')}` });
  try {
    const timings: Timing[] = [];
    for (let run = 0; run < RUNS; run++) timings.push(await measureOnce(server.url));
    const median = (key: keyof Timing) => timings.map((t) => t[key]).sort((a, b) => a - b)[RUNS >> 1] ?? NaN;
    console.log(`answer → first rows painted: ${median('first').toFixed(0)} ms`);
    console.log(`answer → all ${ROWS} rows painted: ${median('all').toFixed(0)} ms`);
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
