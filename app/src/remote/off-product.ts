// The Open Food Facts product record and its answers, read by small readers that apply the shared rules
// once: a missing field is absent or the empty text, a number may come as text (read as that number and
// shown as that text), a beverage is told by the first food-group tag.
import { settings } from '../settings.ts';
import { readFigure, type ReceivedFigure } from './food-record.ts';
import { asObject, readText } from './json-values.ts';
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
  // The rows' Nutri-Score and NOVA badges; today's grade field, then its legacy copy.
  nutriscore_grade: 'list',
  nutrition_grade_fr: 'list',
  nova_group: 'list',
  image_small_url: 'sheet',
  quantity: 'sheet',
  labels: 'sheet',
  // Today's labels as tags ("en:green-dot", "fr:eco-emballages"), read before the free text `labels`.
  labels_tags: 'sheet',
  // The categories, carried for whoever checks a product against Open Food Facts' own judgement (its
  // `nutrient_levels` rate drinks by the category "en:beverages", the app by the food group).
  categories_tags: 'sheet',
  // The categories from the most general to the most specific, where better choices are looked for.
  categories_hierarchy: 'sheet',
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

export type NutrimentKey = (typeof NUTRIMENT_KEYS)[number];

/**
 * The per-100 g form of each value read per 100 g under another key. The keys without a suffix hold the value
 * as the label gives it, which is per portion on a label that gives its figures per portion (the answer's
 * `nutrition_data_per` "serving": Fanta's `sugars` 15 for 330 mL beside `sugars_100g` 4.55); the `_100g` form
 * is always per 100 g, and is read first.
 */
const PER_100G_FORM = {
  energy: 'energy_100g',
  fat: 'fat_100g',
  carbohydrates_value: 'carbohydrates_100g',
  sugars: 'sugars_100g',
  fiber_value: 'fiber_100g',
  proteins_value: 'proteins_100g',
} as const satisfies Partial<Record<NutrimentKey, NutrimentKey>>;

/** What a product without any name is called, in a list and on its sheet, rather than nothing. */
export const UNNAMED_PRODUCT = 'Produit sans nom';

/** Kilojoules per kilocalorie in the result lists, where a product declares no kilocalories. */
export const LIST_KJ_PER_KCAL = 4.18;
/** Kilojoules per kilocalorie on the product sheet, where a product declares no kilocalories; the two factors differ on purpose. */
export const SHEET_KJ_PER_KCAL = 4.1838;

export interface OffProduct {
  /** The product's code, handed to the product request; the empty text when the record has none. */
  readonly id: string;
  readonly product_name_fr: string;
  /** The name in the product's main language; names a product without a French name. */
  readonly product_name: string;
  readonly generic_name_fr: string;
  readonly brands: string;
  readonly image_front_thumb_url: string;
  readonly image_small_url: string;
  readonly quantity: string;
  /** One portion in grams (millilitres for a beverage); unknown when missing or not a number. */
  readonly serving_quantity: ReceivedFigure;
  /** The first element of `pnns_groups_1_tags` is "beverages". */
  readonly beverage: boolean;
  readonly labels: string;
  /** Today's labels as tags; undefined when the record has no such list. */
  readonly labels_tags: readonly string[] | undefined;
  readonly origins: string;
  readonly manufacturing_places: string;
  readonly emb_codes_orig: string;
  /** Marked text: its allergen marks are the one markup kept, by the sheet's sanitizer. */
  readonly ingredients_text_with_allergens: string;
  /** The allergens as one text: tags ("en:gluten,en:milk") in today's answers, a contributor's words in old ones. */
  readonly allergens: string;
  /** The declared allergens, as Open Food Facts' analysis tags them ("en:eggs"). */
  readonly allergens_tags: readonly string[];
  /** What the product may contain ("en:nuts"). */
  readonly traces_tags: readonly string[];
  /** Additive tags such as "en:e330": today's `additives_tags`, or the old `additives_prev_tags` when it is absent. */
  readonly additives: readonly string[];
  /**
   * The Nutri-Score: today's `nutriscore_grade`, else its legacy copy `nutrition_grade_fr`; a letter, or
   * "unknown" (data missing) or "not-applicable" (a category the score leaves out).
   */
  readonly nutriscore_grade: string;
  /** The NOVA group (1 to 4 when known), as sent; the sheet decides which values it shows. */
  readonly nova_group: ReceivedFigure;
  /** The points behind the Nutri-Score letter, when the answer has them and they add up to it. */
  readonly nutri_score_detail: NutriScoreDetail | undefined;
  /** The environmental grade (Green-Score), a to e, or the empty text. */
  readonly green_score_grade: string;
  /** The product's categories, the most general first: `categories_hierarchy`, else `categories_tags`. */
  readonly categories: readonly string[];
  /** The CIQUAL codes of the general foods that the product's category names, in the order they are tried. */
  readonly general_food_codes: readonly string[];
  /**
   * Every key is present; a missing value is unknown. The keys read per 100 g (`energy`, `fat`, `sugars`, the
   * `_value` forms) hold the `_100g` form where the answer has it.
   */
  readonly nutriments: Readonly<Record<NutrimentKey, ReceivedFigure>>;
}

function readTags(raw: unknown): string[] | undefined {
  return Array.isArray(raw) ? raw.filter((tag): tag is string => typeof tag === 'string') : undefined;
}

export function readOffProduct(raw: unknown): OffProduct {
  const source = asObject(raw) ?? {};
  const nutrimentSource = asObject(source.nutriments) ?? {};
  const nutriments = {} as Record<NutrimentKey, ReceivedFigure>;
  for (const key of NUTRIMENT_KEYS) nutriments[key] = readFigure(nutrimentSource[key]);
  for (const [key, per100g] of Object.entries(PER_100G_FORM) as [NutrimentKey, NutrimentKey][]) {
    if (nutriments[per100g].known) nutriments[key] = nutriments[per100g];
  }
  const groups = readTags(source.pnns_groups_1_tags) ?? [];
  return {
    id: readText(source.id) || readText(source.code),
    product_name_fr: readText(source.product_name_fr),
    product_name: readText(source.product_name),
    generic_name_fr: readText(source.generic_name_fr),
    brands: readText(source.brands),
    image_front_thumb_url: pictureAddress(readText(source.image_front_thumb_url)),
    image_small_url: pictureAddress(readText(source.image_small_url)),
    quantity: readText(source.quantity),
    serving_quantity: readFigure(source.serving_quantity),
    beverage: groups[0] === 'beverages',
    labels: readText(source.labels),
    labels_tags: readTags(source.labels_tags),
    origins: readText(source.origins),
    manufacturing_places: readText(source.manufacturing_places),
    emb_codes_orig: readText(source.emb_codes_orig),
    ingredients_text_with_allergens: readText(source.ingredients_text_with_allergens),
    allergens: readText(source.allergens),
    allergens_tags: readTags(source.allergens_tags) ?? [],
    traces_tags: readTags(source.traces_tags) ?? [],
    additives: readTags(source.additives_tags) ?? readTags(source.additives_prev_tags) ?? [],
    nutriscore_grade: readText(source.nutriscore_grade) || readText(source.nutrition_grade_fr),
    nova_group: readFigure(source.nova_group),
    nutri_score_detail: readNutriScoreDetail(source),
    green_score_grade: readGreenScoreGrade(source),
    categories: readTags(source.categories_hierarchy) ?? readTags(source.categories_tags) ?? [],
    general_food_codes: readGeneralFoodCodes(source),
    nutriments,
  };
}

/** A product's name: the French one, else the name in its own language, else its generic name, else "Produit sans nom". */
export function productName(
  product: Pick<OffProduct, 'product_name_fr' | 'product_name' | 'generic_name_fr'>,
): string {
  for (const name of [product.product_name_fr, product.product_name, product.generic_name_fr]) {
    if (name.trim() !== '') return name;
  }
  return UNNAMED_PRODUCT;
}

/**
 * A list that the product's contributors type with bare commas (brands, origins, places, packager codes), with ", "
 * between its entries ("Nutella,Ferrero" → "Nutella, Ferrero"), empty ones dropped.
 */
export function listText(list: string): string {
  return list
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .join(', ');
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
