// Benchmark of the Open Food Facts stand-in on generated products: autocannon on loopback against a server running in
// a child process, so that the load and the server do not share an event loop. Run alone with
// `node --import tsx backend/bench/off.ts [--products N] [--duration S] [--connections C]`; BENCH_DATABASE_URL picks
// a PostgreSQL database to fill (it must be a throw-away one), otherwise a temporary SQLite file is used.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fork, type ChildProcess } from 'node:child_process';
import Fastify from 'fastify';
import { openStore } from '../src/db/connection.js';
import { importOffProducts } from '../src/importers/off.js';
import { migrateOffStandIn } from '../src/db/migrations/0002-off-stand-in.js';
import { offStandInRoutes } from '../src/off/routes.js';

type Histogram = { average: number; p50: number; p99: number; max: number };
type AutocannonResult = { requests: Histogram; latency: Histogram; non2xx: number; errors: number };
type AutocannonOptions = {
  url: string;
  connections: number;
  duration: number;
  requests: { method: 'GET'; setupRequest: (request: { path: string }) => { path: string } }[];
};
type Autocannon = (options: AutocannonOptions) => Promise<AutocannonResult>;

// autocannon ships without type declarations; the few fields used are typed above.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

export type OffBenchOptions = {
  products?: number;
  /** Seconds per scenario. */
  duration?: number;
  connections?: number;
  /** A throw-away PostgreSQL database; a temporary SQLite file when absent. */
  databaseUrl?: string;
  log?: (line: string) => void;
};

export type OffBenchRow = {
  name: string;
  requestsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  maxMs: number;
  non2xx: number;
  errors: number;
  /** The p99 the scenario must stay under. */
  targetP99Ms: number;
};

export type OffBenchReport = {
  products: number;
  dialect: 'sqlite' | 'postgres';
  importSeconds: number;
  connections: number;
  rows: OffBenchRow[];
  serverRssMb: number;
};

// Words of French product names, most frequent first: their frequencies fall off as in real names, so that
// the common words match thousands of products and the rare ones a handful.
const NAME_WORDS = (
  'de au et à la aux fromage yaourt chocolat lait biscuits jus pomme fraise nature bio pain sauce pâtes riz ' +
  'crème beurre poulet jambon thé café eau confiture miel noisette vanille citron orange tomate légumes soupe ' +
  'salade chips céréales muesli farine sucre sel huile olive vinaigre moutarde mayonnaise ketchup pizza quiche ' +
  'tarte gâteau madeleine brioche croissant baguette sablés gaufres crêpes compote abricot pêche poire cerise ' +
  'framboise myrtille ananas banane mangue coco amande caramel praliné nougat cacao noir blanc entier ' +
  'demi-écrémé écrémé fermenté grec brebis chèvre vache emmental comté camembert brie roquefort mozzarella ' +
  'saumon thon sardines maquereau crevettes cabillaud surimi bœuf porc dinde canard lapin saucisson chorizo ' +
  'pâté rillettes terrine lentilles pois chiches haricots maïs quinoa boulgour semoule couscous ravioli ' +
  'lasagnes gratin purée frites galettes sarrasin seigle complet épeautre avoine sésame tournesol lin ' +
  'courgette aubergine poivron carotte épinards brocoli champignons oignon ail échalote basilic persil ' +
  'menthe cannelle gingembre curry paprika poivre piment fumé grillé rôti cuisiné frais surgelé allégé ' +
  'sans gluten lactose sucres ajoutés équitable artisanal traditionnel recette grand-mère maison doux ' +
  'fort léger onctueux croquant fondant moelleux pur fruits rouges exotiques agrumes limonade sirop ' +
  'grenadine menthe-citron cola tonic bière cidre vin rouge rosé pétillant'
).split(' ');

const BRANDS = [
  'Les Prés Verts',
  'Maison Dubreuil',
  'Biscuiterie Kerlann',
  'Laiterie des Monts',
  'Vergers de la Dourbie',
  'Moulins du Quercy',
  'Chocolaterie Vidal',
  'Ferme du Lévézou',
  'Potagers Martin',
  'Conserverie Océane',
  'Brasserie du Causse',
  'Charcuterie Noël',
  'Fromagerie Besson',
  'Épicerie Fine Lucas',
  'Rucher des Grands Causses',
  'Boulangerie Artisan',
  'Marque Repère Test',
  'Saveurs d’Antan',
  'Bio Soleil',
  'Délices d’Épinal',
];

/** A deterministic pseudo-random sequence, so that every run benchmarks the same products. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** An index skewed towards the start of a list of `size` items: about a Zipf law. */
function skewed(next: () => number, size: number): number {
  return Math.min(size - 1, Math.floor(size ** next()) - 1);
}

function productCode(index: number): string {
  return `3${String(index).padStart(12, '0')}`;
}

function generatedProduct(index: number, next: () => number) {
  const words = Array.from(
    { length: 2 + Math.floor(next() * 4) },
    () => NAME_WORDS[skewed(next, NAME_WORDS.length)],
  );
  const serving = [0, 15, 25, 30, 125, 200, 250, 330][Math.floor(next() * 8)] ?? 0;
  const beverage = next() < 0.15;
  const energy = Math.round(next() * 2500);
  return {
    code: productCode(index),
    product_name_fr: words.join(' '),
    product_name: words.join(' '),
    brands: BRANDS[Math.floor(next() * BRANDS.length)],
    quantity: `${serving * 4} g`,
    ...(serving > 0 ? { serving_quantity: serving } : {}),
    pnns_groups_1_tags: [beverage ? 'beverages' : 'sugary-snacks'],
    nutrition_grade_fr: 'abcde'[Math.floor(next() * 5)],
    additives_tags: ['en:e330'],
    ingredients_text_with_allergens:
      'Farine de <span class="allergen">blé</span>, sucre, huile de tournesol.',
    allergens: 'en:gluten',
    countries_tags: ['en:france'],
    unique_scans_n: Math.floor(next() * 1000),
    nutriments: {
      energy,
      energy_serving: Math.round((energy * serving) / 100),
      fat: 10,
      'saturated-fat_100g': 3,
      carbohydrates_value: 50,
      sugars: 20,
      fiber_value: 2,
      proteins_value: 6,
      salt_100g: 0.5,
      sodium_100g: 0.2,
    },
  };
}

/** Writes `count` generated products as an export file, the same ones on every run. */
export function writeGeneratedProducts(file: string, count: number): void {
  const next = random(42);
  const out = fs.openSync(file, 'w');
  const lines: string[] = [];
  for (let index = 0; index < count; index += 1) {
    lines.push(JSON.stringify(generatedProduct(index, next)));
    if (lines.length === 5000 || index === count - 1) {
      fs.writeSync(out, lines.join('\n') + '\n');
      lines.length = 0;
    }
  }
  fs.closeSync(out);
}

type Scenario = { name: string; targetP99Ms: number; paths: string[] };

const SEARCH = '/cgi/search.pl?search_simple=1&action=process&json=1&page_size=34&search_terms=';
const FIELDS =
  '&fields=id,code,product_name_fr,brands,image_front_thumb_url,serving_quantity,pnns_groups_1_tags,nutriments';

function scenarios(products: number): Scenario[] {
  const next = random(7);
  const codes = Array.from({ length: 2000 }, () => productCode(Math.floor(next() * products)));
  const search = (terms: string[]) => terms.map((term) => `${SEARCH}${encodeURIComponent(term)}${FIELDS}`);
  return [
    { name: 'product by code', targetP99Ms: 5, paths: codes.map((code) => `/api/v0/product/${code}.json`) },
    {
      name: 'code lookup',
      targetP99Ms: 5,
      paths: codes.map((code) => `/code/${code}.json?${FIELDS.slice(1)}`),
    },
    {
      name: 'search, one word',
      targetP99Ms: 50,
      paths: search(['fromage', 'yaourt', 'chocolat', 'jus', 'pomme', 'confiture', 'saumon', 'lentilles']),
    },
    {
      name: 'search, two words',
      targetP99Ms: 50,
      paths: search([
        'yaourt fraise',
        'jus orange',
        'pain complet',
        'crème vanille',
        'thé menthe',
        'pâtes bio',
      ]),
    },
    {
      name: 'search, last word a prefix',
      targetP99Ms: 50,
      paths: search(['choc', 'fromag', 'confi', 'biscuit noi', 'sauce tom', 'gâteau cho']),
    },
    { name: 'search, a brand', targetP99Ms: 50, paths: search(['kerlann', 'dubreuil', 'laiterie monts']) },
    {
      name: 'search, a word in a third of the products',
      targetP99Ms: 50,
      paths: search(['de', 'au', 'et']),
    },
  ];
}

const SERVE_FLAG = '--serve-off-bench';

type ServerMessage = { address: string } | { rss: number };

async function serve(databaseUrl: string): Promise<void> {
  const store = openStore(databaseUrl);
  const app = Fastify();
  await app.register(offStandInRoutes, { store });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  process.on('message', (message: string) => {
    if (message === 'memory') process.send?.({ rss: process.memoryUsage().rss });
    if (message === 'stop')
      void app
        .close()
        .then(() => store.close())
        .then(() => process.exit(0));
  });
  process.send?.({ address });
}

function nextMessage(child: ChildProcess): Promise<ServerMessage> {
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve(message as ServerMessage));
    child.once('exit', (code) => reject(new Error(`The benchmark server stopped (exit code ${code}).`)));
  });
}

async function startServer(databaseUrl: string): Promise<{ address: string; child: ChildProcess }> {
  const child = fork(fileURLToPath(import.meta.url), [SERVE_FLAG, databaseUrl], {
    execArgv: ['--import', 'tsx'],
  });
  const message = await nextMessage(child);
  if (!('address' in message)) throw new Error('The benchmark server did not say its address.');
  return { address: message.address, child };
}

async function serverRss(child: ChildProcess): Promise<number> {
  const reply = nextMessage(child);
  child.send('memory');
  const message = await reply;
  return 'rss' in message ? message.rss : 0;
}

function cycling(paths: readonly string[]) {
  let index = 0;
  return (request: { path: string }) => {
    request.path = paths[index % paths.length] ?? '/';
    index += 1;
    return request;
  };
}

/** Fills a database with generated products, serves the stand-in on loopback and measures each scenario. */
export async function runOffBench(options: OffBenchOptions = {}): Promise<OffBenchReport> {
  const { products = 100_000, duration = 10, connections = 10, log = console.log } = options;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-off-bench-'));
  const databaseUrl = options.databaseUrl ?? `sqlite:${path.join(dir, 'off.sqlite')}`;
  const file = path.join(dir, 'products.jsonl');
  try {
    writeGeneratedProducts(file, products);
    const store = openStore(databaseUrl);
    await migrateOffStandIn(store);
    const started = process.hrtime.bigint();
    await importOffProducts(store, file, { log });
    const importSeconds = Number(process.hrtime.bigint() - started) / 1e9;
    const dialect = store.dialect;
    await store.close();

    const { address, child } = await startServer(databaseUrl);
    const rows: OffBenchRow[] = [];
    try {
      for (const scenario of scenarios(products)) {
        const result = await autocannon({
          url: address,
          connections,
          duration,
          requests: [{ method: 'GET', setupRequest: cycling(scenario.paths) }],
        });
        const row: OffBenchRow = {
          name: scenario.name,
          requestsPerSecond: Math.round(result.requests.average),
          p50Ms: result.latency.p50,
          p99Ms: result.latency.p99,
          maxMs: result.latency.max,
          non2xx: result.non2xx,
          errors: result.errors,
          targetP99Ms: scenario.targetP99Ms,
        };
        rows.push(row);
        log(
          `${row.name.padEnd(42)} ${String(row.requestsPerSecond).padStart(7)} req/s  p50 ${row.p50Ms} ms  ` +
            `p99 ${row.p99Ms} ms (target < ${row.targetP99Ms})  max ${row.maxMs} ms` +
            (row.non2xx + row.errors > 0 ? `  ${row.non2xx} non-2xx, ${row.errors} errors` : ''),
        );
      }
      const serverRssMb = Math.round((await serverRss(child)) / 1024 / 1024);
      return { products, dialect, importSeconds, connections, rows, serverRssMb };
    } finally {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.send('stop');
      await exited;
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs the benchmark and prints its summary; says whether every scenario met its target. */
export async function benchOffStandIn(options: OffBenchOptions = {}): Promise<boolean> {
  console.log('Open Food Facts stand-in');
  const report = await runOffBench({ databaseUrl: process.env.BENCH_DATABASE_URL, ...options });
  console.log(
    `${report.products.toLocaleString('en-US')} products on ${report.dialect}, imported in ` +
      `${report.importSeconds.toFixed(1)} s; ${report.connections} connections; server RSS ${report.serverRssMb} MB`,
  );
  const failed = report.rows.filter((row) => row.p99Ms >= row.targetP99Ms || row.non2xx + row.errors > 0);
  if (failed.length > 0) console.log(`Over target: ${failed.map((row) => row.name).join(', ')}`);
  return failed.length === 0;
}

function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at === -1 ? undefined : Number(process.argv[at + 1]);
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : fallback;
}

if (process.argv[2] === SERVE_FLAG && process.argv[3] !== undefined) {
  await serve(process.argv[3]);
} else if (
  process.argv[1] !== undefined &&
  path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  const met = await benchOffStandIn({
    products: argument('products', 100_000),
    duration: argument('duration', 10),
    connections: argument('connections', 10),
  });
  if (!met) process.exitCode = 1;
}
