// The app and the back-end take their names from the contract; what must still agree is the wire: the app's own
// requests, sent to the real back-end through `inject`, and its own readers of the answers. A field the back-end
// renames, drops or sends in another shape fails here, and so does a request the back-end refuses.

import path from 'node:path';
import { NO_ADDITIVE_SEARCH, RANK_DIRECTIONS } from '@tovami/contract/endpoints';
import { NUTRIMENT_KEYS, SHEET_FIELDS, type ProductField } from '@tovami/contract/off-fields';
import { NUTRIENT_FIELDS } from '@tovami/contract/nutrients';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ALLERGEN_NAMES } from '../src/api/allergen-analysis.js';
import { importOffProducts } from '../src/importers/off.js';
import { contentPolicy, OFF_IMAGE_HOSTS } from '../src/plugins/security-headers.js';
import { ADDITIVES, FOODS } from './fixtures/foods.js';
import { startTestServer, type TestServer } from './helpers/test-store.js';
import { temporaryDirectory, writeJsonLines } from './off/off-store.js';

// Loaded by address so that the back-end's type check does not take in the app's browser-side modules.
async function appModule(file: string): Promise<Record<string, (...args: never[]) => Promise<unknown>>> {
  // The path is resolved from this test file, not from the working directory. The loose type knows
  // no export by name and takes `never` arguments, which is why callers write `!` after each
  // function and cast what they pass.
  return (await import(new URL(`../../app/src/${file}`, import.meta.url).href)) as Record<
    string,
    (...args: never[]) => Promise<unknown>
  >;
}

/** The app's requests, answered by the server through `inject`; each raw answer is kept. */
function answeredBy(app: FastifyInstance, answers: unknown[]): typeof fetch {
  // Method and body are taken from `init` alone, so an app request that carried them inside a
  // `Request` object would arrive as a GET without a body.
  return async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const body = init?.body;
    // Only the path and query are passed on. Whatever host the app addresses, Open Food Facts
    // included, the request ends at the test server and nothing leaves the process.
    const response = await app.inject({
      method: init?.method === 'POST' ? 'POST' : 'GET',
      url: url.pathname + url.search,
      ...(body === undefined || body === null
        ? {}
        : {
            payload: String(body),
            headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
          }),
    });
    // Each body must be JSON: anything else throws here and the app's request rejects. Answers are
    // kept in the order they complete, so the last entry belongs to the latest request when
    // requests are awaited one by one.
    answers.push(JSON.parse(response.body));
    // A real `Response` with the server's status lets the app's own error handling and body
    // parsing run as they would over the network.
    return new Response(response.body, {
      status: response.statusCode,
      headers: { 'content-type': String(response.headers['content-type']) },
    });
  };
}

/**
 * These types describe only what the tests read from the app's objects. They are applied by casts,
 * so a wrong shape shows up in the assertions and not in the type check.
 */
type AppFood = {
  id: string;
  produit: string;
  portion: { value: number };
  liquide: boolean;
  /**
   * `known` separates a missing energy from a real 0, which `value` alone could not do.
   */
  energie2: { value: number; known: boolean };
  energieCalculee: boolean;
  nutrients: Record<string, number | null>;
  bounds: ReadonlySet<string>;
  traces: ReadonlySet<string>;
};
type AppAdditive = Record<'id' | 'numero' | 'nom' | 'toxicite' | 'categ' | 'description' | 'source', string>;

/** A product of our own holding every field the app reads, each in the shape Open Food Facts gives it. */
const EVERY_FIELD: Record<ProductField, unknown> = {
  id: '2990000000996',
  code: '2990000000996',
  product_name_fr: 'Biscuits aux pommes',
  product_name: 'Apple biscuits',
  generic_name_fr: 'Biscuits fourrés',
  generic_name: 'Filled biscuits',
  brands: 'Maison Essai',
  image_front_thumb_url: 'https://images.openfoodfacts.org/images/products/299/front.100.jpg',
  serving_quantity: 25,
  pnns_groups_1_tags: ['sugary-snacks'],
  nutrition_data_per: '100g',
  nutriments: Object.fromEntries(NUTRIMENT_KEYS.map((key, index) => [key, index + 1])),
  image_small_url: 'https://images.openfoodfacts.org/images/products/299/front.200.jpg',
  quantity: '200 g',
  labels: 'Point Vert',
  labels_tags: ['en:green-dot'],
  categories_tags: ['en:biscuits'],
  categories_hierarchy: ['en:snacks', 'en:biscuits'],
  origins: 'France',
  manufacturing_places: 'Lyon',
  emb_codes_orig: 'FR 69.123.001 EC',
  ingredients_text_with_allergens: 'Farine de <span class="allergen">blé</span>, pommes.',
  lang: 'fr',
  lc: 'fr',
  ingredients_text_with_allergens_fr: 'Farine de <span class="allergen">blé</span>, pommes.',
  ingredients_text_fr: 'Farine de blé, pommes.',
  allergens: 'en:gluten',
  allergens_from_ingredients: 'blé',
  traces: 'Lait',
  allergens_tags: ['en:gluten'],
  traces_tags: ['en:milk'],
  additives_prev_tags: ['en:e330'],
  additives_tags: ['en:e330'],
  nutriscore_grade: 'd',
  nutrition_grade_fr: 'd',
  nova_group: 4,
  nutriscore: { '2023': { grade: 'd', score: 12 } },
  nutriscore_version: '2023',
  nutriscore_data: { grade: 'd', score: 12 },
  environmental_score_grade: 'c',
  ecoscore_grade: 'c',
  categories_properties: { 'ciqual_food_code:en': '24000' },
};

describe('what the app and the back-end must agree on, on the wire', () => {
  let server: TestServer;
  // Filled by the stubbed `fetch` and shared by the tests of this suite; it is not emptied between
  // them.
  const answers: unknown[] = [];

  beforeAll(async () => {
    server = await startTestServer('sqlite', { foods: FOODS, additives: ADDITIVES });
    // The product goes through the real import from a file of one JSON line, so the tests also
    // cover what the importer keeps of each field.
    const file = writeJsonLines(path.join(temporaryDirectory(), 'products.jsonl'), [EVERY_FIELD]);
    await importOffProducts(server.store, file, { log: () => undefined });
    // The stub needs the running server, so it comes last. The tests load the app's modules after
    // this hook, and their calls to the global `fetch` reach the stub.
    vi.stubGlobal('fetch', answeredBy(server.app, answers));
  });

  afterAll(async () => {
    // The global is restored before the server closes, so no later call can be sent to a closed
    // server.
    vi.unstubAllGlobals();
    await server.close();
  });

  it('reads every food the back-end holds as it is stored: its nutrients, bounds, traces and energy', async () => {
    const { requestFood } = await appModule('remote/food-requests.ts');
    for (const stored of FOODS) {
      const food = (await requestFood!(stored.id as never)) as AppFood;
      expect(food.id).toBe(stored.id);
      expect(food.produit).toBe(stored.produit);
      expect(food.portion.value).toBe(stored.portion);
      // The store holds 0 or 1 where the app holds a boolean; `energieCalculee` is compared the
      // same way below.
      expect(food.liquide).toBe(stored.liquide === 1);
      // An unknown energy is turned back into null to match the stored form, so a null that the
      // app read as a known 0 would fail.
      expect(food.energie2.known ? food.energie2.value : null).toBe(stored.energie2);
      expect(food.energieCalculee).toBe(stored.energieCalculee === 1);
      // The second argument names the nutrient in the failure message, which a bare number would
      // not reveal.
      for (const field of NUTRIENT_FIELDS) expect(food.nutrients[field], field).toBe(stored[field]);
      // Spreading a set keeps its insertion order, so the order of the stored list is checked
      // along with its content.
      expect([...food.bounds]).toEqual(stored.bornes);
      expect([...food.traces]).toEqual(stored.traces);
    }
  });

  it('ranks by each of the 31 nutrients the app offers, both ways, each ranked amount read', async () => {
    const { requestRanking } = await appModule('remote/food-requests.ts');
    for (const field of NUTRIENT_FIELDS) {
      for (const direction of RANK_DIRECTIONS) {
        const { records: ranked } = (await requestRanking!(field as never, direction as never)) as {
          records: AppFood[];
        };
        // Only null leaves a food out of a ranking; a stored 0 is an amount and must be ranked.
        const expected = FOODS.filter((food) => food[field] !== null);
        // Both id lists are sorted first, so this checks which foods are ranked and not their
        // order. The message gives the field and direction that failed.
        expect(ranked.map((food) => food.id).sort(), `${field} ${direction}`).toEqual(
          expected.map((food) => food.id).sort(),
        );
        for (const food of ranked) {
          // The amount is checked food by food against the stored one, so a ranking that listed
          // the right foods with another nutrient's figures would fail.
          expect(food.nutrients[field]).toBe(FOODS.find((stored) => stored.id === food.id)?.[field]);
        }
      }
    }
  });

  it('reads both lists of the keyword search, the best matches first', async () => {
    const { requestFoodSearch } = await appModule('remote/food-search-request.ts');
    const found = (await requestFoodSearch!('pomme' as never)) as Record<
      'tableau_produits' | 'tableau_produits_2',
      AppFood[]
    >;
    // Only the first list has to hold something: the loop below would pass without checking
    // anything if both were empty.
    expect(found.tableau_produits.length).toBeGreaterThan(0);
    const everyFood = [...found.tableau_produits, ...found.tableau_produits_2];
    for (const food of everyFood) {
      // An id that is not in the fixtures leaves `stored` undefined, and the comparison of names
      // then fails.
      const stored = FOODS.find((candidate) => candidate.id === food.id);
      expect(food.produit).toBe(stored?.produit);
      expect(food.portion.value).toBe(stored?.portion);
    }
  });

  it('reads the additive catalogue, one additive and the check of a product’s additive', async () => {
    const additives = await appModule('remote/additive-record.ts');
    const checks = await appModule('remote/product-checks.ts');
    const page = (await additives.requestAdditivePage!(
      0 as never,
      NO_ADDITIVE_SEARCH as never,
    )) as AppAdditive[];
    // The comparison covers count and order, so the first page must hold all the fixture additives
    // in the order of `ADDITIVES`. An additive added there has to keep both true.
    expect(page.map(({ numero, nom, toxicite }) => ({ numero, nom, toxicite }))).toEqual(
      ADDITIVES.map(({ numero, nom, toxicite }) => ({ numero, nom, toxicite })),
    );
    // The id for the next two requests is taken from the page, as a user would go from the list to
    // one additive.
    const citric = page.find((item) => item.numero === 'E330');
    const detail = (await additives.requestAdditive!(citric!.id as never)) as AppAdditive;
    const stored = ADDITIVES.find((item) => item.numero === 'E330')!;
    // These longer texts are compared on the single additive, since the list check above looks
    // only at number, name and toxicity.
    expect({ categ: detail.categ, description: detail.description, source: detail.source }).toEqual({
      categ: stored.categ,
      description: stored.description,
      source: stored.source,
    });
    // The check is asked by number, not by id, and must lead back to the same id as the catalogue
    // page, with number and name joined in one label.
    expect(await checks.requestAdditiveCheck!('E330' as never)).toEqual({
      idAdditif: citric!.id,
      numeroAdditifResult: 'E330 - Acide citrique',
    });
  });

  it('reads the allergen analysis of a product: what it contains, may contain, and its labels in French', async () => {
    const { requestAllergenAnalysis } = await appModule('remote/product-checks.ts');
    // The product is sent as name and value pairs. Gluten appears as an allergen and milk only as
    // a trace, so each should land in a different list of the answer.
    const analysis = (await requestAllergenAnalysis!([
      ['allergens', 'en:gluten'],
      ['allergens_tags', 'en:gluten'],
      ['traces_tags', 'en:milk'],
      ['ingredients', 'Farine de <span class="allergen">blé</span>, pommes.'],
      ['lang', 'fr'],
      ['labels_tags', 'en:green-dot'],
      ['labels', 'Point Vert'],
      ['categories_tags', 'en:biscuits'],
    ] as never)) as {
      etat: string;
      contient: { tag: string; nom: string }[];
      peutContenir: { tag: string; nom: string }[];
      labels: string[];
      categories: { tag: string; nom: string }[];
    };
    expect(analysis.etat).toBe('contient');
    // Entries are narrowed to tag and name here, so further properties are allowed. The entries of
    // `peutContenir` are compared whole, and an extra property with a value would fail there.
    expect(analysis.contient.map(({ tag, nom }) => ({ tag, nom }))).toEqual([
      { tag: 'en:gluten', nom: ALLERGEN_NAMES.get('en:gluten') },
    ]);
    expect(analysis.peutContenir).toEqual([{ tag: 'en:milk', nom: ALLERGEN_NAMES.get('en:milk') }]);
    // The one label is sent twice, as the tag `en:green-dot` and as the text "Point Vert", and
    // must come out once.
    expect(analysis.labels).toHaveLength(1);
    expect(analysis.categories.map(({ tag }) => tag)).toEqual(['en:biscuits']);
  });

  it('gets from the stand-in every Open Food Facts field and nutriments key the app asks for', async () => {
    const { requestOffProduct } = await appModule('remote/off-client.ts');
    const read = (await requestOffProduct!(EVERY_FIELD.code as never)) as {
      product: Record<string, unknown> & { nutriments: Record<string, { value: number }> };
    };
    // This is the raw answer behind `read`, so it has to be taken before any other request adds to
    // `answers`.
    const sent = (answers.at(-1) as { product: Record<string, unknown> }).product;
    // Sorted key lists must be equal, so a field the back-end adds fails as surely as one it
    // drops. The nutriments keys are held to the same rule.
    expect(Object.keys(sent).sort()).toEqual([...SHEET_FIELDS].sort());
    expect(Object.keys(sent.nutriments as object).sort()).toEqual([...NUTRIMENT_KEYS].sort());
    expect(read.product.product_name_fr).toBe(EVERY_FIELD.product_name_fr);
    expect(read.product.allergens_tags).toEqual(EVERY_FIELD.allergens_tags);
    // The app gives the list under its own name, `additives`, while the wire carries it as
    // `additives_tags`.
    expect(read.product.additives).toEqual(EVERY_FIELD.additives_tags);
    // The app shows per 100 g under the nutrient's first name, read from its `_100g` form.
    expect(read.product.nutriments['proteins_value']?.value).toBe(
      (EVERY_FIELD.nutriments as Record<string, number>).proteins_100g,
    );
  });

  it('finds the product by its code and by words, as a result item reads it', async () => {
    const client = await appModule('remote/off-client.ts');
    // The two requests run one after the other, and both results go through the same check:
    // exactly one item, with the id and brands of the imported product.
    for (const items of [
      await client.requestOffCodeLookup!(EVERY_FIELD.code as never),
      await client.requestOffSearch!('biscuits pommes' as never),
    ]) {
      expect((items as { id: string; brands: string }[]).map(({ id, brands }) => ({ id, brands }))).toEqual([
        { id: EVERY_FIELD.id, brands: EVERY_FIELD.brands },
      ]);
    }
  });
});

describe('what the app and the back-end must agree on, outside the contract', () => {
  it('writes into the packaged app the content policy of the server’s header, less frame-ancestors', async () => {
    const app = (await import(new URL('../../app/vite-content-policy.ts', import.meta.url).href)) as {
      appContentPolicy(origins: readonly string[]): Record<string, string[]>;
      OFF_IMAGE_HOSTS: string[];
    };
    // The app and the server each export a list of image hosts, and this comparison ties them
    // together, order included. A host added to one must be added to the other.
    expect(app.OFF_IMAGE_HOSTS).toEqual(OFF_IMAGE_HOSTS);
    // The empty list covers a policy without extra origins; the second case gives two, so that
    // both sides must place them in the same directives.
    for (const origins of [[], ['https://api.tovami.fr', 'https://world.openfoodfacts.org']]) {
      // Browsers honour `frame-ancestors` only in a header and ignore it in a policy set by a
      // page's meta element. It is taken out and checked on its own, and the other directives must
      // match in full.
      const { 'frame-ancestors': framing, ...rest } = contentPolicy(origins);
      expect(framing).toEqual(["'none'"]);
      expect(app.appContentPolicy(origins)).toEqual(rest);
    }
  });
});
