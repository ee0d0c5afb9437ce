/*
 * Checks how a computed Nutri-Score is turned into French sentences. Two full fixtures, one per
 * version of the score, go through nutriScoreReasons, which builds the points against, the points
 * in favour, a note on proteins, a total and a source line. Later cases spread the 2023 fixture
 * and override a few fields, so they depend on its remaining values. The last group feeds the
 * result of scoredBasis into nutriScoreReasons as the quantity the amounts refer to.
 */
import { describe, expect, it } from 'vitest';
import { readFigure } from '../../../src/remote/food-record.ts';
import type { NutriScoreDetail, ScoreComponent } from '../../../src/remote/off-scores.ts';
import { nutriScoreReasons, points, scoredBasis } from '../../../src/product/scores/nutri-score-reasons.ts';

/**
 * Passes the amount through readFigure, so a null here stands for an amount that is not known, as
 * the sweetener and fibre cases below need.
 */
function component(id: string, got: number, max: number, value: unknown, unit: string): ScoreComponent {
  return { id, points: got, pointsMax: max, value: readFigure(value), unit };
}

/**
 * The figures agree with each other: 6 + 10 + 10 + 0 gives the 26 negative points, and 26 - 0
 * gives the score. Keep the sums in step when changing a component, since the expected total line
 * quotes them.
 */
const NUTELLA_2021: NutriScoreDetail = {
  version: '2021',
  grade: 'e',
  score: 26,
  negativePoints: 26,
  positivePoints: 0,
  negative: [
    component('energy', 6, 10, 2252, 'kJ'),
    component('sugars', 10, 10, 56.3, 'g'),
    component('saturated_fat', 10, 10, 10.6, 'g'),
    component('sodium', 0, 10, 42.8, 'mg'),
  ],
  positive: [
    component('fiber', 0, 5, 0, 'g'),
    component('fruits_vegetables_nuts_colza_walnut_olive_oils', 0, 5, 13, '%'),
  ],
  proteinsLeftOut: true,
  beverage: false,
};

/**
 * Here 3 + 1 + 0 + 5 makes 9 points against and 3 + 4 + 0 makes 7 in favour, hence the score of 2.
 * Both sides hold a component with 0 points, which must not appear in the sentences.
 */
const BREAD_2023: NutriScoreDetail = {
  version: '2023',
  grade: 'b',
  score: 2,
  negativePoints: 9,
  positivePoints: 7,
  negative: [
    component('energy', 3, 10, 1038, 'kJ'),
    component('sugars', 1, 15, 3.6, 'g'),
    component('saturated_fat', 0, 10, 0.3, 'g'),
    component('salt', 5, 20, 1.1, 'g'),
  ],
  positive: [
    component('proteins', 3, 7, 9.5, 'g'),
    component('fiber', 4, 5, 6.7, 'g'),
    component('fruits_vegetables_legumes', 0, 5, 0.6, '%'),
  ],
  proteinsLeftOut: false,
  beverage: false,
};

describe('Pourquoi ce Nutri-Score\u202f?', () => {
  // Sugars and saturated fat tie at 10 points and keep their input order, then energy follows with
  // 6. Sodium earned nothing and is left out, as are both positive components, so favour is an
  // empty list rather than a missing one.
  it('explains 2021 points: against largest first, nothing for, proteins left out, the total', () => {
    expect(nutriScoreReasons(NUTELLA_2021)).toEqual({
      against: [
        'Beaucoup de sucres\u00a0: 56.3\u00a0g / 100\u00a0g (10 points sur 10)',
        "Beaucoup d'acides gras saturés\u00a0: 10.6\u00a0g / 100\u00a0g (10 points sur 10)",
        "Beaucoup d'énergie\u00a0: 2252\u00a0kJ / 100\u00a0g (6 points sur 10)",
      ],
      favour: [],
      proteinsNote:
        'Les protéines ne sont pas comptées\u00a0: les points contre le produit sont trop nombreux.',
      total: 'Total\u00a0: 26 points contre, moins 0 point pour, soit un score de 26, qui donne la lettre E.',
      source: 'Points calculés par Open Food Facts (Nutri-Score, version 2021).',
    });
  });

  // The threshold is a share of the component's own maximum, not a number of points: fibre with 4
  // of 5 gets "Beaucoup", while salt with 5 of 20 and proteins with 3 of 7 (half would be 3.5) do
  // not.
  it('explains 2023 components, "Beaucoup" only from half the maximum', () => {
    const reasons = nutriScoreReasons(BREAD_2023);
    expect(reasons?.against).toEqual([
      'Sel\u00a0: 1.1\u00a0g / 100\u00a0g (5 points sur 20)',
      'Énergie\u00a0: 1038\u00a0kJ / 100\u00a0g (3 points sur 10)',
      'Sucres\u00a0: 3.6\u00a0g / 100\u00a0g (1 point sur 15)',
    ]);
    expect(reasons?.favour).toEqual([
      'Beaucoup de fibres\u00a0: 6.7\u00a0g / 100\u00a0g (4 points sur 5)',
      'Protéines\u00a0: 9.5\u00a0g / 100\u00a0g (3 points sur 7)',
    ]);
    // With proteinsLeftOut false the note is an empty string, not undefined.
    expect(reasons?.proteinsNote).toBe('');
    expect(reasons?.total).toBe(
      'Total\u00a0: 9 points contre, moins 7 points pour, soit un score de 2, qui donne la lettre B.',
    );
  });

  // The unit picks the wording: "%" drops the "/ 100 g" part, and "number" gives a counted noun
  // with its own singular. Without an amount the sentence falls back to the points alone, where
  // the half rule still applies: 4 of 4 says "Beaucoup", 2 of 5 does not. Sodium at 5 of 10 shows
  // that exactly half is enough.
  it.each([
    [
      'a share',
      component('fruits_vegetables_legumes', 5, 5, 85, '%'),
      'Beaucoup de fruits, légumes et légumineuses\u00a0: 85\u00a0% (5 points sur 5)',
    ],
    [
      'a count',
      component('non_nutritive_sweeteners', 4, 4, 2, 'number'),
      'Contient 2 édulcorants (4 points sur 4)',
    ],
    [
      'a count of one',
      component('non_nutritive_sweeteners', 4, 4, 1, 'number'),
      'Contient 1 édulcorant (4 points sur 4)',
    ],
    [
      'sweeteners without their count',
      component('non_nutritive_sweeteners', 4, 4, null, 'number'),
      "Beaucoup d'édulcorants (4 points sur 4)",
    ],
    [
      'sodium in milligrams',
      component('sodium', 5, 10, 520, 'mg'),
      'Beaucoup de sodium\u00a0: 520\u00a0mg / 100\u00a0g (5 points sur 10)',
    ],
    ['an unknown amount', component('fiber', 2, 5, null, 'g'), 'Fibres (2 points sur 5)'],
  ])('words %s', (_case, element, sentence) => {
    // The element is the only component left, and the totals are rewritten to match it: 5 points
    // in favour give a score of -5.
    const detail: NutriScoreDetail = {
      ...BREAD_2023,
      negative: [],
      positive: [element],
      negativePoints: 0,
      positivePoints: element.points,
      score: -element.points,
    };
    expect(nutriScoreReasons(detail)?.favour).toEqual([sentence]);
  });

  // A component that counts but has no French name voids the whole explanation, because a list
  // without it would no longer add up to the total.
  it('gives nothing without data, or for an element it cannot name that earned points', () => {
    expect(nutriScoreReasons(undefined)).toBeUndefined();
    expect(
      nutriScoreReasons({ ...BREAD_2023, negative: [component('caffeine', 2, 10, 1, 'g')] }),
    ).toBeUndefined();
    // An unknown element without points does not change the explanation.
    expect(
      nutriScoreReasons({
        ...BREAD_2023,
        negative: [...BREAD_2023.negative, component('caffeine', 0, 10, 1, 'g')],
      })?.against,
    ).toHaveLength(3);
  });

  it('says "Rien" on a side where nothing counts, and a negative score as such', () => {
    // Only the negative side and the score change, 0 - 7 = -7. The grade stays 'b', and the total
    // still names B: the letter is taken from the detail, not worked out from the score.
    const reasons = nutriScoreReasons({ ...BREAD_2023, negative: [], negativePoints: 0, score: -7 });
    expect(reasons?.against).toEqual([]);
    expect(reasons?.total).toBe(
      'Total\u00a0: 0 point contre, moins 7 points pour, soit un score de -7, qui donne la lettre B.',
    );
  });

  // French uses the singular below two, so 0, 1 and -1 all take "point"; the sign does not count,
  // and -4 takes the plural.
  it.each([
    [0, '0 point'],
    [1, '1 point'],
    [2, '2 points'],
    [-1, '-1 point'],
    [-4, '-4 points'],
  ])('%d → %s', (count, text) => expect(points(count)).toBe(text));
});

describe('a beverage', () => {
  it('gives its amounts per 100\u00a0mL, as the score rates a drink', () => {
    // The basis comes from the second argument: the fixture itself still has beverage false, and
    // without that argument the same salt line reads per 100 g.
    expect(nutriScoreReasons(BREAD_2023, scoredBasis({ beverage: true }, false))?.against[0]).toBe(
      'Sel\u00a0: 1.1\u00a0g / 100\u00a0mL (5 points sur 20)',
    );
  });

  // The score's own `is_beverage` decides; the sheet's reading of the product only where the answer is silent.
  it.each([
    ['a soy drink scored as a food', false, true, '100\u00a0g'],
    ['a tomato juice scored as a drink', true, false, '100\u00a0mL'],
    ['a drink, the answer silent', undefined, true, '100\u00a0mL'],
    ['a food, the answer silent', undefined, false, '100\u00a0g'],
  ])('%s: per %s', (_case, scored, sheet, basis) => {
    expect(scoredBasis({ beverage: scored }, sheet)).toBe(basis);
  });
});
