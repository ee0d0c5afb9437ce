// The Open Food Facts client: the three GET requests the app sends, each asking only for the fields it
// reads. No header, cookie or credential of the app's own goes with them.
import { LIST_FIELDS, SHEET_FIELDS } from '@tovami/contract/off-fields';
import { settings } from '../settings.ts';
import {
  isProductAnswer,
  readProductAnswer,
  readProductList,
  type OffProduct,
  type ProductAnswer,
} from './off-product.ts';

/** Products of one search page: one page only, no further page is ever asked for. */
export const SEARCH_PAGE_SIZE = 34;

export class OffError extends Error {
  override name = 'OffError';

  constructor(
    message: string,
    /** The HTTP status, when the service answered (429 and 503 when it refuses). */
    readonly status?: number,
  ) {
    super(message);
  }
}

function fieldsValue(fields: readonly string[]): string {
  return fields.join(',');
}

/** A code as one path segment: a slash or a question mark in it cannot change the path. */
function codeSegment(code: string): string {
  return encodeURIComponent(code);
}

export function productAddress(code: string, base = settings.offUrl): string {
  return `${base}/api/v0/product/${codeSegment(code)}.json?fields=${fieldsValue(SHEET_FIELDS)}`;
}

export function codeLookupAddress(code: string, base = settings.offUrl): string {
  return `${base}/code/${codeSegment(code)}.json?fields=${fieldsValue(LIST_FIELDS)}`;
}

/** The search, its keys in this order; the words in UTF-8, a space as %20, "&", "#" or "+" inside them. */
export function searchAddress(words: string, base = settings.offUrl): string {
  return (
    `${base}/cgi/search.pl?search_terms=${encodeURIComponent(words)}` +
    `&search_simple=1&action=process&json=1&page_size=${SEARCH_PAGE_SIZE}` +
    `&fields=${fieldsValue(LIST_FIELDS)}`
  );
}

/** What a better choice is asked for: its category, the grades better than the product's, and its country. */
export interface BetterChoiceQuery {
  readonly category: string;
  readonly grades: readonly string[];
}

/** Products of one search for better choices: the most scanned of the better grades, which the app then orders. */
export const BETTER_CHOICES_PAGE_SIZE = 50;

/** The fields a better choice's row reads: its name, brand, grades and figures per 100 g. */
export const BETTER_CHOICE_FIELDS = [
  'code',
  'product_name_fr',
  'product_name',
  'generic_name_fr',
  'brands',
  'nutriscore_grade',
  'nutrition_grade_fr',
  'nova_group',
  'pnns_groups_1_tags',
  'nutriments',
] as const;

/**
 * The search by tags (API v2) of the products of one category, sold in France, of the better grades, the most
 * scanned first. Each value is percent-encoded: a category tag cannot add a key or a condition.
 */
export function betterChoicesAddress(query: BetterChoiceQuery, base = settings.offUrl): string {
  return (
    `${base}/api/v2/search?categories_tags=${encodeURIComponent(query.category)}` +
    `&countries_tags=en%3Afrance&nutrition_grades_tags=${query.grades.map(encodeURIComponent).join('%7C')}` +
    `&sort_by=unique_scans_n&page_size=${BETTER_CHOICES_PAGE_SIZE}&fields=${BETTER_CHOICE_FIELDS.join(',')}`
  );
}

interface OffAnswer {
  readonly status: number;
  readonly ok: boolean;
  /** The parsed body; undefined when it is not JSON. */
  readonly body: unknown;
}

async function get(
  address: string,
  signal: AbortSignal | undefined,
  fetcher: typeof fetch,
): Promise<OffAnswer> {
  let response: Response;
  try {
    response = await fetcher(address, { credentials: 'omit', signal });
  } catch (error) {
    throw new OffError(
      `Open Food Facts unreachable: ${error instanceof Error ? error.message : 'no answer'}`,
    );
  }
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text) as unknown;
  } catch {
    body = undefined;
  }
  return { status: response.status, ok: response.ok, body };
}

async function getList(address: string, signal: AbortSignal | undefined, fetcher: typeof fetch) {
  const answer = await get(address, signal, fetcher);
  if (!answer.ok) throw new OffError(`Open Food Facts answered HTTP ${answer.status}`, answer.status);
  if (answer.body === undefined) throw new OffError('The Open Food Facts answer is not JSON', answer.status);
  return readProductList(answer.body);
}

/**
 * The product request. An answer that holds no product is "not found", not a failure: a JSON object of a
 * successful answer (`{}` included), HTTP 404 whatever its body, or a product answer under any other status
 * (the service answers an invalid code with 400 and `status_verbose` "no code or invalid code"). Anything
 * else (no answer, another error status, a body that is not a JSON object) fails.
 */
export async function requestOffProduct(
  code: string,
  signal?: AbortSignal,
  fetcher: typeof fetch = fetch,
): Promise<ProductAnswer> {
  const answer = await get(productAddress(code), signal, fetcher);
  const isObject = typeof answer.body === 'object' && answer.body !== null && !Array.isArray(answer.body);
  if (answer.status === 404) return readProductAnswer(isObject ? answer.body : {});
  if ((answer.ok && isObject) || isProductAnswer(answer.body)) return readProductAnswer(answer.body);
  throw new OffError(
    `Open Food Facts answered HTTP ${answer.status} without a product answer`,
    answer.status,
  );
}

/** The code lookup of a scanned code, for the scan lookup. */
export async function requestOffCodeLookup(
  code: string,
  signal?: AbortSignal,
  fetcher: typeof fetch = fetch,
): Promise<OffProduct[]> {
  return getList(codeLookupAddress(code), signal, fetcher);
}

/**
 * The product search by keywords: one page of at most 34 products. Async throughout, so that text that
 * cannot be encoded (a lone half of a surrogate pair) fails the search rather than its caller.
 */
export async function requestOffSearch(
  words: string,
  signal?: AbortSignal,
  fetcher: typeof fetch = fetch,
): Promise<OffProduct[]> {
  return getList(searchAddress(words), signal, fetcher);
}

/** The search for better choices in one category; the products in the answer's order. */
export async function requestOffBetterChoices(
  query: BetterChoiceQuery,
  signal?: AbortSignal,
  fetcher: typeof fetch = fetch,
): Promise<OffProduct[]> {
  return getList(betterChoicesAddress(query), signal, fetcher);
}
