// The shapes of a general food and of an additive, shared by the importers, the database layer, the search and
// the endpoints: the one list of nutrient fields and the records built on it.

/** The 31 nutrient fields, per 100 g (100 mL for a liquid), in menu order; their names end with their unit. */
export const NUTRIENT_FIELDS = [
  'prot100g',
  'glucide100g',
  'lipide100g',
  'agsatures100g',
  'agmono100g',
  'polyinsature100g',
  'cholesterol100mg',
  'sucre100g',
  'fibre100g',
  'sodium100mg',
  'calcium100mg',
  'potassium100mg',
  'magnesium100mg',
  'fer100mg',
  'phosphore100mg',
  'zinc100mg',
  'selenium100ug',
  'cuivre100mg',
  'manganese100mg',
  'vitaminec100mg',
  'vitamined100ug',
  'vitaminee100ug',
  'vitaminek1100ug',
  'vitaminek2100ug',
  'vitamineb1100mg',
  'vitamineb2100mg',
  'vitamineb3100mg',
  'vitamineb5100mg',
  'vitamineb6100mg',
  'vitamineb9100mg',
  'vitamineb12100ug',
] as const;

export type NutrientField = (typeof NUTRIENT_FIELDS)[number];

/** The 31 amounts per 100 of a food; `null` is an unknown amount. */
export type NutrientAmounts = Record<NutrientField, number | null>;

/** The fields of a food that a result list shows. */
export type FoodListItem = {
  id: string;
  produit: string;
  portion: number;
  photos: string;
  liquide: number;
  energie2: number | null;
};

/** The fields of an additive that the list shows. */
export type AdditiveListItem = {
  id: number;
  numero: string;
  photo: string;
  nom: string;
  toxicite: string;
};

/**
 * A food as the app reads it: the list fields, energy, the 31 nutrients, which of them are upper bounds, which
 * the table gives as "traces" (their amount 0), and whether the energy was computed (1) or is the table's (0).
 */
export type FoodRecord = FoodListItem &
  NutrientAmounts & { bornes: NutrientField[]; traces: NutrientField[]; energieCalculee: number };

/**
 * A food of a ranking: the list fields, the ranked nutrient's amount, and that field again if it is a bound, or
 * if the table gives it as "traces".
 */
export type RankedFood = FoodListItem &
  Partial<NutrientAmounts> & { bornes: NutrientField[]; traces: NutrientField[] };

/** A general food as imported; `null` is an unknown amount. */
export type FoodImport = {
  /** The source table's food code, kept as text. */
  id: string;
  produit: string;
  /** The source table's group code and French group name. */
  groupeCode: string;
  groupe: string;
  /** Usual portion in grams (millilitres for a liquid); 0 when none. */
  portion: number;
  /** A photo file name, or the empty text. */
  photos: string;
  liquide: 0 | 1;
  /** kcal per 100. */
  energie2: number | null;
  /** 1 when `energie2` was computed from the macronutrients, the table giving none. */
  energieCalculee: 0 | 1;
  /** The nutrients whose amount is only an upper bound ("< 10" in the table), in menu order. */
  bornes: readonly NutrientField[];
  /** The nutrients the table gives as "traces", in menu order; their amount is 0. */
  traces: readonly NutrientField[];
} & NutrientAmounts;

/** A food additive as imported. */
export type AdditiveImport = {
  /** Display number: "E330", "E150a", "E101(i)". */
  numero: string;
  /** The form that products' additive tags carry once upper-cased without prefix: "en:e101i" → "E101i". */
  tag: string;
  nom: string;
  /** French functional classes, comma-separated. */
  categ: string;
  description: string;
  /** Address of the description's Wikipedia article, or the empty text. */
  source: string;
  /**
   * EFSA's over-exposure class: "Risque de surexposition faible", "… modéré", "… élevé", or "Non évalué" for an
   * additive EFSA has not assessed.
   */
  toxicite: string;
  photo: string;
  /** Position in the catalogue's natural order (E100, E101, E101a, …). */
  ordre: number;
};
