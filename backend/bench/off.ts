// The Open Food Facts stand-in on generated products, at two sizes, and the weight of its answers with and
// without `fields`, each size on a temporary SQLite file.

import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { createPostgresDatabase, postgresAvailability, stopPostgres } from '../test/helpers/postgres.js';
import {
  INTERLEAVED_HEADER,
  interleavedRows,
  measureInterleaved,
  measureLatency,
  TRIVIAL_ROUTE,
  type Target,
} from './load.js';
import {
  categoryPath,
  NAME_WORDS,
  productCode,
  random,
  realVocabulary,
  REAL_ANSWERS_DIR,
  writeGeneratedProducts,
} from './generated-products.js';
import { markdownTable, type Section } from './report.js';
import { runCommand, startServer } from './server-process.js';

// BENCH_QUICK=1 takes one short round only, to try the benchmark itself out.
const QUICK = process.env.BENCH_QUICK === '1';
import { UNLIMITED } from './backend-endpoints.js';

/**
 * `search_terms=` stays last so that a term can be appended directly; further parameters, such as
 * FIELDS, then bring their own `&`.
 */
const SEARCH = '/cgi/search.pl?search_simple=1&action=process&json=1&page_size=34&search_terms=';
/** The fields the app asks for in its searches. */
const FIELDS =
  '&fields=id,code,product_name_fr,brands,image_front_thumb_url,serving_quantity,pnns_groups_1_tags,nutriments';

/**
 * Encoding keeps spaces and accents valid in the URL: "saumon fumé" becomes "saumon%20fum%C3%A9".
 * Without a form, measure sends these as GET requests.
 */
const searches = (terms: string[]) =>
  terms.map((term) => ({ path: `${SEARCH}${encodeURIComponent(term)}${FIELDS}` }));

/** The search for better choices the app sends, and its fields. */
const BETTER_CHOICES =
  '/api/v2/search?countries_tags=en:france&sort_by=unique_scans_n&page_size=50' +
  '&fields=code,product_name_fr,product_name,generic_name_fr,brands,nutriscore_grade,nutrition_grade_fr,nova_group,pnns_groups_1_tags,nutriments';
const BETTER_GRADES = ['a', 'a|b', 'a|b|c', 'a|b|c|d'];

/** Better choices on shelves drawn as products are (the fuller ones more often), a different query each time. */
function betterChoices(count: number, seed: number) {
  const next = random(seed);
  return Array.from({ length: count }, (_unused, index) => {
    const [, , shelf] = categoryPath(Math.floor(next() * 1_000_000));
    const grades = BETTER_GRADES[index % BETTER_GRADES.length] ?? 'a';
    return {
      path: `${BETTER_CHOICES}&categories_tags=${shelf}&nutrition_grades_tags=${encodeURIComponent(grades)}`,
    };
  });
}

/** Pairs of distinct words, the same on every run: more of them than the answers the search keeps. */
function wordPairs(words: readonly string[], count: number, seed: number): string[] {
  // A fresh generator per call makes the list depend on the arguments alone, whatever was drawn
  // before.
  const next = random(seed);
  // The generator stays below 1, so the index stays below the list's length. An empty list would
  // give empty strings.
  const pick = () => words[Math.floor(next() * words.length)] ?? '';
  return Array.from({ length: count }, () => `${pick()} ${pick()}`);
}

function targets(products: number, words: readonly string[]): Target[] {
  const next = random(7);
  const codes = Array.from({ length: 2000 }, () => productCode(Math.floor(next() * products)));
  // The rarer half of the words: each matches few products.
  const rare = words.slice(Math.floor(words.length / 2));
  return [
    { name: 'product by code', requests: codes.map((code) => ({ path: `/api/v0/product/${code}.json` })) },
    {
      name: 'code lookup',
      requests: codes.map((code) => ({ path: `/code/${code}.json?${FIELDS.slice(1)}` })),
    },
    { name: 'search "coca cola"', requests: searches(['coca cola']) },
    { name: 'search "saumon fumé"', requests: searches(['saumon fumé']) },
    { name: 'search "coca cola", pages 1 to 40', requests: pages('coca cola', 40) },
    {
      name: 'search, two words, a different pair per request',
      requests: searches(wordPairs(words, 5000, 11)),
    },
    {
      name: 'search, two rare words, a different pair per request',
      requests: searches(wordPairs(rare, 5000, 13)),
    },
    { name: 'search, last word a prefix', requests: searches(['coca co', 'saumon fu', 'jus ora', 'choc']) },
    {
      name: 'better choices (v2 search by tags), a different shelf and grades per request',
      requests: betterChoices(4000, 17),
    },
    {
      name: 'v2 search, a top category of 670,000 products, grade A',
      requests: [{ path: `${BETTER_CHOICES}&categories_tags=en:top-0&nutrition_grades_tags=a` }],
    },
  ];
}

/** Connections of the rows that time a search as its user waits for it: one phone at a time, and a few at once. */
const USER_CONNECTIONS = [1, 4];
/** Requests of each of those rows, each one a pair of words that the server was never asked. */
const USER_REQUESTS = QUICK ? 50 : 1000;
/** The commonest words of the names, whose pairs match the most products. */
const COMMONEST_WORDS = 60;

/** Distinct pairs of distinct words, none of them among `asked`, which takes them in. */
function freshPairs(words: readonly string[], count: number, seed: number, asked: Set<string>): string[] {
  const next = random(seed);
  const pick = () => words[Math.floor(next() * words.length)] ?? '';
  const pairs: string[] = [];
  while (pairs.length < count) {
    const [first, second] = [pick(), pick()];
    const term = `${first} ${second}`;
    if (first === second || asked.has(term)) continue;
    asked.add(term);
    pairs.push(term);
  }
  return pairs;
}

/** The search terms the targets send. */
function askedTerms(targets: readonly Target[]): Set<string> {
  return new Set(
    targets.flatMap((target) =>
      target.requests.map(
        (request) => new URL(request.path, 'http://localhost').searchParams.get('search_terms') ?? '',
      ),
    ),
  );
}

const LATENCY_HEADER = [
  'target',
  'connections',
  'requests',
  'p50 ms',
  'p99 ms',
  'max ms',
  'trivial route p99 ms',
  'failures',
  'load average',
];

/**
 * Searches of two words never asked before as their users wait for them, at each of USER_CONNECTIONS, each row
 * right after the trivial route at the same connections.
 */
async function latencyRows(
  baseUrl: string,
  words: readonly string[],
  asked: Set<string>,
): Promise<string[][]> {
  const rows: string[][] = [];
  const ms = (value: number) => value.toFixed(1);
  for (const connections of USER_CONNECTIONS) {
    const searchTargets: Target[] = [
      {
        name: 'search, two words never asked before',
        requests: searches(freshPairs(words, USER_REQUESTS, 19 + connections, asked)),
      },
      {
        name: `search, two of the ${COMMONEST_WORDS} commonest words never asked before`,
        requests: searches(
          freshPairs(words.slice(0, COMMONEST_WORDS), USER_REQUESTS, 23 + connections, asked),
        ),
      },
    ];
    for (const target of searchTargets) {
      const floor = await measureLatency(
        baseUrl,
        {
          name: TRIVIAL_ROUTE.name,
          requests: Array.from({ length: USER_REQUESTS }, () => ({ path: '/health' })),
        },
        connections,
      );
      const measured = await measureLatency(baseUrl, target, connections);
      rows.push([
        measured.name,
        String(connections),
        String(measured.requests),
        ms(measured.p50Ms),
        ms(measured.p99Ms),
        ms(measured.maxMs),
        ms(floor.p99Ms),
        String(measured.failures + floor.failures),
        (os.loadavg()[0] ?? NaN).toFixed(1),
      ]);
    }
  }
  return rows;
}

/** The first pages of one search, in turn. */
function pages(term: string, count: number) {
  // Pages count from 1, so index 0 asks for `page=1` and the last index for `page=count`.
  return Array.from({ length: count }, (_unused, index) => ({
    path: `${SEARCH}${encodeURIComponent(term)}${FIELDS}&page=${index + 1}`,
  }));
}

/** The bytes of one answer as they travel, asking for the given encoding (none for `identity`). */
function answerBytes(url: string, encoding: 'identity' | 'gzip' | 'br'): Promise<number> {
  // Node's `http.get` leaves a compressed body as it is, so the chunk lengths add up to the
  // compressed size. Headers are not counted.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': encoding } }, (res) => {
        let bytes = 0;
        // This listener also sets the stream flowing; without it `end` would not come and the
        // promise would stay pending.
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve(bytes));
      })
      .on('error', reject);
  });
}

/**
 * Needs at least 13 generated products, as it asks for the product of index 12.
 */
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
    // The order of the encodings must match the columns "uncompressed", "gzip" and "brotli" of the
    // table built in benchOffStandIn. The requests go out one at a time.
    for (const encoding of ['identity', 'gzip', 'br'] as const)
      sizes.push(kib(await answerBytes(url, encoding)));
    rows.push([name, ...sizes]);
  }
  return rows;
}

/** The database's size on disk: the SQLite file and its write-ahead log, or PostgreSQL's own count. */
async function databaseMiB(databaseUrl: string): Promise<number> {
  // The prefix is the one benchOffStandIn puts before its file path; cutting it off gives the path
  // back.
  if (databaseUrl.startsWith('sqlite:')) {
    const file = databaseUrl.slice('sqlite:'.length);
    // A file that doesn't exist counts as 0, because SQLite may have no write-ahead log at this
    // moment.
    const size = (name: string) => (fs.existsSync(name) ? fs.statSync(name).size : 0);
    return (size(file) + size(`${file}-wal`)) / 1024 ** 2;
  }
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    // PostgreSQL returns the size as a bigint, which `pg` hands over as a string, hence the
    // conversion below.
    const { rows } = await client.query<{ bytes: string }>(
      'SELECT pg_database_size(current_database()) AS bytes',
    );
    return Number(rows[0]?.bytes ?? NaN) / 1024 ** 2;
  } finally {
    await client.end();
  }
}

async function benchSize(
  products: number,
  file: string,
  databaseUrl: string,
  words: readonly string[],
  log: (line: string) => void,
) {
  const env = { DATABASE_URL: databaseUrl, ...UNLIMITED };
  runCommand(['migrate'], env);
  const started = process.hrtime.bigint();
  log(runCommand(['import', 'off', file], env));
  const importSeconds = Number(process.hrtime.bigint() - started) / 1e9;
  const sizeMiB = await databaseMiB(databaseUrl);

  const server = await startServer(env);
  try {
    const loads = targets(products, words);
    const measures = await measureInterleaved(server.url, loads, LOAD, ROUNDS, log);
    const latencies = await latencyRows(server.url, words, askedTerms(loads));
    for (const row of latencies) log(`  ${row.join('  ')}`);
    const payloads = await payloadRows(server.url);
    return { importSeconds, sizeMiB, measures, latencies, payloads, rss: server.rssMiB() };
  } finally {
    await server.stop();
  }
}

/** Every row at the same connection count as the trivial route it is compared with, in three rounds. */
const LOAD = { connections: 50, durationSeconds: QUICK ? 1 : 3 };
/**
 * With 8 targets, a full run takes 8 × 2 × 3 × 3 = 144 s of load for each size on each database.
 */
const ROUNDS = QUICK ? 1 : 3;

export async function benchOffStandIn(sizes: readonly number[]): Promise<Section> {
  const log = console.log;
  const real = realVocabulary();
  const words = real?.words ?? NAME_WORDS;
  const lines: string[] = [
    real
      ? `Products generated from the ${real.names.length} real product names of the Open Food Facts answers in ` +
        `../shared/data/off: each takes a real name and brand, and half of them one more word of the real names ` +
        `(${real.words.length} words), the rarer the word, the rarer the product.`
      : `${REAL_ANSWERS_DIR} is absent: the products are generated from the benchmark's own word list.`,
    `Every row runs right after the trivial route of the same server, ${LOAD.connections} connections, ` +
      `${LOAD.durationSeconds} s each, in ${ROUNDS} rounds; each figure is the median of its rounds, and the ` +
      `share is the median of each round's rate over the trivial route's just before it. The machine is shared ` +
      `with other work: the load average (1 min) is written beside each row.`,
    '',
  ];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovami-off-bench-'));
  try {
    let payloads: string[][] = [];
    const databases: [string, (products: number) => Promise<string>][] = [
      ['SQLite', async (products) => `sqlite:${path.join(dir, `off-${products}.sqlite`)}`],
    ];
    if (postgresAvailability.available) databases.push(['PostgreSQL', () => createPostgresDatabase()]);
    else lines.push(`PostgreSQL not measured: ${postgresAvailability.reason}`, '');
    for (const products of sizes) {
      const file = path.join(dir, 'products.jsonl');
      writeGeneratedProducts(file, products, real);
      for (const [name, databaseUrl] of databases) {
        log(`\n== Open Food Facts stand-in, ${products.toLocaleString('en-US')} products, ${name} ==`);
        const run = await benchSize(products, file, await databaseUrl(products), words, log);
        payloads = run.payloads;
        lines.push(
          `### ${products.toLocaleString('en-US')} generated products, ${name}`,
          '',
          `Imported in ${run.importSeconds.toFixed(0)} s; database ${run.sizeMiB.toFixed(0)} MiB; ` +
            `server memory (RSS) after the runs ${run.rss.toFixed(0)} MiB.`,
          '',
          ...markdownTable(INTERLEAVED_HEADER, interleavedRows(run.measures)),
          '',
          `Searches as their users wait for them: ${USER_REQUESTS} requests a row, each client sending its next ` +
            `request once its answer has come, every pair of words a new one to the server; timed to a tenth ` +
            `of a millisecond, beside the trivial route at the same connections just before.`,
          '',
          ...markdownTable(LATENCY_HEADER, run.latencies),
          '',
        );
      }
      fs.rmSync(file);
    }
    lines.push(
      '### Weight of the answers (KiB as sent)',
      '',
      ...markdownTable(['answer', 'uncompressed', 'gzip', 'brotli'], payloads),
      '',
    );
  } finally {
    await stopPostgres();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  return { id: 'off', title: 'Open Food Facts stand-in', lines };
}
