// The part of an Open Food Facts product that the stand-in keeps: the fields the app reads, as the source sent them.

import { NUTRIMENT_KEYS, SHEET_FIELDS } from '@tovami/contract/off-fields';

/** Fields the stand-in keeps for itself, which the app does not read: of two records of one code it keeps the
 * newer, and its search by tags filters by country. */
const STORE_ONLY_FIELDS = ['countries_tags', 'last_modified_t'] as const;

/** Top-level product fields kept, in the order an answer lists them: every field the app reads, then its own. */
export const PRODUCT_FIELDS = [...SHEET_FIELDS, ...STORE_ONLY_FIELDS] as const;

export type ProductField = (typeof PRODUCT_FIELDS)[number];

export { NUTRIMENT_KEYS };

const LIST_FIELDS: ReadonlySet<string> = new Set([
  'additives_prev_tags',
  'additives_tags',
  'pnns_groups_1_tags',
  'allergens_tags',
  'traces_tags',
  'labels_tags',
  'categories_tags',
  'categories_hierarchy',
  'countries_tags',
]);

/** Fields kept as the JSON objects they came as: the Nutri-Score's points, nested in editions and lists. */
const OBJECT_FIELDS: ReadonlySet<string> = new Set(['nutriscore', 'nutriscore_data']);

/** A value of a parsed JSON document. */
type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A product as stored and served: only kept fields, each a text, a number, a list of texts or an object. */
export type OffProduct = Partial<
  Record<
    ProductField,
    string | number | string[] | Record<string, string | number> | { [key: string]: JsonValue }
  >
>;

/** A language code as Open Food Facts writes it in a field name ("es", "fr"). */
const LANGUAGE_CODE = /^[a-z]{2,3}$/;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps the texts of `categories_properties` (codes of general foods, by key). */
function pickTexts(value: unknown): Record<string, string> | undefined {
  if (!isPlainObject(value)) return undefined;
  const kept: Record<string, string> = {};
  for (const [key, item] of Object.entries(value)) if (typeof item === 'string') kept[key] = item;
  return kept;
}

function isScalar(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function pickNutriments(value: unknown): Record<string, string | number> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const source = value as Record<string, unknown>;
  const kept: Record<string, string | number> = {};
  for (const key of NUTRIMENT_KEYS) {
    const item = source[key];
    if (isScalar(item)) kept[key] = item;
  }
  return kept;
}

/**
 * Keeps the fields the app reads from a product of an export or an answer. Values keep their source form (a number
 * sent as text stays text); a value of an unexpected shape is dropped rather than served in a shape the app never saw.
 */
export function pickProduct(source: Record<string, unknown>): OffProduct {
  const product: OffProduct = {};
  for (const field of PRODUCT_FIELDS) {
    const value = source[field];
    if (value === undefined || value === null) continue;
    if (field === 'nutriments') {
      const nutriments = pickNutriments(value);
      if (nutriments) product.nutriments = nutriments;
    } else if (OBJECT_FIELDS.has(field)) {
      // Parsed JSON already: nothing in it can be anything but a JSON value.
      if (isPlainObject(value)) product[field] = value as { [key: string]: JsonValue };
    } else if (field === 'categories_properties') {
      const texts = pickTexts(value);
      if (texts) product.categories_properties = texts;
    } else if (LIST_FIELDS.has(field)) {
      if (Array.isArray(value) && value.every((item) => typeof item === 'string')) product[field] = value;
    } else if (isScalar(value)) {
      product[field] = value;
    }
  }
  // The ingredient list in the product's own language, under its language's names ("ingredients_text_es").
  const language = source.lang ?? source.lc;
  if (typeof language === 'string' && LANGUAGE_CODE.test(language)) {
    for (const name of [`ingredients_text_${language}`, `ingredients_text_with_allergens_${language}`]) {
      const value = source[name];
      if (typeof value === 'string') (product as Record<string, unknown>)[name] = value;
    }
  }
  return product;
}
