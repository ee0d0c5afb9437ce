/*
 * Sends generated hostile requests to the form endpoints and to four GET addresses, once per
 * database dialect, and holds every answer to one contract. The setup starts a server, imports two
 * products and takes a digest of the stored rows. Each generated request is then injected into
 * that shared server, judged by checkAnswer and counted by status. The test that compares digests
 * has to come last, because it judges what all the requests before it did to the data.
 */
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Store } from '../../src/db/connection.js';
import { TAG_FIELDS } from '../../src/db/off-tags.js';
import { importOffProducts } from '../../src/importers/off.js';
import { ADDITIVES, FOODS } from '../fixtures/foods.js';
import { hostileBody, hostileQuery, hostileSegment, type HostileRequest } from '../helpers/hostile-bodies.js';
import { describeEachDialect, startTestServer, type TestServer } from '../helpers/test-store.js';
import { temporaryDirectory, writeJsonLines } from '../off/off-store.js';

/**
 * Requests per endpoint and database, from a fixed seed so that a run is repeatable (about 30 s for both
 * databases). `npm run fuzz` runs them from a new seed, printed so that a failure can be replayed with FUZZ_SEED.
 */
const RUNS = Number(process.env.FUZZ_RUNS ?? 10_000);
const SEED = Number(process.env.FUZZ_SEED ?? 20_261_224);

/** Seeds (and the shrunk case's path) that once found a fault; each is replayed on every run. */
const REGRESSIONS: { endpoint: string; seed: number; path: string; fault: string }[] = [
  {
    endpoint: 'requete_presence_allergen',
    seed: 20_261_224,
    path: '378:3',
    fault: '500 on en:milk,__proto__',
  },
  {
    endpoint: 'requete_donnees_aliment_mdb',
    seed: 20_261_224,
    path: '227',
    fault: '500 on NUL (PostgreSQL)',
  },
  {
    endpoint: '/cgi/search.pl',
    seed: 20_261_224,
    path: '1364:1:3',
    fault: 'page_size=-1e309 read as -Infinity',
  },
  { endpoint: '/code/…', seed: 20_261_224, path: '8:0:0', fault: "Fastify's English answer to %zz" },
  {
    endpoint: '/api/v0/product/…',
    seed: 20_261_224,
    path: '8:0:0',
    fault: "Fastify's English answer to %zz",
  },
];

/** Replays the regressions of an endpoint, then runs the seeded share. */
async function assertWithRegressions<T>(endpoint: string, property: fc.IAsyncProperty<T>): Promise<void> {
  // The endpoint text must equal the name passed in by the tests, or the filter selects nothing
  // and that regression is silently not replayed. A seed and path lead back to a value only
  // through the same generator, so changing a generator or its arguments can make them lead to a
  // different value.
  for (const regression of REGRESSIONS.filter((known) => known.endpoint === endpoint)) {
    await fc.assert(property, { seed: regression.seed, path: regression.path });
  }
  // Reached only when every replay passed, since a failing assert rejects first. A known fault is
  // therefore reported before any new one.
  await fc.assert(property, { numRuns: RUNS, seed: SEED });
}

/** Each endpoint's form fields, with values it takes. */
const FORM_ENDPOINTS: Record<string, Record<string, string[]>> = {
  requete_donnees_aliment_trie: {
    deQuelElement: ['prot100g', 'fer100mg', 'sucre100g'],
    choixtrie: ['leplus', 'lemoins'],
  },
  requete_resultats_recherche_aliment: { mot_cle: ['pomme', 'œufs', 'Pâte'] },
  requete_donnees_aliment_mdb: { idRecherche: ['22000', '13039', '99999'] },
  requete_donnees_additifs: { element: ['0', '20', '999999'], recherche: ['rien', 'E330', 'acide'] },
  requete_donnees_additifs_2: { idAdditif: ['1', '2', '2147483647'] },
  requete_presence_allergen: { allergens: ['en:milk', 'en:gluten,fr:avoine', 'en:none'] },
  requete_donnees_verif_additif: { numeroAdditif: ['E330', 'e300', 'E1105'] },
};

/**
 * Names handed to the query generator for /cgi/search.pl. Editing this list changes that
 * generator's input, and so possibly the value that the recorded path of that endpoint reaches.
 */
const STAND_IN_PARAMETERS = [
  'search_terms',
  'search_simple',
  'action',
  'json',
  'page',
  'page_size',
  'fields',
];

/** The search by tags takes each tag filter, its `_fr`-style language form, and the page and order parameters. */
const TAG_SEARCH_PARAMETERS = [
  ...Object.keys(TAG_FIELDS),
  'categories_tags_fr',
  'page',
  'page_size',
  'fields',
  'sort_by',
];

/**
 * Number of answers by status code.
 */
type Tally = Map<number, number>;

/** What every answer must be: no 5xx, and a refusal is the French JSON (with the stand-in's shape there). */
function checkAnswer(res: LightMyRequestResponse, tally: Tally): void {
  // Counted before any expectation, so an answer that fails is counted too, as are replayed
  // regressions and the attempts made while shrinking.
  tally.set(res.statusCode, (tally.get(res.statusCode) ?? 0) + 1);
  // The next line would also reject a 5xx, but this one comes first because it puts the answer's
  // body in the failure message.
  expect(res.statusCode, res.body).toBeLessThan(500);
  expect([200, 400, 404]).toContain(res.statusCode);
  expect(res.headers['content-type']).toMatch(/^application\/json; charset=utf-8$/);
  const answer = JSON.parse(res.body) as Record<string, unknown>;
  // A 404 that carries status_verbose is the product address's own "not found" and needs no
  // erreur. A 400 with status_verbose is not excused and still goes through the checks below.
  if (res.statusCode !== 200 && !('status_verbose' in answer && res.statusCode === 404)) {
    expect(typeof answer.erreur).toBe('string');
    expect(answer.erreur).toMatch(/[a-zà-ÿ]/);
    // Catches framework codes (Fastify's begin with FST_) and raw error texts passed on to the
    // caller. The French word "erreur" does not match "error", so a French message may contain it.
    expect(answer.erreur).not.toMatch(/FST_|Error|error|SQL|stack/);
  }
}

/** A digest of every row of the tables that a request could change. */
async function checksum(store: Store): Promise<string> {
  const hash = createHash('sha256');
  for (const table of ['aliments', 'additifs', 'versions_donnees', 'produits_off'] as const) {
    const rows = await store.db
      .selectFrom(table as 'aliments')
      .selectAll()
      .execute();
    // The query asks for no order and the database promises none, so the rows are sorted as text.
    // Otherwise the same data could give two digests.
    const lines = rows.map((row) => JSON.stringify(row)).sort();
    // The table name and row count head each block, so a row that moved from one table to another
    // would change the digest, and an empty table still contributes its line.
    hash.update(`${table}:${lines.length}\n${lines.join('\n')}\n`);
  }
  return hash.digest('hex');
}

/**
 * Sorts by status as a number: 30 answers of 400 and 70 of 200 read "70 × 200, 30 × 400".
 */
function tallyLine(tally: Tally): string {
  return [...tally.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${count} × ${status}`)
    .join(', ');
}

describeEachDialect('fuzzed requests', (dialect) => {
  let server: TestServer;
  let before: string;
  const counts: string[] = [];

  beforeAll(async () => {
    // At the default of 10,000 runs the eleven endpoints send at least 110,000 requests to one
    // server. A 429 from the rate limit would fail checkAnswer, which takes only 200, 400 and 404.
    server = await startTestServer(dialect, {
      foods: FOODS,
      additives: ADDITIVES,
      settings: { rateLimitPerMinute: 1_000_000_000 },
    });
    const products = writeJsonLines(`${temporaryDirectory()}/products.jsonl`, [
      {
        code: '3017620422003',
        product_name_fr: 'Pâte à tartiner',
        serving_quantity: 15,
        categories_tags: ['en:spreads'],
        countries_tags: ['en:france'],
        nutrition_grades: 'e',
      },
      { code: '0000000000017', product_name_fr: 'Jus de pomme', serving_quantity: 200 },
    ]);
    await importOffProducts(server.store, products, { log: () => undefined });
    // Taken after the import, whose own writes would otherwise count as a change.
    before = await checksum(server.store);
  });
  afterAll(async () => {
    // Printed even when a test failed, so the seed is there for a replay. An endpoint adds its
    // counts only after its property held, so a missing line points to the one that failed.
    console.log(`fuzz (${dialect}), seed ${SEED}:\n  ${counts.join('\n  ')}`);
    await server.close();
  });

  const post = (name: string, body: HostileRequest) =>
    server.app.inject({
      method: 'POST',
      url: `/membres/requetephpv4/${name}.php`,
      headers: body.contentType === undefined ? {} : { 'content-type': body.contentType },
      payload: body.payload,
    });

  it.each(Object.entries(FORM_ENDPOINTS))(
    `${RUNS} hostile bodies to %s: never a 5xx, every refusal the French 400`,
    async (name, examples) => {
      const tally: Tally = new Map();
      const property = fc.asyncProperty(hostileBody(examples), async (body) => {
        const res = await post(name, body);
        checkAnswer(res, tally);
        // Works one way only: a body marked mustRefuse has to get a 400, while an unmarked one may
        // get any status that checkAnswer allows.
        if (body.mustRefuse === true) expect(res.statusCode, String(body.payload)).toBe(400);
      });
      await assertWithRegressions(name, property);
      counts.push(`${name}: ${tallyLine(tally)}`);
    },
  );

  it.each([
    ['/cgi/search.pl', () => hostileQuery(STAND_IN_PARAMETERS).map((query) => `/cgi/search.pl?${query}`)],
    ['/api/v2/search', () => hostileQuery(TAG_SEARCH_PARAMETERS).map((query) => `/api/v2/search?${query}`)],
    [
      '/api/v0/product/…',
      () =>
        fc
          .tuple(hostileSegment, hostileQuery(['fields']))
          .map(([code, query]) => `/api/v0/product/${code}.json?${query}`),
    ],
    [
      '/code/…',
      () =>
        fc
          .tuple(hostileSegment, hostileQuery(['fields']))
          .map(([code, query]) => `/code/${code}.json?${query}`),
    ],
  ] as const)(`${RUNS} hostile queries to %s: never a 5xx, every refusal in French`, async (name, urls) => {
    const tally: Tally = new Map();
    await assertWithRegressions(
      name,
      fc.asyncProperty(urls(), async (url) => checkAnswer(await server.app.inject(url), tally)),
    );
    counts.push(`${name}: ${tallyLine(tally)}`);
  });

  // Means something only after the tests above have run; alone, it compares the data with itself.
  it('leaves every row of the data as it was', async () => {
    expect(await checksum(server.store)).toBe(before);
  });
});
