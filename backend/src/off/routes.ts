// The stand-in's read endpoints, answering as Open Food Facts does so that the app runs unchanged against either:
// the product request, the code lookup, the product search and the Nutri-Score pictures.

import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../db/connection.js';
import { productFoundJson, productListJson, productNotFound } from './answers.js';
import { MAX_FIELDS_LENGTH, parseFields } from './fields-parameter.js';
import {
  isNutriScoreGrade,
  nutriScorePicture,
  NUTRI_SCORE_GRADES,
  type NutriScoreGrade,
} from './nutri-score-picture.js';
import { codeForms, codeFromSegment, MAX_CODE_LENGTH } from './product-code.js';
import { MAX_RESULT_DEPTH, productStore, type StoredProduct } from './product-store.js';
import { searchWords } from './search-words.js';
import { V2_SEARCH_PATH, v2SearchRoute } from './v2-search.js';

export type OffStandInOptions = { store: Store };

export const MAX_SEARCH_LENGTH = 200;
export const MAX_SEARCH_WORDS = 20;
export const DEFAULT_PAGE_SIZE = 24;
export const MAX_PAGE_SIZE = 100;

const JSON_TYPE = 'application/json; charset=utf-8';

const MESSAGES = {
  code: `Code produit invalide : de 1 à ${MAX_CODE_LENGTH} chiffres, suivis de « .json ».`,
  fields: `Paramètre « fields » invalide : des noms de champs séparés par des virgules, ${MAX_FIELDS_LENGTH} caractères au plus.`,
  search_terms: `Paramètre « search_terms » invalide : un seul texte de ${MAX_SEARCH_LENGTH} caractères au plus.`,
  words: `Recherche trop longue : ${MAX_SEARCH_WORDS} mots au plus.`,
  page: `Paramètre « page » invalide : un nombre entier à partir de 1.`,
  page_size: `Paramètre « page_size » invalide : un nombre entier de 1 à ${MAX_PAGE_SIZE}.`,
  depth: `La recherche ne va pas au-delà du ${MAX_RESULT_DEPTH.toLocaleString('fr-FR')}e produit.`,
  other: 'Paramètre de requête invalide : un seul texte court par paramètre.',
  // The same words as the endpoints' answer past the rate limit.
  tooMany: 'Trop de requêtes : réessayez dans une minute.',
} as const;

const shortText = { type: 'string', maxLength: 20 } as const;
/** Decimal digits only: `0x10`, `1e2` or ` 5` are not page numbers. */
const decimalText = { type: 'string', pattern: '^[0-9]{1,7}$' } as const;
const fieldsSchema = { type: 'string', maxLength: MAX_FIELDS_LENGTH } as const;

const productQuerySchema = {
  type: 'object',
  properties: { fields: fieldsSchema },
} as const;

const searchQuerySchema = {
  type: 'object',
  properties: {
    search_terms: { type: 'string', maxLength: MAX_SEARCH_LENGTH },
    search_simple: shortText,
    action: shortText,
    json: shortText,
    page: decimalText,
    page_size: decimalText,
    fields: fieldsSchema,
  },
} as const;

type ProductQuery = { fields?: string };
type SearchQuery = ProductQuery & { search_terms?: string; page?: string; page_size?: string };

/** A page parameter's value, or null when it is out of `min`…`max`; the default when absent. */
function pageNumber(text: string | undefined, fallback: number, max: number): number | null {
  if (text === undefined) return fallback;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
}

/** The French message for the first parameter that failed its schema. */
function validationMessage(request: FastifyRequest): string {
  const path = request.validationError?.validation[0]?.instancePath ?? '';
  const name = path.replace(/^\//, '');
  return name in MESSAGES ? MESSAGES[name as keyof typeof MESSAGES] : MESSAGES.other;
}

function badRequest(reply: FastifyReply, message: string, extra: object = {}) {
  return reply
    .code(400)
    .type(JSON_TYPE)
    .send({ ...extra, erreur: message });
}

/** The wildcard segment, refused when it holds more than one path segment once decoded. */
function segmentCode(request: FastifyRequest): string | null {
  const segment = (request.params as { '*'?: string })['*'] ?? '';
  return codeFromSegment(segment);
}

/** The stored product of a code, preferring the exact code to its other form. */
function pickExact(found: readonly StoredProduct[], code: string): StoredProduct | undefined {
  return found.find((product) => product.code === code) ?? found[0];
}

/**
 * The answer past the rate limit, in the shape the route answers otherwise, so that a client reading Open Food
 * Facts' keys finds them: a product answer without a product, an empty list.
 */
function tooManyAnswer(request: FastifyRequest): object {
  const route = request.routeOptions.url ?? '';
  if (route === '/api/v0/product/*') {
    return {
      code: segmentCode(request) ?? '',
      status: 0,
      status_verbose: 'too many requests',
      erreur: MESSAGES.tooMany,
    };
  }
  if (route === '/code/*' || route === '/cgi/search.pl' || route === V2_SEARCH_PATH) {
    const page = { count: 0, page: 1, page_count: 0, page_size: DEFAULT_PAGE_SIZE, skip: 0, products: [] };
    return { ...page, erreur: MESSAGES.tooMany };
  }
  return { erreur: MESSAGES.tooMany };
}

export const offStandInRoutes: FastifyPluginAsync<OffStandInOptions> = async (app, { store }) => {
  const products = productStore(store);

  // Any other failure goes on to the server's own handler.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.statusCode !== 429) throw error;
    return reply.code(429).type(JSON_TYPE).send(tooManyAnswer(request));
  });

  const lookup = (code: string) => products.byCodes(codeForms(code));

  app.get<{ Querystring: ProductQuery }>(
    '/api/v0/product/*',
    { schema: { querystring: productQuerySchema }, attachValidation: true },
    async (request, reply) => {
      const code = segmentCode(request);
      // Open Food Facts answers an unusable code with this product answer; the message is ours.
      const invalid = { code: '', status: 0, status_verbose: 'no code or invalid code' };
      if (code === null) return badRequest(reply, MESSAGES.code, invalid);
      if (request.validationError) return badRequest(reply, validationMessage(request), invalid);
      const fields = parseFields(request.query.fields);
      if (fields === null) return badRequest(reply, MESSAGES.fields, invalid);
      const found = pickExact(await lookup(code), code);
      if (found === undefined) return reply.code(404).type(JSON_TYPE).send(productNotFound(code));
      return reply.type(JSON_TYPE).send(productFoundJson(found, fields));
    },
  );

  app.get<{ Querystring: ProductQuery }>(
    '/code/*',
    { schema: { querystring: productQuerySchema }, attachValidation: true },
    async (request, reply) => {
      const code = segmentCode(request);
      if (code === null) return badRequest(reply, MESSAGES.code);
      if (request.validationError) return badRequest(reply, validationMessage(request));
      const fields = parseFields(request.query.fields);
      if (fields === null) return badRequest(reply, MESSAGES.fields);
      const found = await lookup(code);
      const page = { count: found.length, page: 1, pageSize: DEFAULT_PAGE_SIZE, skip: 0 };
      return reply.type(JSON_TYPE).send(productListJson(found, fields, page));
    },
  );

  app.get<{ Querystring: SearchQuery }>(
    '/cgi/search.pl',
    { schema: { querystring: searchQuerySchema }, attachValidation: true },
    async (request, reply) => {
      if (request.validationError) return badRequest(reply, validationMessage(request));
      const { search_terms: terms = '' } = request.query;
      const page = pageNumber(request.query.page, 1, MAX_RESULT_DEPTH);
      if (page === null) return badRequest(reply, MESSAGES.page);
      const pageSize = pageNumber(request.query.page_size, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
      if (pageSize === null) return badRequest(reply, MESSAGES.page_size);
      const fields = parseFields(request.query.fields);
      if (fields === null) return badRequest(reply, MESSAGES.fields);
      if (page * pageSize > MAX_RESULT_DEPTH) return badRequest(reply, MESSAGES.depth);
      const words = searchWords(terms);
      if (words.length > MAX_SEARCH_WORDS) return badRequest(reply, MESSAGES.words);
      const skip = (page - 1) * pageSize;
      // Text without a single word matches nothing here, where the real search would list every product.
      if (words.length === 0) {
        return reply.type(JSON_TYPE).send(productListJson([], fields, { count: 0, page, pageSize, skip }));
      }
      // The answer depends on the words, the page and the fields only: the same search is answered as kept.
      const key = `${page} ${pageSize} ${fields?.join(',') ?? '*'} ${words.join(' ')}`;
      const answer = await products.keptAnswer(key, async () => {
        const result = await products.search(words, pageSize, skip);
        return productListJson(result.products, fields, { count: result.count, page, pageSize, skip });
      });
      return reply.type(JSON_TYPE).send(answer);
    },
  );

  await app.register(v2SearchRoute, { store, products });

  const pictures = new Map<NutriScoreGrade, string>(
    NUTRI_SCORE_GRADES.map((grade) => [grade, nutriScorePicture(grade)]),
  );

  app.get<{ Params: { file: string } }>('/images/misc/:file', async (request, reply) => {
    // The app forms the name from the grade unchanged, so an upper-case grade is served too.
    const grade = /^nutriscore-([a-e])\.svg$/i.exec(request.params.file)?.[1]?.toLowerCase() ?? '';
    if (!isNutriScoreGrade(grade)) return reply.callNotFound();
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(pictures.get(grade));
  });
};
