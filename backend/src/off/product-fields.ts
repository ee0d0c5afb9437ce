// The part of an Open Food Facts product that the stand-in keeps: the fields the app reads, as the source sent them.

/** Top-level product fields kept, in the order an answer lists them. */
export const PRODUCT_FIELDS = [
  'code',
  'id',
  'product_name_fr',
  'product_name',
  'generic_name_fr',
  'brands',
  'quantity',
  'serving_quantity',
  'image_small_url',
  'image_front_thumb_url',
  'labels',
  'labels_tags',
  'categories_tags',
  // The categories from the most general to the most specific, which the v2 search and its filters read.
  'categories_hierarchy',
  'countries_tags',
  'origins',
  'manufacturing_places',
  'emb_codes_orig',
  'ingredients_text_with_allergens',
  'allergens',
  'allergens_tags',
  'traces_tags',
  // Today's answers carry additives_tags only; older ones additives_prev_tags. Both are kept so either can be read.
  'additives_prev_tags',
  'additives_tags',
  // Today's Nutri-Score field; nutrition_grade_fr is its legacy copy, kept for older answers.
  'nutriscore_grade',
  'nutrition_grade_fr',
  'nova_group',
  'pnns_groups_1_tags',
  'nutriments',
  // What explains the product: the points behind its Nutri-Score, its environmental grade, the general foods of
  // its category.
  'nutriscore',
  'nutriscore_version',
  'nutriscore_data',
  'environmental_score_grade',
  'ecoscore_grade',
  'categories_properties',
] as const;

export type ProductField = (typeof PRODUCT_FIELDS)[number];

/** Keys of `nutriments` kept: energy in kJ (and the declared kcal), the other nutrients in grams, per 100 g and per serving. */
export const NUTRIMENT_KEYS = [
  'energy',
  'energy_serving',
  'energy-kcal_100g',
  'energy-kcal_serving',
  'energy_100g',
  'fat',
  'fat_100g',
  'fat_serving',
  'saturated-fat_100g',
  'saturated-fat_serving',
  'carbohydrates_value',
  'carbohydrates_100g',
  'carbohydrates_serving',
  'sugars',
  'sugars_100g',
  'sugars_serving',
  'fiber_value',
  'fiber_100g',
  'fiber_serving',
  'proteins_value',
  'proteins_100g',
  'proteins_serving',
  'salt_100g',
  'salt_serving',
  'sodium_100g',
  'sodium_serving',
] as const;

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
  return product;
}
