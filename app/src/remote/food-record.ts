// The food record, read by small readers that apply its data rules once: a number may come
// as text, `portion` "0" or "" means none, `liquide` is 1 or "1" for a liquid, a missing field is empty.
import type { AnswerKey } from '@tovami/contract/endpoints';
import { NUTRIENT_FIELDS, type NutrientField } from '@tovami/contract/nutrients';
import { shortest } from '../shell/figures.ts';
import { readText } from './json-values.ts';

/** A figure as the back-end sent it: its value, and its text to print "as received". */
export interface ReceivedFigure {
  readonly value: number;
  /** The text unchanged, or a JSON number in its shortest form; empty when unknown. */
  readonly text: string;
  /** False for a missing, null, empty or unreadable value, which counts as 0. */
  readonly known: boolean;
}

const UNKNOWN: ReceivedFigure = { value: 0, text: '', known: false };

export function readFigure(raw: unknown): ReceivedFigure {
  if (typeof raw === 'number')
    return Number.isFinite(raw) ? { value: raw, text: shortest(raw), known: true } : UNKNOWN;
  if (typeof raw === 'string') {
    const trimmed = raw.trim();
    const value = Number(trimmed);
    return trimmed !== '' && Number.isFinite(value) ? { value, text: raw, known: true } : UNKNOWN;
  }
  return UNKNOWN;
}

export interface FoodRecord {
  readonly id: string;
  readonly produit: string;
  /** Usual portion in grams (millilitres for a liquid); value 0 when the food has none. */
  readonly portion: ReceivedFigure;
  readonly photos: string;
  readonly liquide: boolean;
  /** Energy per 100, in kcal. */
  readonly energie2: ReceivedFigure;
  /** `energieCalculee` 1: the table gives no energy, and the back-end worked it out from the macronutrients. */
  readonly energieCalculee: boolean;
  /** `energieInconnus` 1: that computation counted a constituent the table does not give as 0. */
  readonly energieInconnus: boolean;
  /** The table gives the energy as "traces" (`energie2` among `traces`): its value 0 is no figure. */
  readonly energyTraces: boolean;
  /** Amount per 100 of each nutrient, in the unit of its field's name; null when unknown (null, missing, empty). */
  readonly nutrients: Readonly<Record<NutrientField, number | null>>;
  /** The nutrients whose amount is only an upper bound (`bornes`): "< 10" in the source table. */
  readonly bounds: ReadonlySet<NutrientField>;
  /** The nutrients the source table gives as "traces" (`traces`): present, too little to measure; their amount 0. */
  readonly traces: ReadonlySet<NutrientField>;
}

/** The table's word for an amount present but too little to measure, shown as it stands, with no unit. */
export const TRACES = 'traces';

/** The nutrient fields an answer's list names (`bornes`, `traces`); none when it is not a list. */
function listedFields(raw: unknown): ReadonlySet<NutrientField> {
  const listed: readonly unknown[] = Array.isArray(raw) ? raw : [];
  return new Set(NUTRIENT_FIELDS.filter((field) => listed.includes(field)));
}

export function hasPortion(record: FoodRecord): boolean {
  return record.portion.value !== 0;
}

export function readFoodRecord(raw: unknown): FoodRecord {
  const source = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  const nutrients = {} as Record<NutrientField, number | null>;
  for (const field of NUTRIENT_FIELDS) {
    const figure = readFigure(source[field]);
    nutrients[field] = figure.known ? figure.value : null;
  }
  return {
    id: readText(source.id),
    produit: readText(source.produit),
    portion: readFigure(source.portion),
    photos: readText(source.photos),
    liquide: source.liquide === 1 || source.liquide === '1',
    energie2: readFigure(source.energie2),
    energieCalculee: source.energieCalculee === 1 || source.energieCalculee === '1',
    energieInconnus: source.energieInconnus === 1 || source.energieInconnus === '1',
    energyTraces: Array.isArray(source.traces) && source.traces.includes('energie2'),
    nutrients,
    bounds: listedFields(source.bornes),
    traces: listedFields(source.traces),
  };
}

/** The food records of an answer's array (`tableau_produits`…); none when the key is missing. */
export function readFoodRecords(
  answer: unknown,
  key: AnswerKey<'requete_resultats_recherche_aliment'> = 'tableau_produits',
): FoodRecord[] {
  const list =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>)[key] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((item) => typeof item === 'object' && item !== null).map(readFoodRecord);
}
