// What the food sheet shows for a food record.
import { roundHalfUp, sheetFigure, shortest, tableFigure, takesSingular } from '../shell/figures.ts';
import { PLACEHOLDER_IMAGE } from '../shell/placeholder-image.ts';
import { foodPhotoAddress } from '../remote/backend.ts';
import { NUTRIENT_FIELDS, nutrientUnit, type NutrientField } from '@tovami/contract/nutrients';
import { hasPortion, TRACES, type FoodRecord } from '../remote/food-record.ts';
import { foodImage } from './food-list-item.ts';
import { NUTRIENT_LABELS } from './nutrient-labels.ts';

export interface FoodSheetView {
  /** `titreAliment`: the food's name, rich text. */
  readonly title: string;
  /** `photoAlimentIndividuel`: empty when the answer holds no food. */
  readonly photo: string;
  /** `qteAlimentIndividuel`. */
  readonly quantity: string;
  /** The value text of each line for the portion, by the name of its widget (`caloriesAlimentIndividuel`…). */
  readonly values: Readonly<Record<string, string>>;
  /**
   * The same value per 100 g, by the same names; none for a portion of 100 or an unknown value. The table
   * gives every food per 100 g, liquids included.
   */
  readonly per100: Readonly<Record<string, string>>;
  /** The note under the calories line when the back-end worked the energy out, the table giving none. */
  readonly energyNote: string;
}

/** The unit words, singular and plural: French takes the singular below 2 ("1 gramme", "0.5 gramme"). */
const UNIT_TEXT = {
  g: ['gramme', 'grammes'],
  mg: ['milligramme', 'milligrammes'],
  ug: ['microgramme', 'microgrammes'],
} as const;
const UNIT_SYMBOL = { g: 'g', mg: 'mg', ug: 'µg' } as const;

export const CALORIES_ID = 'caloriesAlimentIndividuel';
/** What the sheet shows for an amount that the table does not give: unknown is not zero. */
export const UNKNOWN_AMOUNT = '?';
/** Said under the calories line when the energy was computed: every constituent it counts. */
export const COMPUTED_ENERGY_NOTE =
  'Énergie calculée à partir des protéines, glucides, lipides, fibres, alcool, acides organiques et polyols.';
/** Said too when one of those constituents is unknown in the table. */
export const COMPUTED_ENERGY_UNKNOWNS_NOTE =
  'Énergie calculée à partir des protéines, glucides, lipides, fibres, alcool, acides organiques et polyols\u202f; les constituants non renseignés sont comptés pour 0.';

/** The sheet of an answer that holds no food: labels with empty values, blank title, no photo. */
export const EMPTY_SHEET: FoodSheetView = {
  title: '',
  photo: '',
  quantity: '',
  values: {},
  per100: {},
  energyNote: '',
};

/** A unit word agreeing with the figure before it ("< 1.5" reads its number). */
export function unitWord(figure: string, unit: keyof typeof UNIT_TEXT): string {
  const [singular, plural] = UNIT_TEXT[unit];
  return takesSingular(figure) ? singular : plural;
}

/** The unit a nutrient is shown in: sodium alone is converted, from milligrams in its field to grams. */
function shownUnit(field: NutrientField): { divisor: number; unit: 'g' | 'mg' | 'ug' } {
  return field === 'sodium100mg' ? { divisor: 1000, unit: 'g' } : { divisor: 1, unit: nutrientUnit(field) };
}

/** How the table gives an amount: as a figure, as an upper bound only ("< 10"), or as "traces". */
export type AmountMark = 'figure' | 'bound' | 'traces';

export function amountMark(record: FoodRecord, field: NutrientField): AmountMark {
  if (record.traces.has(field)) return 'traces';
  return record.bounds.has(field) ? 'bound' : 'figure';
}

/**
 * An amount as the sheet and the ranking show it: "?" when unknown, "traces" where the table says so, "< x"
 * when it gives only an upper bound, else the sheet's figure; `amount` is in the field's unit and gets the
 * sheet's conversion here.
 */
export function amountText(field: NutrientField, amount: number | null, mark: AmountMark): string {
  if (amount === null) return UNKNOWN_AMOUNT;
  if (mark === 'traces') return TRACES;
  const figure = sheetFigure(amount / shownUnit(field).divisor);
  return mark === 'bound' ? `< ${figure}` : figure;
}

/**
 * An amount per 100 g as the table gives it: "?" when unknown, "traces", "< x", else the table's own figure with
 * its own decimals, in the unit shown (sodium's milligrams in grams, the point moved on its decimal text).
 */
export function tableAmountText(field: NutrientField, amount: number | null, mark: AmountMark): string {
  if (amount === null) return UNKNOWN_AMOUNT;
  if (mark === 'traces') return TRACES;
  const figure = tableFigure(amount, field === 'sodium100mg' ? -3 : 0);
  return mark === 'bound' ? `< ${figure}` : figure;
}

/** The short unit of a nutrient as shown ("g", "mg", "µg"), sodium in grams. */
export function amountSymbol(field: NutrientField): string {
  return UNIT_SYMBOL[shownUnit(field).unit];
}

/** The amount with its unit symbol, which a line never parts from it; "?" and "traces" stand alone. */
export function withUnit(text: string, unit: string): string {
  return text === UNKNOWN_AMOUNT || text === TRACES ? text : `${text}\u00a0${unit}`;
}

/**
 * The amount with its unit written out ("0.047 milligramme"), which a narrow line may put under it, as it may any
 * two words; "?" and "traces" stand alone.
 */
function withUnitWord(text: string, word: string): string {
  return text === UNKNOWN_AMOUNT || text === TRACES ? text : `${text} ${word}`;
}

/** Every CIQUAL figure is per 100 g of the food, a liquid's too. */
const PER_100 = '100\u00a0g';

export function buildFoodSheet(
  record: FoodRecord | undefined,
  photoAddress = foodPhotoAddress,
): FoodSheetView {
  if (!record) return EMPTY_SHEET;
  let portion = 100;
  let portionText = '100';
  let photo = PLACEHOLDER_IMAGE;
  if (hasPortion(record)) {
    photo = foodImage(record, photoAddress);
    portion = record.portion.value;
    portionText = record.portion.text;
  }
  const quantity = record.liquide ? shortest(portion / 10) : portionText;
  const unit = record.liquide ? 'cL' : unitWord(quantity, 'g');
  const ratio = portion / 100;

  // Calories stay whole numbers, as in the list's row, so that both show the same figure for a portion; the
  // table's "traces" of energy is said as such, not as 0 kcal.
  const energy = record.energyTraces ? TRACES : undefined;
  const calories =
    energy ??
    (record.energie2.known
      ? `${shortest(roundHalfUp(record.energie2.value * ratio))}\u00a0kcal`
      : UNKNOWN_AMOUNT);
  const values: Record<string, string> = { [CALORIES_ID]: calories };
  const per100: Record<string, string> = {};
  if (ratio !== 1 && record.energie2.known)
    per100[CALORIES_ID] = `${energy ?? `${tableFigure(record.energie2.value)}\u00a0kcal`} / ${PER_100}`;
  for (const field of NUTRIENT_FIELDS) {
    const id = NUTRIENT_LABELS[field].sheetId;
    const amount = record.nutrients[field];
    const mark = amountMark(record, field);
    const text = amountText(field, amount === null ? null : amount * ratio, mark);
    values[id] = withUnitWord(text, unitWord(text, shownUnit(field).unit));
    if (ratio !== 1 && amount !== null)
      per100[id] = `${withUnit(tableAmountText(field, amount, mark), amountSymbol(field))} / ${PER_100}`;
  }
  return {
    title: record.produit,
    photo,
    quantity: record.liquide ? withUnit(quantity, unit) : withUnitWord(quantity, unit),
    values,
    per100,
    energyNote:
      record.energie2.known && record.energieCalculee
        ? record.energieInconnus
          ? COMPUTED_ENERGY_UNKNOWNS_NOTE
          : COMPUTED_ENERGY_NOTE
        : '',
  };
}
