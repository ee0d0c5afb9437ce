// The shapes of a general food and of an additive, shared by the importers, the database layer, the search and
// the endpoints, built on the contract's names. The records the endpoints send are schemas, which fix their
// fields and types on the wire and let Fastify serialise them quickly; their types are derived from them.

import {
  ADDITIVE_DETAIL_FIELDS,
  ADDITIVE_LIST_FIELDS,
  FOOD_LIST_FIELDS,
  FOOD_LIST_OPTIONAL_FIELDS,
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

/** The fields the table may give as "traces": the 31 nutrients and the energy. */
export type TracedField = NutrientField | 'energie2';

/** The fields of a food that a result list shows. */
/** The fields the table may give as "traces": the 31 nutrients and the energy. */
const TracedFieldList = Type.Unsafe<TracedField[]>({ type: 'array', items: { type: 'string' } });

/** The fields every food of a list has, in their order on the wire. */
const FOOD_LIST_PROPERTIES = {
  id: Type.String(),
  produit: Type.String(),
  portion: Type.Number(),
  photos: Type.String(),
  liquide: Type.Integer(),
  energie2: NullableNumber,
} satisfies Record<(typeof FOOD_LIST_FIELDS)[number], TSchema>;

export const FoodListItem = Type.Object({
  ...FOOD_LIST_PROPERTIES,
  ...({
    /** `["energie2"]` when the table gives the energy as "traces" (stored as 0); absent otherwise. */
    traces: Type.Optional(TracedFieldList),
  } satisfies Record<(typeof FOOD_LIST_OPTIONAL_FIELDS)[number], TSchema>),
});

export type FoodListItem = Static<typeof FoodListItem>;

const FOOD_RECORD_ADDITIONS = {
  bornes: NutrientFieldList,
  traces: TracedFieldList,
  /** 1 when the energy was computed from the macronutrients; only the single food's answer has it. */
  energieCalculee: Type.Integer(),
  /** 1 when that computation counted an unknown constituent as 0; only the single food's answer has it. */
  energieInconnus: Type.Integer(),
} satisfies Record<(typeof FOOD_RECORD_FIELDS)[number], TSchema>;

/**
 * A food as the app reads it: the list fields, energy, the 31 nutrients, which of them are upper bounds, which
 * the table gives as "traces" (their amount 0; the energy among them), whether the energy was computed (1) or is
 * the table's (0), and whether a constituent that computation counts was unknown, and counted as 0 (1).
 */
// The records of a ranking and of one food carry their traces after their nutrients, as the list fields' optional
// traces would otherwise put them before.
export const FoodRecord = Type.Object({
  ...FOOD_LIST_PROPERTIES,
  ...NUTRIENT_AMOUNTS,
  ...FOOD_RECORD_ADDITIONS,
});

export type FoodRecord = Static<typeof FoodRecord>;

/**
 * A food of a ranking: the list fields, the ranked nutrient's amount (the one field of the 31 present), and that
 * field again if it is a bound, or if the table gives it as "traces" (and `energie2` when the energy is "traces").
 */
export const RankedFood = Type.Object({
  ...FOOD_LIST_PROPERTIES,
  ...Type.Partial(Type.Object(NUTRIENT_AMOUNTS)).properties,
  bornes: FOOD_RECORD_ADDITIONS.bornes,
  traces: FOOD_RECORD_ADDITIONS.traces,
});

export type RankedFood = Static<typeof RankedFood>;

/** Foods tied with the last of a ranking: how many share its amount, and how many of them the ranking lists. */
export const RankingTie = Type.Object({ total: Type.Integer(), listes: Type.Integer() });

export type RankingTie = Static<typeof RankingTie>;

/** A ranking's answer: its foods, and the tie of its last amount when more foods share it than it lists. */
export type Ranking = { foods: RankedFood[]; tie: RankingTie | undefined };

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
    /** The date of EFSA's evaluation, "2016-09-14"; empty for none. */
    evaluation: Type.String(),
    /** "Interdit dans l'Union européenne depuis 2022", and the act that says so; empty for an authorised one. */
    interdiction: Type.String(),
    interdiction_source: Type.String(),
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
  /** 1 when a constituent that the computed energy counts is unknown in the table, and was counted as 0. */
  energieInconnus: 0 | 1;
  /** The nutrients whose amount is only an upper bound ("< 10" in the table), in menu order. */
  bornes: readonly NutrientField[];
  /** The nutrients the table gives as "traces", in menu order, then `energie2` if the energy is; their amount is 0. */
  traces: readonly TracedField[];
} & NutrientAmounts;

/** A food additive as imported. */
export type AdditiveImport = {
  /** Display number: "E330", "E150a", "E101(i)". */
  numero: string;
  /** The other French names of the taxonomy, " | "-separated, which the search matches too; empty for none. */
  synonymes: string;
  /** The form that products' additive tags carry once upper-cased without prefix: "en:e101i" → "E101i". */
  tag: string;
  nom: string;
  /** French functional classes, comma-separated. */
  categ: string;
  description: string;
  /** Address of the description's Wikipedia article, or the empty text. */
  source: string;
  /**
   * EFSA's evaluation in words: "Pas de risque de surexposition", "Risque de surexposition faible", "… modéré",
   * "… élevé"; "Évalué par l'EFSA le 14/09/2016, sans classe de surexposition" for an evaluation the taxonomy
   * gives no class for; "Non évalué" where it records no evaluation at all.
   */
  toxicite: string;
  /** The date of EFSA's evaluation, "2016-09-14"; empty when the taxonomy gives none. */
  evaluation: string;
  /** EFSA's over-exposure result as the taxonomy writes it ("no", "low", "moderate", "high"); empty for none. */
  surexposition: string;
  /** "Interdit dans l'Union européenne depuis 2022" for an additive no longer authorised; else empty. */
  interdiction: string;
  /** The act that withdrew it; empty when it was not. */
  interdiction_source: string;
  photo: string;
  /** Position in the catalogue's natural order (E100, E101, E101a, …). */
  ordre: number;
};
