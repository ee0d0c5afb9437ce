/*
 * Pins the French words that go with each Nutri-Score grade and NOVA group, and undefined for
 * values outside A to E or 1 to 4.
 */
import { describe, expect, it } from 'vitest';
import { badgeGrade, novaBadgeWords, nutriScoreBadgeWords } from '../../src/shell/score-badges.ts';

describe('the badges of a product row and their words', () => {
  it.each([
    ['a', 'Nutri-Score A, la meilleure note de A à E'],
    ['B', 'Nutri-Score B, la deuxième note de A à E'],
    [' c ', 'Nutri-Score C, la note du milieu de A à E'],
    ['d', "Nutri-Score D, l'avant-dernière note de A à E"],
    ['e', 'Nutri-Score E, la moins bonne note de A à E'],
    ['unknown', undefined],
    ['not-applicable', undefined],
    ['', undefined],
    ['f', undefined],
  ])('Nutri-Score %j: %j', (grade, words) => {
    expect(nutriScoreBadgeWords(grade)).toBe(words);
    // Both functions must accept the same grades: " c " and "B" pass in both, "f" and "" in
    // neither.
    expect(badgeGrade(grade) === undefined).toBe(words === undefined);
  });

  // 2.5 lies between 1 and 4 yet names no group, so a range check alone would fail here.
  it.each([
    [1, 'NOVA 1, aliment non transformé ou transformé minimalement'],
    [2, 'NOVA 2, ingrédient culinaire transformé'],
    [3, 'NOVA 3, aliment transformé'],
    [4, 'NOVA 4, produit ultra-transformé'],
    [0, undefined],
    [5, undefined],
    [2.5, undefined],
    [undefined, undefined],
  ])('NOVA %j: %j', (group, words) => {
    expect(novaBadgeWords(group)).toBe(words);
  });
});
