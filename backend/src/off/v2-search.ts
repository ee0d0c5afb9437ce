// `GET /api/v2/search`: Open Food Facts' search by tags (categories, countries, labels, allergens, traces and
// Nutri-Score grades), in its answer's shape, through the tag index. It takes `page`, `page_size`, `fields` and
// the orders by popularity; the search by words stays `/cgi/search.pl`'s, as on Open Food Facts.

import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Store } from '../db/connection.js';
import { TAG_FIELDS } from '../db/off-tags.js';
import { productListJson } from './answers.js';
import { MAX_FIELDS_LENGTH, parseFields } from './fields-parameter.js';
import type { ProductStore } from './product-store.js';
import { MAX_TAGS, tagConditions } from './tag-filters.js';
import { MAX_TAG_RESULT_DEPTH, searchByTags } from './tag-search.js';

/**
 * Both the registered route and the 429 handler in `routes.ts` use this constant; the handler
 * compares it with the matched route's URL to answer with an empty list.
 */
export const V2_SEARCH_PATH = '/api/v2/search';
export const V2_DEFAULT_PAGE_SIZE = 24;
export const V2_MAX_PAGE_SIZE = 100;

/** The orders served: each is the most scanned first, the one order the index holds. */
const SORTS: ReadonlySet<string> = new Set(['popularity', 'popularity_key', 'unique_scans_n', 'nothing']);

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * The keys `page`, `page_size` and `fields` must stay equal to the parameter names, because a
 * schema failure on one of them indexes this table by that name.
 */
const MESSAGES = {
  page: 'Paramètre « page » invalide : un nombre entier à partir de 1.',
  page_size: `Paramètre « page_size » invalide : un nombre entier de 1 à ${V2_MAX_PAGE_SIZE}.`,
  fields: `Paramètre « fields » invalide : des noms de champs séparés par des virgules, ${MAX_FIELDS_LENGTH} caractères au plus.`,
  sort_by: `Paramètre « sort_by » invalide : ${[...SORTS].join(', ')}.`,
  tags: `Trop d'étiquettes : ${MAX_TAGS} au plus.`,
  depth: `La recherche ne va pas au-delà du ${MAX_TAG_RESULT_DEPTH.toLocaleString('fr-FR')}e produit.`,
  unknownTags: `Filtre inconnu : seuls ${Object.keys(TAG_FIELDS).join(', ')} sont servis.`,
  other: 'Paramètre de requête invalide : un seul texte court par paramètre.',
} as const;

function tagMessage(field: string): string {
  return `Paramètre « ${field} » invalide : des étiquettes séparées par des virgules (toutes) ou des barres (l'une d'elles), « - » devant celles à exclure.`;
}

const tagText = { type: 'string', maxLength: 2000 } as const;
/**
 * Zero still matches this pattern, so the lower bound is left to `pageNumber`.
 */
const decimalText = { type: 'string', pattern: '^[0-9]{1,7}$' } as const;

const querySchema = {
  type: 'object',
  properties: {
    ...Object.fromEntries(Object.keys(TAG_FIELDS).map((field) => [field, tagText])),
    page: decimalText,
    page_size: decimalText,
    fields: { type: 'string', maxLength: MAX_FIELDS_LENGTH },
    sort_by: { type: 'string', maxLength: 40 },
  },
  // Any other parameter is one text, checked below.
  additionalProperties: { type: 'string', maxLength: 2000 },
} as const;

type Query = Record<string, string | undefined>;

/**
 * Undefined gives `fallback`, and null means out of range, so callers must test for null. With a
 * `max` of 100, "007" gives 7, while "0" and "101" give null.
 */
function pageNumber(text: string | undefined, fallback: number, max: number): number | null {
  if (text === undefined) return fallback;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).type(JSON_TYPE).send({ erreur: message });
}

/**
 * `products` comes from the parent plugin, so this search and the one by words keep their answers
 * in the same store.
 */
export const v2SearchRoute: FastifyPluginAsync<{ store: Store; products: ProductStore }> = async (
  app,
  { store, products },
) => {
  app.get<{ Querystring: Query }>(
    V2_SEARCH_PATH,
    { schema: { querystring: querySchema }, attachValidation: true },
    async (request, reply) => {
      // With `attachValidation`, a query that fails its schema still reaches this handler. This
      // test has to come first, since the code below relies on short texts and decimal digits.
      if (request.validationError) {
        const path: string = request.validationError.validation[0]?.instancePath ?? '';
        // The path "/page_size" becomes "page_size"; an empty path matches no name and ends in
        // `MESSAGES.other`.
        const name = path.replace(/^\//, '');
        if (name === 'page' || name === 'page_size' || name === 'fields')
          return badRequest(reply, MESSAGES[name]);
        // `Object.hasOwn` keeps inherited names such as "constructor" from passing for tag
        // parameters.
        return badRequest(reply, Object.hasOwn(TAG_FIELDS, name) ? tagMessage(name) : MESSAGES.other);
      }
      const { query } = request;
      // A filter this search does not know would be ignored and every product served as if it matched.
      if (
        Object.keys(query).some((name) => /_tags(_[a-z]{2})?$/.test(name) && !Object.hasOwn(TAG_FIELDS, name))
      ) {
        return badRequest(reply, MESSAGES.unknownTags);
      }
      const page = pageNumber(query.page, 1, MAX_TAG_RESULT_DEPTH);
      if (page === null) return badRequest(reply, MESSAGES.page);
      const pageSize = pageNumber(query.page_size, V2_DEFAULT_PAGE_SIZE, V2_MAX_PAGE_SIZE);
      if (pageSize === null) return badRequest(reply, MESSAGES.page_size);
      // The bound is on the page's last rank: page 41 of 24 ends at 984 and is served, page 42
      // would end at 1008 and is refused.
      if (page * pageSize > MAX_TAG_RESULT_DEPTH) return badRequest(reply, MESSAGES.depth);
      const fields = parseFields(query.fields);
      if (fields === null) return badRequest(reply, MESSAGES.fields);
      // The value is only checked, then left out of both the search and the key, since every
      // accepted order gives the same result. An order that differed would have to enter both.
      if (query.sort_by !== undefined && !SORTS.has(query.sort_by))
        return badRequest(reply, MESSAGES.sort_by);
      // Blank tag parameters add no condition, and with none at all the search runs over every
      // product.
      const read = tagConditions(query);
      if ('invalid' in read) {
        // "tags" stands for too many tags in all; any other value names the parameter whose list
        // could not be read.
        return badRequest(reply, read.invalid === 'tags' ? MESSAGES.tags : tagMessage(read.invalid));
      }
      // Page 3 of 24 skips 48 products.
      const skip = (page - 1) * pageSize;
      // Conditions follow the order of `TAG_FIELDS`, so the same parameters in another URL order
      // produce the same key.
      const conditions = read.conditions;
      // The answer depends on the conditions, the page and the fields only.
      const key = `v2 ${page} ${pageSize} ${fields?.join(',') ?? '*'} ${JSON.stringify(conditions)}`;
      // The "v2" prefix separates these keys from those of the search by words, which begin with
      // the page number.
      const answer = await products.keptAnswer(key, async () => {
        const result = await searchByTags(store, conditions, pageSize, skip);
        return productListJson(result.products, fields, { count: result.count, page, pageSize, skip });
      });
      return reply.type(JSON_TYPE).send(answer);
    },
  );
};
