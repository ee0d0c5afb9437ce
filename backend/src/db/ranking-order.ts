// The order of a ranking by nutrient. The table gives some amounts as an upper bound only ("< 700": somewhere
// below 700) and some as "traces" (present, too little to measure); each is ranked for what it says:
// - most first ("leplus"): the measured amounts, most first, "traces" just above the measured zeros; then the
//   bounds, which may be anything below their limit and so are never put above a measured amount;
// - least first ("lemoins"): a bound at its limit (the amount is at most that; below a measured amount equal to
//   it), "traces" just above the measured zeros.
// Foods of equal standing keep the order of their names.

import type { RankDirection } from '@tovami/contract/endpoints';
import type { NutrientField } from '@tovami/contract/nutrients';
import type { RankingTie } from '../records.js';

export type { RankDirection } from '@tovami/contract/endpoints';

/** How the table gives an amount. */
export type AmountKind = 'figure' | 'bound' | 'traces';

export type Rankable = { amount: number; kind: AmountKind };

/** Most first: measured amounts and traces, then the bounds; within each, the larger first. */
function mostFirst(a: Rankable, b: Rankable): number {
  const tier = (food: Rankable) => (food.kind === 'bound' ? 1 : 0);
  // At the same amount (0 only), "traces" is the more.
  const traceFirst = (food: Rankable) => (food.kind === 'traces' ? 0 : 1);
  return tier(a) - tier(b) || b.amount - a.amount || traceFirst(a) - traceFirst(b);
}

/** Least first: at the same amount a bound (below it) first, then the measured amount, then "traces" (above 0). */
function leastFirst(a: Rankable, b: Rankable): number {
  const within = { bound: 0, figure: 1, traces: 2 } as const;
  return a.amount - b.amount || within[a.kind] - within[b.kind];
}

/** Two foods show the same amount: the same figure given the same way. */
function sameAmount(a: Rankable, b: Rankable): boolean {
  return a.amount === b.amount && a.kind === b.kind;
}

/**
 * The first `limit` of `foods` (given in name order) in the ranking's order, and the tie of the last one listed
 * when more foods share its amount than the list holds.
 */
export function rankInOrder<T extends Rankable>(
  foods: readonly T[],
  direction: RankDirection,
  limit: number,
): { listed: T[]; tie: RankingTie | undefined } {
  const ordered = [...foods].sort(direction === 'leplus' ? mostFirst : leastFirst);
  const listed = ordered.slice(0, limit);
  const last = listed.at(-1);
  if (last === undefined) return { listed, tie: undefined };
  const total = ordered.filter((food) => sameAmount(food, last)).length;
  const listes = listed.filter((food) => sameAmount(food, last)).length;
  return { listed, tie: total > listes ? { total, listes } : undefined };
}

/** How the table gives `field` for a food whose bounds and traces are these lists. */
export function amountKind(
  field: NutrientField,
  bounds: readonly string[],
  traces: readonly string[],
): AmountKind {
  if (traces.includes(field)) return 'traces';
  return bounds.includes(field) ? 'bound' : 'figure';
}
