// The shapes of a general food and of an additive, shared by the importers, the database layer, the search and
// the endpoints, built on the contract's names. The records the endpoints send are schemas, which fix their
// fields and types on the wire and let Fastify serialise them quickly; their types are derived from them.

import {
  ADDITIVE_DETAIL_FIELDS,
  ADDITIVE_LIST_FIELDS,
  FOOD_LIST_FIELDS,
  FOOD_RECORD_FIELDS,
} from '@tovami/contract/endpoints';
import { NUTRIENT_FIELDS, type NutrientField } from '@tovami/contract/nutrients';
import Type, { type Static, type TSchema } from 'typebox';

/** A number, or `null` for an unknown one: one list of types, which the serialiser reads faster than a union. */
const NullableNumber = Type.Unsafe<number | null>({ type: ['number', 'null'] });

/** Nutrient fields: those that are upper bounds only ("< 10" in the source table), or given as "traces". */
const NutrientFieldList = Type.Unsafe<NutrientField[]>({ type: 'array', items: { type: 'string' } });

/** The 31 amounts per 100 of a food; `null` is an unknown amount. */
const NUTRIENT_AMOUNTS = Object.fromEntries(
  NUTRIENT_FIELDS.map((field) => [field, NullableNumber]),
) as Record<NutrientField, typeof NullableNumber>;

export type NutrientAmounts = Record<NutrientField, number | null>;

/** The fields of a food that a result list shows. */
export const FoodListItem = Type.Object({
  id: Type.String(),
  produit: Type.String(),
  portion: Type.Number(),
  photos: Type.String(),
  liquide: Type.Integer(),
  energie2: NullableNumber,
} satisfies Record<(typeof FOOD_LIST_FIELDS)[number], TSchema>);

export type FoodListItem = Static<typeof FoodListItem>;

const FOOD_RECORD_ADDITIONS = {
  bornes: NutrientFieldList,
  traces: NutrientFieldList,
  /** 1 when the energy was computed from the macronutrients; only the single food's answer has it. */
  energieCalculee: Type.Integer(),
} satisfies Record<(typeof FOOD_RECORD_FIELDS)[number], TSchema>;

/**
 * A food as the app reads it: the list fields, energy, the 31 nutrients, which of them are upper bounds, which
 * the table gives as "traces" (their amount 0), and whether the energy was computed (1) or is the table's (0).
 */
export const FoodRecord = Type.Object({
  ...FoodListItem.properties,
  ...NUTRIENT_AMOUNTS,
  ...FOOD_RECORD_ADDITIONS,
});

export type FoodRecord = Static<typeof FoodRecord>;

/**
 * A food of a ranking: the list fields, the ranked nutrient's amount (the one field of the 31 present), and that
 * field again if it is a bound, or if the table gives it as "traces".
 */
export const RankedFood = Type.Object({
  ...FoodListItem.properties,
  ...Type.Partial(Type.Object(NUTRIENT_AMOUNTS)).properties,
  bornes: FOOD_RECORD_ADDITIONS.bornes,
  traces: FOOD_RECORD_ADDITIONS.traces,
});

export type RankedFood = Static<typeof RankedFood>;

/** The fields of an additive that the list shows. */
export const AdditiveListItem = Type.Object({
  id: Type.Integer(),
  numero: Type.String(),
  photo: Type.String(),
  nom: Type.String(),
  toxicite: Type.String(),
} satisfies Record<(typeof ADDITIVE_LIST_FIELDS)[number], TSchema>);

export type AdditiveListItem = Static<typeof AdditiveListItem>;

/** An additive as its detail shows it. */
export const AdditiveRecord = Type.Object({
  ...AdditiveListItem.properties,
  ...({
    categ: Type.String(),
    description: Type.String(),
    source: Type.String(),
  } satisfies Record<(typeof ADDITIVE_DETAIL_FIELDS)[number], TSchema>),
});

export type AdditiveRecord = Static<typeof AdditiveRecord>;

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
