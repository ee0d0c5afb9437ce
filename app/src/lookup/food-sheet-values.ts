// What the food sheet shows for a food record.
import { roundHalfUp, sheetFigure, shortest } from '../shell/figures.ts';
import { PLACEHOLDER_IMAGE } from '../shell/placeholder-image.ts';
import { foodPhotoAddress } from '../remote/backend.ts';
import {
  hasPortion,
  NUTRIENT_FIELDS,
  nutrientUnit,
  type FoodRecord,
  type NutrientField,
} from '../remote/food-record.ts';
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
  /** The same value per 100 g (100 mL for a liquid), by the same names; none for a portion of 100 or an unknown value. */
  readonly per100: Readonly<Record<string, string>>;
}

const UNIT_TEXT = { g: 'grammes', mg: 'miligrammes', ug: 'microgrammes' } as const;
const UNIT_SYMBOL = { g: 'g', mg: 'mg', ug: 'µg' } as const;

export const CALORIES_ID = 'caloriesAlimentIndividuel';
/** What the sheet shows for an amount that the table does not give: unknown is not zero. */
export const UNKNOWN_AMOUNT = '?';

/** The sheet of an answer that holds no food: labels with empty values, blank title, no photo. */
export const EMPTY_SHEET: FoodSheetView = { title: '', photo: '', quantity: '', values: {}, per100: {} };

/** The unit a nutrient is shown in: sodium alone is converted, from milligrams in its field to grams. */
function shownUnit(field: NutrientField): { divisor: number; unit: 'g' | 'mg' | 'ug' } {
  return field === 'sodium100mg' ? { divisor: 1000, unit: 'g' } : { divisor: 1, unit: nutrientUnit(field) };
}

/**
 * An amount as the sheet and the ranking show it: "?" when unknown, "< x" when the table gives only an upper
 * bound, else the sheet's figure; `amount` is in the field's unit and gets the sheet's conversion here.
 */
export function amountText(field: NutrientField, amount: number | null, bound: boolean): string {
  if (amount === null) return UNKNOWN_AMOUNT;
  const figure = sheetFigure(amount / shownUnit(field).divisor);
  return bound ? `< ${figure}` : figure;
}

/** The short unit of a nutrient as shown ("g", "mg", "µg"), sodium in grams. */
export function amountSymbol(field: NutrientField): string {
  return UNIT_SYMBOL[shownUnit(field).unit];
}

function withUnit(text: string, unit: string): string {
  return text === UNKNOWN_AMOUNT ? text : `${text} ${unit}`;
}

export function buildFoodSheet(
  record: FoodRecord | undefined,
  photoAddress = foodPhotoAddress,
): FoodSheetView {
  if (!record) return EMPTY_SHEET;
  let portion = 100;
  let portionText = '100';
  let unit = 'grammes';
  let photo = PLACEHOLDER_IMAGE;
  if (hasPortion(record)) {
    photo = foodImage(record, photoAddress);
    portion = record.portion.value;
    portionText = record.portion.text;
  }
  let quantity = portionText;
  if (record.liquide) {
    quantity = shortest(portion / 10);
    unit = 'cL';
  }
  const ratio = portion / 100;
  const per100Unit = record.liquide ? '100 mL' : '100 g';

  // Calories stay whole numbers, as in the list's row, so that both show the same figure for a portion.
  const calories = (factor: number) =>
    record.energie2.known ? `${shortest(roundHalfUp(record.energie2.value * factor))} kcal` : UNKNOWN_AMOUNT;
  const values: Record<string, string> = { [CALORIES_ID]: calories(ratio) };
  const per100: Record<string, string> = {};
  if (ratio !== 1 && record.energie2.known) per100[CALORIES_ID] = `${calories(1)} / ${per100Unit}`;
  for (const field of NUTRIENT_FIELDS) {
    const id = NUTRIENT_LABELS[field].sheetId;
    const amount = record.nutrients[field];
    const bound = record.bounds.has(field);
    values[id] = withUnit(
      amountText(field, amount === null ? null : amount * ratio, bound),
      UNIT_TEXT[shownUnit(field).unit],
    );
    if (ratio !== 1 && amount !== null)
      per100[id] = `${withUnit(amountText(field, amount, bound), amountSymbol(field))} / ${per100Unit}`;
  }
  return { title: record.produit, photo, quantity: `${quantity} ${unit}`, values, per100 };
}
