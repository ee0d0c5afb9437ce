// The food record as the back-end answers it, and the figures a user must read for it: an independent
// statement of the display rules, to check what the screens show.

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

const halfUp = (value: number) => Math.floor(value + 0.5);

/** The subtitle of a food's row in the result list: portion, unit and kilocalories. */
export function rowSubtitle(record: FoodAnswerRecord): string {
  const portion = Number(record.portion) || 0;
  const liquid = record.liquide === 1 || record.liquide === '1';
  const energy = record.energie2 === null || record.energie2 === '' ? undefined : Number(record.energie2);
  let shown = portion === 0 ? '100' : String(record.portion);
  if (liquid) shown = String(halfUp((portion === 0 ? 100 : portion) / 10));
  let kcal = '?';
  if (energy !== undefined)
    kcal = portion === 0 ? String(record.energie2) : String(halfUp((energy * portion) / 100));
  return `${shown} ${liquid ? 'cL' : 'g'} (${kcal} kcal)`;
}

/** An amount of the food sheet: two significant digits below 10, a whole number (halves upward) from 10. */
export function sheetFigure(value: number): string {
  if (value !== 0 && Math.abs(value) < 10) return String(Number(value.toPrecision(2)));
  return String(halfUp(value));
}

/** A nutrient line of the food sheet: "?" for an unknown amount, else the figure of `amount × factor`. */
export function sheetValue(amount: unknown, factor: number, unit: string): string {
  if (amount === null || amount === undefined || amount === '') return '?';
  return `${sheetFigure(Number(amount) * factor)} ${unit}`;
}

/** The calories of the food sheet: a whole number, halves upward, as in the list's row. */
export function sheetCalories(value: number): string {
  return String(halfUp(value));
}

export function portionRatio(record: FoodAnswerRecord): number {
  const portion = Number(record.portion) || 0;
  return (portion === 0 ? 100 : portion) / 100;
}
