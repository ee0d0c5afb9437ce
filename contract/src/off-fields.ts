// The Open Food Facts fields the app reads, which its requests ask for by name and the back-end's stand-in keeps
// from the products it imports and serves.

/**
 * Every product field the app reads, with the readers that need it: `list` for the result items of the
 * keyword search and of the scan lookup, `sheet` for the product sheet. The requests ask for these fields
 * only, through Open Food Facts' `fields` parameter: a full product weighs tens of kilobytes. The stand-in keeps
 * them in this order, which its answers follow.
 */
const PRODUCT_FIELD_USE = {
  // Some stores and older answers carry the code under `code` only.
  code: 'list',
  id: 'list',
  product_name_fr: 'list',
  // A product without a French name is named by its name in another language, then by its generic name.
  product_name: 'list',
  generic_name_fr: 'list',
  generic_name: 'list',
  brands: 'list',
  quantity: 'sheet',
  serving_quantity: 'list',
  image_small_url: 'sheet',
  image_front_thumb_url: 'list',
  labels: 'sheet',
  // Today's labels as tags ("en:green-dot", "fr:eco-emballages"), read before the free text `labels`.
  labels_tags: 'sheet',
  // A drink whose food group is unknown is told by its categories.
  categories_tags: 'list',
  // The categories from the most general to the most specific, where better choices are looked for.
  categories_hierarchy: 'sheet',
  origins: 'sheet',
  manufacturing_places: 'sheet',
  emb_codes_orig: 'sheet',
  ingredients_text_with_allergens: 'sheet',
  // The product's main language (`lc` where `lang` is missing), and its French list where it has one: the sheet
  // shows the French list first, and says the language of any other.
  lang: 'sheet',
  lc: 'sheet',
  ingredients_text_with_allergens_fr: 'sheet',
  ingredients_text_fr: 'sheet',
  allergens: 'sheet',
  // Open Food Facts' own reading of the ingredients, and the traces as text ("Fruits à coque, lait").
  allergens_from_ingredients: 'sheet',
  traces: 'sheet',
  // Open Food Facts' analysis of the label and the ingredients: declared allergens and "may contain".
  allergens_tags: 'sheet',
  traces_tags: 'sheet',
  additives_prev_tags: 'sheet',
  // Today's service sends `additives_tags` only; `additives_prev_tags` came with answers of 2016–2017.
  additives_tags: 'sheet',
  // The rows' Nutri-Score and NOVA badges; today's grade field, then its legacy copy.
  nutriscore_grade: 'list',
  nutrition_grade_fr: 'list',
  nova_group: 'list',
  pnns_groups_1_tags: 'list',
  // Whether the label gives its figures per 100 g or per portion ("serving").
  nutrition_data_per: 'list',
  nutriments: 'list',
  nutriscore: 'sheet',
  nutriscore_version: 'sheet',
  nutriscore_data: 'sheet',
  environmental_score_grade: 'sheet',
  ecoscore_grade: 'sheet',
  categories_properties: 'sheet',
} as const satisfies Record<string, 'list' | 'sheet'>;

export type ProductField = keyof typeof PRODUCT_FIELD_USE;

const ALL_FIELDS = Object.keys(PRODUCT_FIELD_USE) as ProductField[];

/** The fields a result item reads (search and code lookup). */
export const LIST_FIELDS: readonly ProductField[] = ALL_FIELDS.filter(
  (field) => PRODUCT_FIELD_USE[field] === 'list',
);
/** Every field the app reads (the product request for the sheet), and so every field the stand-in keeps. */
export const SHEET_FIELDS: readonly ProductField[] = ALL_FIELDS;

/**
 * The `nutriments` keys the app reads: each nutrient's `_100g` form (always per 100 g), its form as the label gives
 * it (bare, or `_value` for some; per portion on a label that gives its figures so), its `_serving` form, the
 * label's declared energy with its unit, and the alcohol strength in % vol.; energy in kJ (or kcal where named so),
 * the others in grams.
 */
export const NUTRIMENT_KEYS = [
  'energy',
  'energy_100g',
  'energy_serving',
  'energy-kcal',
  'energy-kcal_100g',
  'energy-kcal_serving',
  'energy_value',
  'energy_unit',
  'fat',
  'fat_100g',
  'fat_serving',
  'saturated-fat',
  'saturated-fat_100g',
  'saturated-fat_serving',
  'carbohydrates',
  'carbohydrates_value',
  'carbohydrates_100g',
  'carbohydrates_serving',
  'sugars',
  'sugars_100g',
  'sugars_serving',
  'fiber',
  'fiber_value',
  'fiber_100g',
  'fiber_serving',
  'proteins',
  'proteins_value',
  'proteins_100g',
  'proteins_serving',
  'salt',
  'salt_100g',
  'salt_serving',
  'sodium',
  'sodium_100g',
  'sodium_serving',
  'alcohol',
  'alcohol_100g',
  'alcohol_value',
  'alcohol_serving',
] as const;

export type NutrimentKey = (typeof NUTRIMENT_KEYS)[number];
