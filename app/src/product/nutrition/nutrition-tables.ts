// What the product sheet's nutrition sections show for a product: the nutrient-level table, the sugar cubes
// of one portion and the nutrition table per 100 g and per portion. Every cell is named by its element id.
import { fixedDecimals, productFigure, roundHalfUp, shortest } from '../../shell/figures.ts';
import type { ReceivedFigure } from '../../remote/food-record.ts';
import { SHEET_KJ_PER_KCAL, type NutrimentKey, type OffProduct } from '../../remote/off-product.ts';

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

type LevelNutrient = 'fat' | 'saturated-fat_100g' | 'sugars' | 'salt_100g';

/** What a product is rated as: a beverage (its first food-group tag) per 100 mL, anything else per 100 g. */
export type LevelKind = 'solid' | 'beverage';

/**
 * The bounds of the levels, "modérée" from the lower and "élevée" from the upper: a beverage has bounds of its
 * own, per 100 mL, as labels' traffic lights do, since a drink is taken in far greater amounts than a food.
 */
export const LEVEL_BOUNDS: Readonly<
  Record<LevelKind, Readonly<Record<LevelNutrient, { readonly lower: number; readonly upper: number }>>>
> = {
  solid: {
    fat: { lower: 3, upper: 20 },
    'saturated-fat_100g': { lower: 1.5, upper: 5 },
    sugars: { lower: 5, upper: 12.5 },
    salt_100g: { lower: 0.3, upper: 1.5 },
  },
  beverage: {
    fat: { lower: 1.5, upper: 10 },
    'saturated-fat_100g': { lower: 0.75, upper: 2.5 },
    sugars: { lower: 2.5, upper: 6.3 },
    salt_100g: { lower: 0.3, upper: 0.75 },
  },
};

interface LevelRowRule {
  readonly label: string;
  readonly field: LevelNutrient;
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
    totalId: 'lipidesTotalOff',
    amountId: 'lipidesCompoOff',
    markerId: 'smileyLipidesOff',
    wordId: 'qteLipidesOff',
  },
  {
    label: 'AGS*',
    field: 'saturated-fat_100g',
    totalId: 'agsTotalOff',
    amountId: 'agsCompoOff',
    markerId: 'smileyAGSOff',
    wordId: 'qteAGSOff',
  },
  {
    label: 'Sucres',
    field: 'sugars',
    totalId: 'sucreTotalOff',
    amountId: 'sucreCompoOff',
    markerId: 'smileySucreOff',
    wordId: 'qteSucresOff',
  },
  {
    label: 'Sel',
    field: 'salt_100g',
    totalId: 'selTotalOff',
    amountId: 'selCompoOff',
    markerId: 'smileySelOff',
    wordId: 'qteSelOff',
  },
];

/** The level of one nutrient's value per 100 g (100 mL for a beverage). */
export function levelOf(field: LevelNutrient, value: number, kind: LevelKind): Level {
  const { lower, upper } = LEVEL_BOUNDS[kind][field];
  return nutrientLevel(value, lower, upper);
}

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
  readonly form: 'figure' | 'kcal' | 'sodium';
}

/** The kilocalories the label declares, read before the kilojoules are divided. */
const DECLARED_KCAL = { total: 'energy-kcal_100g', serving: 'energy-kcal_serving' } as const;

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
  row('Sucres (g)', 'sucre', 'sugars', 'sugars_serving'),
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
    form: 'figure',
  };
}

/** The text of every per-portion cell of a product that gives no portion. */
export const NO_PORTION = '—';

/** A value in the form its row shows: at most two decimals, kilojoules as kilocalories with two, sodium with two. */
export function tableCell(figure: ReceivedFigure, form: TableRowRule['form']): string {
  if (!figure.known) return MISSING;
  switch (form) {
    case 'figure':
      return productFigure(figure.value);
    case 'kcal':
      return fixedDecimals(figure.value / SHEET_KJ_PER_KCAL, 2);
    case 'sodium':
      return fixedDecimals(roundHalfUp(figure.value * 100) / 100, 2);
  }
}

/**
 * The kilocalories of a column: the label's own, as a whole number (halves upward), where the product declares
 * them; else its kilojoules divided by 4.1838 with two decimals; else "?".
 */
export function energyCell(declaredKcal: ReceivedFigure, kilojoules: ReceivedFigure): string {
  if (declaredKcal.known) return shortest(roundHalfUp(declaredKcal.value));
  return tableCell(kilojoules, 'kcal');
}

/** Whether the product gives a portion: a serving quantity that is a number other than 0. */
export function hasPortion(product: Pick<OffProduct, 'serving_quantity'>): boolean {
  return product.serving_quantity.known && product.serving_quantity.value !== 0;
}

/**
 * The portion of the table's header: a beverage's in cL (its serving divided by 10, not rounded), others in g,
 * each with at most two decimals; "—" without a unit for a product that gives no portion.
 */
export function portionHeader(product: Pick<OffProduct, 'serving_quantity' | 'beverage'>): {
  portion: string;
  unit: string;
} {
  if (!hasPortion(product)) return { portion: NO_PORTION, unit: '' };
  const serving = product.serving_quantity.value;
  if (product.beverage) return { portion: productFigure(serving / 10), unit: 'cL' };
  return { portion: productFigure(serving), unit: 'g' };
}

/**
 * The sugar cubes of one portion with 1 decimal; undefined, and the line hidden, without the sugar of a portion
 * or when a portion holds none (no line says "0.0 morceau").
 */
export function sugarCubes(sugarsServing: ReceivedFigure): string | undefined {
  if (!sugarsServing.known) return undefined;
  const cubes = fixedDecimals(sugarsServing.value / SUGAR_PER_CUBE_G, 1);
  return Number(cubes) > 0 ? cubes : undefined;
}

/** Said under the table where a value of the record cannot be true; its cells read "?". */
export const IMPLAUSIBLE_NOTE = "Valeur invraisemblable sur Open Food Facts\u00a0: vérifiez l'emballage.";
/** Said under the table where salt or sodium is worked out from the other (2.5 g of salt per gram of sodium). */
export const SALT_FROM_SODIUM_NOTE = 'Sel calculé à partir du sodium';
export const SODIUM_FROM_SALT_NOTE = 'Sodium calculé à partir du sel';

/** The notes under the table on the figures not read as they stand; empty when every figure is the record's own. */
export function readingNotes(
  product: Pick<OffProduct, 'nutrient_notes' | 'beverage' | 'serving_quantity'>,
): string[] {
  const { fromPortion, saltFromSodium, sodiumFromSalt, implausible } = product.nutrient_notes;
  const notes: string[] = [];
  if (fromPortion.size > 0) {
    const portion = productFigure(product.serving_quantity.value);
    const unit = product.beverage ? 'mL' : 'g';
    notes.push(
      `Valeurs pour 100\u00a0${unit} calculées à partir de celles de la portion de ${portion}\u00a0${unit} données par l'emballage.`,
    );
  }
  if (saltFromSodium) notes.push(SALT_FROM_SODIUM_NOTE);
  if (sodiumFromSalt) notes.push(SODIUM_FROM_SALT_NOTE);
  if (implausible.size > 0) notes.push(IMPLAUSIBLE_NOTE);
  return notes;
}

export interface NutritionView {
  readonly levels: readonly LevelRow[];
  readonly cubes: string | undefined;
  /** The header of the per-100 column: "100 g", or "100 mL" for a beverage. */
  readonly per100: string;
  readonly portion: string;
  readonly unit: string;
  /** Every cell of the nutrition table, by element id. */
  readonly cells: Readonly<Record<string, string>>;
  /** Said under the table when kilocalories shown were worked out from the kilojoules; undefined otherwise. */
  readonly energySource: string | undefined;
  /** Said under the table: figures worked out from the portion or from salt and sodium, values that cannot be true. */
  readonly notes: readonly string[];
}

/** Whether a product's energy per 100 is worked out from its kilojoules, the label declaring no kilocalories. */
export function energyFromKilojoules(product: Pick<OffProduct, 'nutriments'>): boolean {
  return !product.nutriments[DECLARED_KCAL.total].known && product.nutriments.energy.known;
}

/**
 * Where the table's kilocalories come from when the label declares none: the record's kilojoules, divided by
 * 4.1838; undefined when every kilocalorie shown is the label's own, or none is known.
 */
export function computedEnergyNote(
  product: Pick<OffProduct, 'serving_quantity' | 'beverage' | 'nutriments'>,
): string | undefined {
  const { nutriments } = product;
  const per100 = energyFromKilojoules(product);
  const perPortion =
    hasPortion(product) && !nutriments[DECLARED_KCAL.serving].known && nutriments.energy_serving.known;
  if (!per100 && !perPortion) return undefined;
  const which =
    per100 && perPortion
      ? 'Kilocalories'
      : per100
        ? `Kilocalories pour ${product.beverage ? '100\u00a0mL' : '100\u00a0g'}`
        : 'Kilocalories de la portion';
  return `${which} calculées à partir des kilojoules de la fiche Open Food Facts, à ${SHEET_KJ_PER_KCAL}\u00a0kJ par kilocalorie.`;
}

export function buildNutritionView(
  product: Pick<OffProduct, 'serving_quantity' | 'beverage' | 'alcoholic' | 'nutriments' | 'nutrient_notes'>,
): NutritionView {
  const { nutriments } = product;
  const portion = hasPortion(product);
  const kind: LevelKind = product.beverage ? 'beverage' : 'solid';
  const cells: Record<string, string> = {};
  for (const rule of TABLE_ROWS) {
    const kcal = rule.form === 'kcal';
    cells[rule.totalId] = kcal
      ? energyCell(nutriments[DECLARED_KCAL.total], nutriments[rule.total])
      : tableCell(nutriments[rule.total], rule.form);
    cells[rule.servingId] = !portion
      ? NO_PORTION
      : kcal
        ? energyCell(nutriments[DECLARED_KCAL.serving], nutriments[rule.serving])
        : tableCell(nutriments[rule.serving], rule.form);
  }
  const levels = LEVEL_ROWS.map((rule): LevelRow => {
    const figure = nutriments[rule.field];
    return {
      rule,
      level: figure.known ? levelOf(rule.field, figure.value, kind) : undefined,
      amount: figure.known ? productFigure(figure.value) : MISSING,
    };
  });
  return {
    levels,
    // Sugar cubes say nothing true of a drink of alcohol, whose sugar is not what matters in it.
    cubes: portion && !product.alcoholic ? sugarCubes(nutriments.sugars_serving) : undefined,
    per100: product.beverage ? '100\u00a0mL' : '100\u00a0g',
    ...portionHeader(product),
    cells,
    energySource: computedEnergyNote(product),
    notes: readingNotes(product),
  };
}

/** "Alcool : 12 % vol." for an alcoholic drink whose strength is known; the empty text otherwise. */
export function alcoholText(product: Pick<OffProduct, 'alcoholic' | 'alcohol'>): string {
  return product.alcoholic && product.alcohol.known
    ? `${productFigure(product.alcohol.value)}\u00a0% vol.`
    : '';
}
