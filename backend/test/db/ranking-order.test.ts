/*
 * Checks that `rankInOrder` sorts foods in the two directions, cuts the list at a limit and
 * reports a tie running past the cut. The fixtures come in name order because that order decides
 * between equal amounts. The first table reads the whole order under a limit too large to cut
 * anything, the second shrinks the limit and reads only the tie, and the last test runs one
 * fixture in both directions.
 */
import { describe, expect, it } from 'vitest';
import { rankInOrder, type AmountKind, type RankDirection } from '../../src/db/ranking-order.js';

type Food = { name: string; amount: number; kind: AmountKind };
const f = (name: string, amount: number, kind: AmountKind = 'figure'): Food => ({ name, amount, kind });

// In name order, as the query gives them: a measured 648, bounds of 700 and 10, traces, measured zeros.
const MIXED = [
  f('Abats', 648),
  f('Biscuit', 0),
  f('Bouillie infantile', 700, 'bound'),
  f('Carotte', 0.05),
  f('Eau', 0.05, 'bound'),
  f('Lait infantile', 700, 'bound'),
  f('Olive', 0, 'traces'),
  f('Pomme', 10, 'bound'),
  f('Sucre', 0),
];

describe('the order of a ranking', () => {
  it.each<[RankDirection, string[]]>([
    [
      'leplus',
      // Bounds after every measured amount, zeros included, the larger limit first; traces just above zero.
      [
        'Abats',
        'Carotte',
        'Olive',
        'Biscuit',
        'Sucre',
        'Bouillie infantile',
        'Lait infantile',
        'Pomme',
        'Eau',
      ],
    ],
    [
      'lemoins',
      // A bound at its limit, before a measured amount equal to it; traces after the measured zeros.
      [
        'Biscuit',
        'Sucre',
        'Olive',
        'Eau',
        'Carotte',
        'Pomme',
        'Abats',
        'Bouillie infantile',
        'Lait infantile',
      ],
    ],
  ])('%s: bounds, traces and zeros each where they stand', (direction, expected) => {
    const { listed } = rankInOrder(MIXED, direction, 50);
    expect(listed.map((food) => food.name)).toEqual(expected);
  });

  // `total` counts the foods that tie with the last listed one, `listes` those of them inside the
  // list. With A at 5, then B, C and D at 0, and a limit of 3, the list ends on C: three foods
  // hold 0 and two are listed, hence tie(3, 2).
  const tie = (total: number, listes: number) => ({ total, listes });
  // No tie is reported once the list holds every equal food. The kind counts as well as the
  // number: a measured 5 does not join two bounds of 5, so that total stays 2.
  it.each<[string, RankDirection, Food[], number, { total: number; listes: number } | undefined]>([
    [
      'all listed foods tied, more beyond',
      'lemoins',
      [f('A', 0), f('B', 0), f('C', 0), f('D', 0)],
      2,
      tie(4, 2),
    ],
    [
      'a tie that starts inside the list',
      'leplus',
      [f('A', 5), f('B', 0), f('C', 0), f('D', 0)],
      3,
      tie(3, 2),
    ],
    ['a tie wholly inside the list', 'leplus', [f('A', 5), f('B', 0), f('C', 0), f('D', 9)], 4, undefined],
    ['the next food differs', 'lemoins', [f('A', 0), f('B', 0), f('C', 1)], 2, undefined],
    ['traces tie with traces only', 'leplus', [f('A', 0, 'traces'), f('B', 0), f('C', 0)], 1, undefined],
    ['bounds of one limit tie', 'lemoins', [f('A', 5, 'bound'), f('B', 5, 'bound'), f('C', 5)], 1, tie(2, 1)],
    ['an empty ranking', 'leplus', [], 50, undefined],
  ])('says the tie of the last listed amount: %s', (_, direction, foods, limit, expected) => {
    expect(rankInOrder(foods, direction, limit).tie).toEqual(expected);
  });

  // Guards against getting one direction by reversing the other, which would give C, B, A.
  it('keeps the name order among equal amounts, in both directions', () => {
    const foods = [f('A', 3), f('B', 3), f('C', 3)];
    for (const direction of ['leplus', 'lemoins'] as const)
      expect(rankInOrder(foods, direction, 50).listed.map((food) => food.name)).toEqual(['A', 'B', 'C']);
  });
});
