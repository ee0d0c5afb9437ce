// The seven amounts per 100 g that the product sheet compares, a product with the general food beside it or
// with another product: each read from its record, shown in one form, and weighed against the other.
import { fixedDecimals, productFigure, roundHalfUp, shortest, sheetFigure } from '../../shell/figures.ts';
import type { NutrientField } from '@tovami/contract/nutrients';
import { TRACES, type FoodRecord } from '../../remote/food-record.ts';
import { SHEET_KJ_PER_KCAL, type OffProduct } from '../../remote/off-product.ts';
import { SALT_PER_SODIUM } from '../../remote/off-nutrients.ts';

export type AmountKey = 'energy' | 'fat' | 'saturatedFat' | 'sugars' | 'salt' | 'fibre' | 'protein';

/**
 * An amount per 100 g; `bound` when the table gives only an upper bound ("< x"), `traces` when it gives
 * "traces" (the value then 0).
 */
export interface Amount {
  readonly value: number;
  readonly bound: boolean;
  readonly traces?: boolean;
  /** The figure as a product's sheet shows it elsewhere, so that one value reads alike in every block. */
  readonly text?: string;
}

export type Amounts = Readonly<Record<AmountKey, Amount | undefined>>;

export interface AmountRow {
  readonly key: AmountKey;
  readonly label: string;
  /** Which of two amounts is the better one for the eater: less energy, fat, sugar and salt; more fibre and protein. */
  readonly better: 'lower' | 'higher';
}

export const AMOUNT_ROWS: readonly AmountRow[] = [
  { key: 'energy', label: 'Énergie (kcal)', better: 'lower' },
  { key: 'fat', label: 'Lipides (g)', better: 'lower' },
  { key: 'saturatedFat', label: 'Acides gras saturés (g)', better: 'lower' },
  { key: 'sugars', label: 'Sucres (g)', better: 'lower' },
  { key: 'salt', label: 'Sel (g)', better: 'lower' },
  { key: 'fibre', label: 'Fibres (g)', better: 'higher' },
  { key: 'protein', label: 'Protéines (g)', better: 'higher' },
];

function known(value: number | null | undefined, bound = false, traces = false): Amount | undefined {
  if (value === null || value === undefined) return undefined;
  return traces ? { value, bound, traces } : { value, bound };
}

/**
 * A product's amounts per 100 g (100 mL), from the same figures as its nutrition table and with the table's
 * rounding: at most two decimals; the kilocalories whole where declared, else worked out from the kilojoules
 * with two decimals.
 */
export function productAmounts(product: Pick<OffProduct, 'nutriments'>): Amounts {
  const read = (key: keyof OffProduct['nutriments']): Amount | undefined => {
    const figure = product.nutriments[key];
    return figure.known
      ? { value: figure.value, bound: false, text: productFigure(figure.value) }
      : undefined;
  };
  const declared = product.nutriments['energy-kcal_100g'];
  const kilojoules = product.nutriments.energy;
  let energy: Amount | undefined;
  if (declared.known) {
    const whole = roundHalfUp(declared.value);
    energy = { value: whole, bound: false, text: shortest(whole) };
  } else if (kilojoules.known) {
    const kcal = kilojoules.value / SHEET_KJ_PER_KCAL;
    energy = { value: kcal, bound: false, text: fixedDecimals(kcal, 2) };
  }
  return {
    energy,
    fat: read('fat'),
    saturatedFat: read('saturated-fat_100g'),
    sugars: read('sugars'),
    salt: read('salt_100g'),
    fibre: read('fiber_value'),
    protein: read('proteins_value'),
  };
}

/**
 * A general food's amounts per 100 g, liquids included, as the table gives them. The table gives sodium, in milligrams: its salt is
 * worked out from it, 2.5 g of salt per gram of sodium, and is a bound when the sodium is one.
 */
export function foodAmounts(food: FoodRecord): Amounts {
  const { nutrients, bounds, traces } = food;
  const amount = (field: NutrientField, value = nutrients[field]) =>
    known(value, bounds.has(field), traces.has(field));
  const sodium = nutrients.sodium100mg;
  return {
    energy: food.energie2.known ? { value: food.energie2.value, bound: false } : undefined,
    fat: amount('lipide100g'),
    saturatedFat: amount('agsatures100g'),
    sugars: amount('sucre100g'),
    salt: amount('sodium100mg', sodium === null ? null : (sodium * SALT_PER_SODIUM) / 1000),
    fibre: amount('fibre100g'),
    protein: amount('prot100g'),
  };
}

/**
 * "?" when unknown, a product's figure as its sheet shows it, "traces" where the table says so, "< x" for a bound,
 * else the food sheet's figure (two digits below 10, whole from 10).
 */
export function amountText(amount: Amount | undefined): string {
  if (!amount) return '?';
  if (amount.text !== undefined) return amount.text;
  if (amount.traces) return TRACES;
  const figure = sheetFigure(amount.value);
  return amount.bound ? `< ${figure}` : figure;
}

/**
 * Which of two amounts is the larger, when the figures shown can say it: none when either is unknown, when
 * both show the same figure, or when a bound leaves it open (less than 3 beside 2: either may be larger).
 */
export function larger(first: Amount | undefined, second: Amount | undefined): 'first' | 'second' | 'none' {
  if (!first || !second) return 'none';
  if (amountText(first) === amountText(second)) return 'none';
  if (first.bound && second.bound) return 'none';
  if (first.bound) return second.value > first.value ? 'second' : 'none';
  if (second.bound) return first.value > second.value ? 'first' : 'none';
  if (first.value === second.value) return 'none';
  return first.value > second.value ? 'first' : 'second';
}

/** Which of two amounts is the better one for the row: the larger, or the other one when less is better. */
export function better(row: AmountRow, first: Amount | undefined, second: Amount | undefined) {
  const side = larger(first, second);
  if (side === 'none' || row.better === 'higher') return side;
  return side === 'first' ? 'second' : 'first';
}
