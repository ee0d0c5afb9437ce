// The food record as the back-end answers it, for the tests that read or change an answer on its way.

export interface FoodAnswerRecord {
  id: string;
  produit: string;
  portion: number | string;
  photos: string;
  liquide: number | string;
  energie2: number | string | null;
  [nutrient: string]: unknown;
}

export interface FoodAnswer {
  tableau_produits: FoodAnswerRecord[];
}

/** An amount of the food sheet: two significant digits below 10, a whole number (halves upward) from 10. */
export function sheetFigure(value: number): string {
  if (value !== 0 && Math.abs(value) < 10) return String(Number(value.toPrecision(2)));
  return String(Math.round(value));
}

export function portionRatio(record: FoodAnswerRecord): number {
  const portion = Number(record.portion) || 0;
  return (portion === 0 ? 100 : portion) / 100;
}
