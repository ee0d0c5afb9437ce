// The Open Food Facts product record and its answers, read by small readers that apply the shared rules
// once: a missing field is absent or the empty text, a number may come as text (read as that number and
// shown as that text), a beverage is told by the first food-group tag.
import { settings } from '../settings.ts';
import { readFigure, type ReceivedFigure } from './food-record.ts';
import { asObject, readText } from './json-values.ts';
import { readNutrients, type NutrientNotes, type NutrimentKey } from './off-nutrients.ts';
import {
  readGeneralFoodCodes,
  readGreenScoreGrade,
  readNutriScoreDetail,
  type NutriScoreDetail,
} from './off-scores.ts';
import { pictureAddress } from './picture-address.ts';

/** What a product without any name is called, in a list and on its sheet, rather than nothing. */
export const UNNAMED_PRODUCT = 'Produit sans nom';

/** Kilojoules per kilocalorie in the result lists, where a product declares no kilocalories. */
export const LIST_KJ_PER_KCAL = 4.18;
/** Kilojoules per kilocalorie on the product sheet, where a product declares no kilocalories; the two factors differ on purpose. */
export const SHEET_KJ_PER_KCAL = 4.1838;

export type { NutrimentKey };

export interface OffProduct {
  /** The product's code, handed to the product request; the empty text when the record has none. */
  readonly id: string;
  readonly product_name_fr: string;
  /** The name in the product's main language; names a product without a French name. */
  readonly product_name: string;
  readonly generic_name_fr: string;
  /** The generic name in the product's main language. */
  readonly generic_name: string;
  readonly brands: string;
  readonly image_front_thumb_url: string;
  readonly image_small_url: string;
  readonly quantity: string;
  /** One portion in grams (millilitres for a beverage); unknown when missing or not a number. */
  readonly serving_quantity: ReceivedFigure;
  /** A drink, its figures per 100 mL: see `isDrink`. */
  readonly beverage: boolean;
  /** An alcoholic drink: see `isAlcoholic`. */
  readonly alcoholic: boolean;
  /** The alcohol strength in % vol., from `alcohol_100g`, else `alcohol_value`. */
  readonly alcohol: ReceivedFigure;
  /** The categories, from the most general to the most specific. */
  readonly categories_tags: readonly string[];
  readonly labels: string;
  /** Today's labels as tags; undefined when the record has no such list. */
  readonly labels_tags: readonly string[] | undefined;
  readonly origins: string;
  readonly manufacturing_places: string;
  readonly emb_codes_orig: string;
  /** The product's main language ("es"), the language of its name and of its list; "" when unknown. */
  readonly lang: string;
  /** Marked text in the product's main language: its allergen marks are the one markup kept. */
  readonly ingredients_text_with_allergens: string;
  /** The French list, marked where the answer gives it so; "" when the product has none. */
  readonly ingredients_text_fr: string;
  /** Allergens of Open Food Facts' reading of the ingredients, as tags in one text. */
  readonly allergens_from_ingredients: string;
  /** The traces as one text, tags or a contributor's words. */
  readonly traces: string;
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
   * Every key is present; a missing value is unknown. The keys without `_serving` hold the figures per 100 g
   * (100 mL), the `_serving` ones the portion's, as `readNutrients` works them out.
   */
  readonly nutriments: Readonly<Record<NutrimentKey, ReceivedFigure>>;
  /** How the figures not read as they stand were worked out, and which the record gives that cannot be true. */
  readonly nutrient_notes: NutrientNotes;
}

/** Above this strength (% vol.) a drink is alcoholic, as EU labelling counts it. */
export const ALCOHOLIC_FROM = 1.2;

/**
 * A drink: the first food-group tag is "beverages" or "alcoholic-beverages", or, when that tag is missing or
 * "unknown", the categories hold "en:beverages".
 */
export function isDrink(groups: readonly string[], categories: readonly string[]): boolean {
  const group = groups[0]?.trim() ?? '';
  if (group === 'beverages' || group === 'alcoholic-beverages') return true;
  if (group !== '' && group !== 'unknown') return false;
  return categories.includes('en:beverages');
}

/** An alcoholic drink: the first food-group tag says so, or its alcohol is above 1.2 % vol. */
export function isAlcoholic(groups: readonly string[], alcohol: ReceivedFigure): boolean {
  return groups[0]?.trim() === 'alcoholic-beverages' || (alcohol.known && alcohol.value > ALCOHOLIC_FROM);
}

function readTags(raw: unknown): string[] | undefined {
  return Array.isArray(raw) ? raw.filter((tag): tag is string => typeof tag === 'string') : undefined;
}

export function readOffProduct(raw: unknown): OffProduct {
  const source = asObject(raw) ?? {};
  const reading = readNutrients(source, asObject(source.nutriments) ?? {});
  const groups = readTags(source.pnns_groups_1_tags) ?? [];
  const categories = readTags(source.categories_tags) ?? [];
  return {
    id: readText(source.id) || readText(source.code),
    product_name_fr: readText(source.product_name_fr),
    product_name: readText(source.product_name),
    generic_name_fr: readText(source.generic_name_fr),
    generic_name: readText(source.generic_name),
    brands: readText(source.brands),
    image_front_thumb_url: pictureAddress(readText(source.image_front_thumb_url)),
    image_small_url: pictureAddress(readText(source.image_small_url)),
    quantity: readText(source.quantity),
    serving_quantity: readFigure(source.serving_quantity),
    beverage: isDrink(groups, categories),
    alcoholic: isAlcoholic(groups, reading.alcohol),
    alcohol: reading.alcohol,
    categories_tags: categories,
    labels: readText(source.labels),
    labels_tags: readTags(source.labels_tags),
    origins: readText(source.origins),
    manufacturing_places: readText(source.manufacturing_places),
    emb_codes_orig: readText(source.emb_codes_orig),
    lang: (readText(source.lang) || readText(source.lc)).trim().toLowerCase(),
    ingredients_text_with_allergens: readText(source.ingredients_text_with_allergens),
    ingredients_text_fr:
      readText(source.ingredients_text_with_allergens_fr) || readText(source.ingredients_text_fr),
    allergens_from_ingredients: readText(source.allergens_from_ingredients),
    traces: readText(source.traces),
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
    nutriments: reading.nutriments,
    nutrient_notes: reading.notes,
  };
}

/** A product's name: the French one, else the name in its own language, else its generic name, else "Produit sans nom". */
export function productName(
  product: Pick<OffProduct, 'product_name_fr' | 'product_name' | 'generic_name_fr'> &
    Partial<Pick<OffProduct, 'generic_name'>>,
): string {
  for (const name of [
    product.product_name_fr,
    product.product_name,
    product.generic_name_fr,
    product.generic_name ?? '',
  ]) {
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
