import { describe, expect, it } from 'vitest';
import { nutriScoreWords } from '../../../src/product/scores/score-words.ts';

describe('nutriScoreWords', () => {
  it.each([
    ['a', 'Nutri-Score A, la meilleure note de A à E'],
    ['b', 'Nutri-Score B, la deuxième note de A à E'],
    ['c', 'Nutri-Score C, la note du milieu de A à E'],
    ['d', "Nutri-Score D, l'avant-dernière note de A à E"],
    ['e', 'Nutri-Score E, la moins bonne note de A à E'],
    ['E', 'Nutri-Score E, la moins bonne note de A à E'],
  ])('grade %s: "%s"', (grade, words) => {
    expect(nutriScoreWords(grade)).toBe(words);
  });
});
