// The Open Food Facts product record and its answers, read by small readers that apply the shared rules
// once: a missing field is absent or the empty text, a number may come as text (read as that number and
// shown as that text), a beverage is told by the first food-group tag.
import { settings } from '../settings.ts';
import { readFigure, type ReceivedFigure } from './food-record.ts';
import {
  readGeneralFoodCodes,
  readGreenScoreGrade,
  readNutriScoreDetail,
  type NutriScoreDetail,
} from './off-scores.ts';
import { pictureAddress } from './picture-address.ts';

/**
 * Every product field the app reads, with the readers that need it: `list` for the result items of the
 * keyword search and of the scan lookup, `sheet` for the product sheet. The requests ask for these fields
 * only, through Open Food Facts' `fields` parameter: a full product weighs tens of kilobytes.
 */
const PRODUCT_FIELD_USE = {
  id: 'list',
  // Some stores and older answers carry the code under `code` only.
  code: 'list',
  product_name_fr: 'list',
  // A product without a French name is named by its name in another language, then by its generic name.
  product_name: 'list',
  generic_name_fr: 'list',
  brands: 'list',
  image_front_thumb_url: 'list',
  serving_quantity: 'list',
  pnns_groups_1_tags: 'list',
  nutriments: 'list',
  image_small_url: 'sheet',
  quantity: 'sheet',
  labels: 'sheet',
  // Today's labels as tags ("en:green-dot", "fr:eco-emballages"), read before the free text `labels`.
  labels_tags: 'sheet',
  // The categories, carried for whoever checks a product against Open Food Facts' own judgement (its
  // `nutrient_levels` rate drinks by the category "en:beverages", the app by the food group).
  categories_tags: 'sheet',
  origins: 'sheet',
  manufacturing_places: 'sheet',
  emb_codes_orig: 'sheet',
  ingredients_text_with_allergens: 'sheet',
  allergens: 'sheet',
  // Open Food Facts' analysis of the label and the ingredients: declared allergens and "may contain".
  allergens_tags: 'sheet',
  traces_tags: 'sheet',
  additives_prev_tags: 'sheet',
  // Today's service sends `additives_tags` only; `additives_prev_tags` came with answers of 2016–2017.
  additives_tags: 'sheet',
  // Today's Nutri-Score field; `nutrition_grade_fr` is its legacy copy.
  nutriscore_grade: 'sheet',
  nutrition_grade_fr: 'sheet',
  nova_group: 'sheet',
  nutriscore: 'sheet',
  nutriscore_version: 'sheet',
  nutriscore_data: 'sheet',
  environmental_score_grade: 'sheet',
  ecoscore_grade: 'sheet',
  categories_properties: 'sheet',
} as const satisfies Record<string, 'list' | 'sheet'>;

type ProductField = keyof typeof PRODUCT_FIELD_USE;

const ALL_FIELDS = Object.keys(PRODUCT_FIELD_USE) as ProductField[];

/** The fields a result item reads (search and code lookup). */
export const LIST_FIELDS: readonly ProductField[] = ALL_FIELDS.filter(
  (field) => PRODUCT_FIELD_USE[field] === 'list',
);
/** Every field the app reads (the product request for the sheet). */
export const SHEET_FIELDS: readonly ProductField[] = ALL_FIELDS;

/** The `nutriments` keys the app reads, per 100 g and per portion; energy in kJ (or kcal where named so), the others in grams. */
export const NUTRIMENT_KEYS = [
  'energy',
  'energy_serving',
  // The kilocalories as declared on the label, when the product gives them.
  'energy-kcal_100g',
  'energy-kcal_serving',
  'fat',
  'fat_serving',
  'saturated-fat_100g',
  'saturated-fat_serving',
  'carbohydrates_value',
  'carbohydrates_serving',
  'sugars',
  'sugars_serving',
  'fiber_value',
  'fiber_serving',
  'proteins_value',
  'proteins_serving',
  'salt_100g',
  'salt_serving',
  'sodium_100g',
  'sodium_serving',
] as const;

export type NutrimentKey = (typeof NUTRIMENT_KEYS)[number];

/** Kilojoules per kilocalorie in the result lists. */
/** What a product without a French name is called, in a list and on its sheet, rather than nothing. */
export const UNNAMED_PRODUCT = 'Produit sans nom';

export const LIST_KJ_PER_KCAL = 4.18;
/** Kilojoules per kilocalorie on the product sheet; the two factors differ on purpose. */
export const SHEET_KJ_PER_KCAL = 4.1838;

export interface OffProduct {
  /** The product's code, handed to the product request; the empty text when the record has none. */
  readonly id: string;
  readonly product_name_fr: string;
  readonly brands: string;
  readonly image_front_thumb_url: string;
  readonly image_small_url: string;
  readonly quantity: string;
  /** One portion in grams (millilitres for a beverage); unknown when missing or not a number. */
  readonly serving_quantity: ReceivedFigure;
  /** The first element of `pnns_groups_1_tags` is "beverages". */
  readonly beverage: boolean;
  readonly labels: string;
  readonly origins: string;
  readonly manufacturing_places: string;
  readonly emb_codes_orig: string;
  /** Marked text: its allergen marks are the one markup kept, by the sheet's sanitizer. */
  readonly ingredients_text_with_allergens: string;
  readonly allergens: string;
  /** Open Food Facts' tags of the declared allergens ("en:milk") and of the traces ("may contain"). */
  readonly allergens_tags: readonly string[];
  readonly traces_tags: readonly string[];
  /** Additive tags such as "en:e330": `additives_prev_tags`, or `additives_tags` when it is absent. */
  readonly additives: readonly string[];
  readonly nutrition_grade_fr: string;
  /** The NOVA group (1 to 4 when known), as sent; the sheet decides which values it shows. */
  readonly nova_group: ReceivedFigure;
  /** The points behind the Nutri-Score letter, when the answer has them and they add up to it. */
  readonly nutri_score_detail: NutriScoreDetail | undefined;
  /** The environmental grade (Green-Score), a to e, or the empty text. */
  readonly green_score_grade: string;
  /** The CIQUAL codes of the general foods that the product's category names, in the order they are tried. */
  readonly general_food_codes: readonly string[];
  /** Every key is present; a missing value is unknown. */
  readonly nutriments: Readonly<Record<NutrimentKey, ReceivedFigure>>;
}

type JsonObject = Record<string, unknown>;

function asObject(raw: unknown): JsonObject | undefined {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw) ? (raw as JsonObject) : undefined;
}

function readText(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return '';
}

function readTags(raw: unknown): string[] | undefined {
  return Array.isArray(raw) ? raw.filter((tag): tag is string => typeof tag === 'string') : undefined;
}

export function readOffProduct(raw: unknown): OffProduct {
  const source = asObject(raw) ?? {};
  const nutrimentSource = asObject(source.nutriments) ?? {};
  const nutriments = {} as Record<NutrimentKey, ReceivedFigure>;
  for (const key of NUTRIMENT_KEYS) nutriments[key] = readFigure(nutrimentSource[key]);
  const groups = readTags(source.pnns_groups_1_tags) ?? [];
  return {
    id: readText(source.id) || readText(source.code),
    product_name_fr: readText(source.product_name_fr),
    brands: readText(source.brands),
    image_front_thumb_url: pictureAddress(readText(source.image_front_thumb_url)),
    image_small_url: pictureAddress(readText(source.image_small_url)),
    quantity: readText(source.quantity),
    serving_quantity: readFigure(source.serving_quantity),
    beverage: groups[0] === 'beverages',
    labels: readText(source.labels),
    origins: readText(source.origins),
    manufacturing_places: readText(source.manufacturing_places),
    emb_codes_orig: readText(source.emb_codes_orig),
    ingredients_text_with_allergens: readText(source.ingredients_text_with_allergens),
    allergens: readText(source.allergens),
    allergens_tags: readTags(source.allergens_tags) ?? [],
    traces_tags: readTags(source.traces_tags) ?? [],
    additives: readTags(source.additives_prev_tags) ?? readTags(source.additives_tags) ?? [],
    nutrition_grade_fr: readText(source.nutrition_grade_fr),
    nova_group: readFigure(source.nova_group),
    nutri_score_detail: readNutriScoreDetail(source),
    green_score_grade: readGreenScoreGrade(source),
    general_food_codes: readGeneralFoodCodes(source),
    nutriments,
  };
}

/** The answer of the product request. */
export interface ProductAnswer {
  /** True only when `status_verbose` is exactly "product found" and the answer holds a product. */
  readonly found: boolean;
  readonly product: OffProduct | undefined;
}

/**
 * Whether a parsed body is a product answer, whatever its HTTP status: the service answers an unknown or
 * invalid code with an error status and such a body, which must be read as an answer, not as a failure.
 */
export function isProductAnswer(raw: unknown): boolean {
  const answer = asObject(raw);
  if (!answer) return false;
  return (
    typeof answer.status_verbose === 'string' ||
    typeof answer.status === 'number' ||
    asObject(answer.product) !== undefined
  );
}

export function readProductAnswer(raw: unknown): ProductAnswer {
  const answer = asObject(raw) ?? {};
  const product = asObject(answer.product);
  // "product found" without a product to show is not found either.
  const found = answer.status_verbose === 'product found' && product !== undefined;
  return { found, product: found ? readOffProduct(product) : undefined };
}

/** The products of a list answer (search, code lookup); an answer without `products` lists none. */
export function readProductList(raw: unknown): OffProduct[] {
  const products = asObject(raw)?.products;
  if (!Array.isArray(products)) return [];
  return products.filter((item) => asObject(item) !== undefined).map(readOffProduct);
}

const NUTRI_SCORE_GRADE = /^[a-e]$/i;

/**
 * The Nutri-Score picture of a grade, or undefined for anything but a to e (any case): the grade goes
 * into a path, so "unknown", "not-applicable" or a stray "../" forms no address.
 */
export function nutriScoreAddress(grade: string, base = settings.offStaticUrl): string | undefined {
  return NUTRI_SCORE_GRADE.test(grade) ? `${base}/images/misc/nutriscore-${grade}.svg` : undefined;
}
