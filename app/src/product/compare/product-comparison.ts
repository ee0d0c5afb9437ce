// Two products side by side: the one kept by "Comparer" and the one of this sheet, per 100 g and by their
// three grades, the better of each pair marked (less energy, fat, saturated fat, sugars and salt; more fibre
// and protein; the earlier Nutri-Score and Green-Score letter; the lower NOVA group).
import type { OffProduct } from '../../remote/off-product.ts';
import { novaGroup } from '../scores/nova-group.ts';
import { AMOUNT_ROWS, amountText, better, productAmounts } from '../nutrition/per-100g.ts';

export interface ComparisonRow {
  readonly label: string;
  /** The kept product's figure. */
  readonly kept: string;
  /** This sheet's product's figure. */
  readonly current: string;
  readonly better: 'kept' | 'current' | 'none';
}

const SIDE = { first: 'kept', second: 'current', none: 'none' } as const;

/** A grade's rank, 1 the best, or undefined when the product has none. */
interface Grade {
  readonly text: string;
  readonly rank: number | undefined;
}

const LETTER = /^[a-e]$/;

function letter(grade: string): Grade {
  const lower = grade.toLowerCase();
  return LETTER.test(lower)
    ? { text: lower.toUpperCase(), rank: lower.charCodeAt(0) - 96 }
    : { text: '?', rank: undefined };
}

function nova(product: OffProduct): Grade {
  const group = novaGroup(product.nova_group);
  return group === undefined ? { text: '?', rank: undefined } : { text: String(group), rank: group };
}

function gradeRow(label: string, kept: Grade, current: Grade): ComparisonRow {
  let side: ComparisonRow['better'] = 'none';
  if (kept.rank !== undefined && current.rank !== undefined && kept.rank !== current.rank)
    side = kept.rank < current.rank ? 'kept' : 'current';
  return { label, kept: kept.text, current: current.text, better: side };
}

/** Whether two products are of one kind, both drinks (per 100 mL) or neither (per 100 g), so that their figures weigh alike. */
export function sameKind(kept: Pick<OffProduct, 'beverage'>, current: Pick<OffProduct, 'beverage'>): boolean {
  return kept.beverage === current.beverage;
}

/** Said instead of the « mieux » marks when a drink is set beside a food. */
export const ACROSS_KINDS_NOTE =
  "Comparaison indicative\u00a0: l'un est une boisson (pour 100\u00a0mL), l'autre non (pour 100\u00a0g).";

/** The rows of both products; none is marked better when one is a drink and the other not. */
export function comparisonRows(kept: OffProduct, current: OffProduct): ComparisonRow[] {
  const rows = rowsOf(kept, current);
  return sameKind(kept, current) ? rows : rows.map((row) => ({ ...row, better: 'none' }));
}

function rowsOf(kept: OffProduct, current: OffProduct): ComparisonRow[] {
  const ofKept = productAmounts(kept);
  const ofCurrent = productAmounts(current);
  return [
    ...AMOUNT_ROWS.map((row) => ({
      label: row.label,
      kept: amountText(ofKept[row.key]),
      current: amountText(ofCurrent[row.key]),
      better: SIDE[better(row, ofKept[row.key], ofCurrent[row.key])],
    })),
    gradeRow('Nutri-Score', letter(kept.nutriscore_grade), letter(current.nutriscore_grade)),
    gradeRow('NOVA', nova(kept), nova(current)),
    gradeRow('Green-Score', letter(kept.green_score_grade), letter(current.green_score_grade)),
  ];
}
