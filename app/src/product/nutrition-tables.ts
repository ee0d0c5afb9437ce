// What the product sheet's nutrition sections show for a product: the nutrient-level table, the sugar cubes
// of one portion and the nutrition table per 100 g and per portion. Every cell is named by its element id.
import { fixedDecimals, roundHalfUp, shortest } from '../shell/figures.ts';
import type { ReceivedFigure } from '../remote/food-record.ts';
import { SHEET_KJ_PER_KCAL, type NutrimentKey, type OffProduct } from '../remote/off-product.ts';

/** The text shown in place of a missing value. */
export const MISSING = '?';
/** Grams of sugar in one sugar cube. */
export const SUGAR_PER_CUBE_G = 5.9;

export type Level = 'faible' | 'modérée' | 'élevée';

/** The level of a value per 100 g: a value equal to a bound takes the higher level. */
export function nutrientLevel(value: number, lower: number, upper: number): Level {
  if (value < lower) return 'faible';
  if (value < upper) return 'modérée';
  return 'élevée';
}

interface LevelRowRule {
  readonly label: string;
  readonly field: NutrimentKey;
  readonly lower: number;
  readonly upper: number;
  /** Ids of the per-100 g cell, the level table's amount, its marker and its level word. */
  readonly totalId: string;
  readonly amountId: string;
  readonly markerId: string;
  readonly wordId: string;
}

export const LEVEL_ROWS: readonly LevelRowRule[] = [
  {
    label: 'Lipides',
    field: 'fat',
    lower: 3,
    upper: 20,
    totalId: 'lipidesTotalOff',
    amountId: 'lipidesCompoOff',
    markerId: 'smileyLipidesOff',
    wordId: 'qteLipidesOff',
  },
  {
    label: 'AGS*',
    field: 'saturated-fat_100g',
    lower: 1.5,
    upper: 5,
    totalId: 'agsTotalOff',
    amountId: 'agsCompoOff',
    markerId: 'smileyAGSOff',
    wordId: 'qteAGSOff',
  },
  {
    label: 'Sucre',
    field: 'sugars',
    lower: 5,
    upper: 12.5,
    totalId: 'sucreTotalOff',
    amountId: 'sucreCompoOff',
    markerId: 'smileySucreOff',
    wordId: 'qteSucresOff',
  },
  {
    label: 'Sel',
    field: 'salt_100g',
    lower: 0.3,
    upper: 1.5,
    totalId: 'selTotalOff',
    amountId: 'selCompoOff',
    markerId: 'smileySelOff',
    wordId: 'qteSelOff',
  },
];

export interface LevelRow {
  readonly rule: LevelRowRule;
  /** Undefined when the value is missing: the marker then reads "?" and the word stays empty. */
  readonly level: Level | undefined;
  readonly amount: string;
}

interface TableRowRule {
  readonly label: string;
  /** A small note after the label, such as "(kcal)". */
  readonly note?: string;
  readonly totalId: string;
  readonly servingId: string;
  readonly total: NutrimentKey;
  readonly serving: NutrimentKey;
  readonly form: 'unchanged' | 'kcal' | 'sodium';
}

export const TABLE_ROWS: readonly TableRowRule[] = [
  {
    label: 'Calories',
    note: '(kcal)',
    totalId: 'energieTotalOff',
    servingId: 'energieServingOff',
    total: 'energy',
    serving: 'energy_serving',
    form: 'kcal',
  },
  row('Lipides (g)', 'lipides', 'fat', 'fat_serving'),
  row('AGS (g)', 'ags', 'saturated-fat_100g', 'saturated-fat_serving'),
  // The element id is spelt so by the screen's design.
  {
    ...row('Glucides (g)', 'glucides', 'carbohydrates_value', 'carbohydrates_serving'),
    totalId: 'glucidesTotalOFf',
  },
  row('Sucre (g)', 'sucre', 'sugars', 'sugars_serving'),
  row('Fibres (g)', 'fibres', 'fiber_value', 'fiber_serving'),
  row('Protéines (g)', 'proteines', 'proteins_value', 'proteins_serving'),
  row('Sel (g)', 'sel', 'salt_100g', 'salt_serving'),
  { ...row('Sodium (g)', 'sodium', 'sodium_100g', 'sodium_serving'), form: 'sodium' },
];

function row(label: string, idStem: string, total: NutrimentKey, serving: NutrimentKey): TableRowRule {
  return {
    label,
    totalId: `${idStem}TotalOff`,
    servingId: `${idStem}ServingOff`,
    total,
    serving,
    form: 'unchanged',
  };
}

/** A value in the form its row shows. */
export function tableCell(figure: ReceivedFigure, form: TableRowRule['form']): string {
  if (!figure.known) return MISSING;
  switch (form) {
    case 'unchanged':
      return figure.text;
    case 'kcal':
      return fixedDecimals(figure.value / SHEET_KJ_PER_KCAL, 2);
    case 'sodium':
      return fixedDecimals(roundHalfUp(figure.value * 100) / 100, 2);
  }
}

/** The portion of the table's header: a beverage's in cL (its serving divided by 10, not rounded), others in g. */
export function portionHeader(product: Pick<OffProduct, 'serving_quantity' | 'beverage'>): {
  portion: string;
  unit: string;
} {
  const serving = product.serving_quantity;
  if (product.beverage) {
    return { portion: serving.known ? shortest(serving.value / 10) : '', unit: 'cL' };
  }
  return { portion: serving.known ? serving.text : '', unit: 'g' };
}

/** The sugar cubes of one portion with 1 decimal; undefined, and the line hidden, without the sugar of a portion. */
export function sugarCubes(sugarsServing: ReceivedFigure): string | undefined {
  return sugarsServing.known ? fixedDecimals(sugarsServing.value / SUGAR_PER_CUBE_G, 1) : undefined;
}

export interface NutritionView {
  readonly levels: readonly LevelRow[];
  readonly cubes: string | undefined;
  readonly portion: string;
  readonly unit: string;
  /** Every cell of the nutrition table, by element id. */
  readonly cells: Readonly<Record<string, string>>;
}

export function buildNutritionView(
  product: Pick<OffProduct, 'serving_quantity' | 'beverage' | 'nutriments'>,
): NutritionView {
  const { nutriments } = product;
  const cells: Record<string, string> = {};
  for (const rule of TABLE_ROWS) {
    cells[rule.totalId] = tableCell(nutriments[rule.total], rule.form);
    cells[rule.servingId] = tableCell(nutriments[rule.serving], rule.form);
  }
  const levels = LEVEL_ROWS.map((rule): LevelRow => {
    const figure = nutriments[rule.field];
    return {
      rule,
      level: figure.known ? nutrientLevel(figure.value, rule.lower, rule.upper) : undefined,
      amount: figure.known ? figure.text : MISSING,
    };
  });
  return { levels, cubes: sugarCubes(nutriments.sugars_serving), ...portionHeader(product), cells };
}
