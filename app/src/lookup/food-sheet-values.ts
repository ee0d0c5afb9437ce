// What the food sheet shows for a food record.
import { sheetFigure, shortest } from '../shell/figures.ts';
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
  /** The value text of each line, by the name of its widget (`caloriesAlimentIndividuel`…). */
  readonly values: Readonly<Record<string, string>>;
}

const UNIT_TEXT = { g: 'grammes', mg: 'miligrammes', ug: 'microgrammes' } as const;

export const CALORIES_ID = 'caloriesAlimentIndividuel';

/** The sheet of an answer that holds no food: labels with empty values, blank title, no photo. */
export const EMPTY_SHEET: FoodSheetView = { title: '', photo: '', quantity: '', values: {} };

function nutrientText(field: NutrientField, amount: number): string {
  // Sodium alone is converted: its field is in milligrams, the sheet shows grams.
  if (field === 'sodium100mg') return `${sheetFigure(amount / 1000)} grammes`;
  return `${sheetFigure(amount)} ${UNIT_TEXT[nutrientUnit(field)]}`;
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

  const values: Record<string, string> = {
    [CALORIES_ID]: `${sheetFigure(record.energie2.value * ratio)} kcal`,
  };
  for (const field of NUTRIENT_FIELDS) {
    values[NUTRIENT_LABELS[field].sheetId] = nutrientText(field, record.nutrients[field] * ratio);
  }
  return { title: record.produit, photo, quantity: `${quantity} ${unit}`, values };
}
