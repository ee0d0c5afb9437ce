// The Open Food Facts stand-in on generated products, at two sizes, and the weight of its answers with and
// without `fields`, each size on a temporary SQLite file.

import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_LOAD, MEASURE_HEADER, measure, measureRows, type Measure, type Target } from './load.js';
import { productCode, random, writeGeneratedProducts } from './generated-products.js';
import { markdownTable, type Section } from './report.js';
import { runCommand, startServer } from './server-process.js';
import { UNLIMITED } from './backend-endpoints.js';

const SEARCH = '/cgi/search.pl?search_simple=1&action=process&json=1&page_size=34&search_terms=';
/** The fields the app asks for in its searches. */
const FIELDS =
  '&fields=id,code,product_name_fr,brands,image_front_thumb_url,serving_quantity,pnns_groups_1_tags,nutriments';

const searches = (terms: string[]) =>
  terms.map((term) => ({ path: `${SEARCH}${encodeURIComponent(term)}${FIELDS}` }));

function targets(products: number): Target[] {
  const next = random(7);
  const codes = Array.from({ length: 2000 }, () => productCode(Math.floor(next() * products)));
  return [
    { name: 'trivial route (ceiling)', requests: [{ path: '/health' }] },
    { name: 'product by code', requests: codes.map((code) => ({ path: `/api/v0/product/${code}.json` })) },
    {
      name: 'code lookup',
      requests: codes.map((code) => ({ path: `/code/${code}.json?${FIELDS.slice(1)}` })),
    },
    {
      name: 'search, one word',
      requests: searches([
        'fromage',
        'yaourt',
        'chocolat',
        'jus',
        'pomme',
        'confiture',
        'saumon',
        'lentilles',
      ]),
    },
    {
      name: 'search, two words',
      requests: searches([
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
      requests: searches(['choc', 'fromag', 'confi', 'biscuit noi', 'sauce tom', 'gâteau cho']),
    },
    { name: 'search, a brand', requests: searches(['kerlann', 'dubreuil', 'laiterie monts']) },
    { name: 'search, a word in a third of the products', requests: searches(['de', 'au', 'et']) },
  ];
}

/** The bytes of one answer as they travel, asking for the given encoding (none for `identity`). */
function answerBytes(url: string, encoding: 'identity' | 'gzip' | 'br'): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': encoding } }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve(bytes));
      })
      .on('error', reject);
  });
}

async function payloadRows(baseUrl: string): Promise<string[][]> {
  const kib = (bytes: number) => (bytes / 1024).toFixed(1);
  const cases: [string, string][] = [
    ['search "fromage", all fields', `${SEARCH}fromage`],
    ['search "fromage", the fields of the app', `${SEARCH}fromage${FIELDS}`],
    ['product by code, all fields', `/api/v0/product/${productCode(12)}.json`],
    [
      'product by code, the fields of a sheet',
      `/api/v0/product/${productCode(12)}.json?fields=product_name_fr,brands,quantity,nutriments,nutrition_grade_fr,additives_tags`,
    ],
  ];
  const rows: string[][] = [];
  for (const [name, requestPath] of cases) {
    const url = `${baseUrl}${requestPath}`;
    const sizes = [];
    for (const encoding of ['identity', 'gzip', 'br'] as const)
      sizes.push(kib(await answerBytes(url, encoding)));
    rows.push([name, ...sizes]);
  }
  return rows;
}

async function benchSize(products: number, dir: string, log: (line: string) => void) {
  const databaseUrl = `sqlite:${path.join(dir, `off-${products}.sqlite`)}`;
  const env = { DATABASE_URL: databaseUrl, ...UNLIMITED };
  const file = path.join(dir, 'products.jsonl');
  writeGeneratedProducts(file, products);
  runCommand(['migrate'], env);
  const started = process.hrtime.bigint();
  log(runCommand(['import', 'off', file], env));
  const importSeconds = Number(process.hrtime.bigint() - started) / 1e9;
  fs.rmSync(file);

  const server = await startServer(env);
  try {
    const load = { ...DEFAULT_LOAD, connections: 10 };
    const measures: Measure[] = [];
    for (const target of targets(products)) {
      const result = await measure(server.url, target, load);
      log(
        `  ${result.name.padEnd(44)} ${Math.round(result.requestsPerSecond)} req/s, p99 ${result.p99Ms} ms`,
      );
      measures.push(result);
    }
    const payloads = await payloadRows(server.url);
    return { importSeconds, measures, payloads, rss: server.rssMiB(), load };
  } finally {
    await server.stop();
  }
}

export async function benchOffStandIn(sizes: readonly number[]): Promise<Section> {
  const log = console.log;
  const lines: string[] = [];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-off-bench-'));
  try {
    let payloads: string[][] = [];
    for (const products of sizes) {
      log(`\n== Open Food Facts stand-in, ${products.toLocaleString('en-US')} products ==`);
      const run = await benchSize(products, dir, log);
      payloads = run.payloads;
      lines.push(
        `### ${products.toLocaleString('en-US')} generated products`,
        '',
        `Imported in ${run.importSeconds.toFixed(0)} s; ${run.load.connections} connections, ` +
          `${run.load.durationSeconds} s per row; server memory (RSS) after the runs ${run.rss.toFixed(0)} MiB.`,
        '',
        ...markdownTable(MEASURE_HEADER, measureRows(run.measures)),
        '',
      );
    }
    lines.push(
      '### Weight of the answers (KiB as sent)',
      '',
      ...markdownTable(['answer', 'uncompressed', 'gzip', 'brotli'], payloads),
      '',
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return { id: 'off', title: 'Open Food Facts stand-in', lines };
}
