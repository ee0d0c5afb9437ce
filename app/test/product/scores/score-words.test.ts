/*
 * Checks the two ways a Nutri-Score is put into words. nutriScoreWords describes a letter from A
 * to E, while nutriScoreText takes a product read by readOffProduct and returns a sentence only
 * when there is no letter to show, and undefined otherwise. The two fixed sentences separate a
 * grade that is missing or unreadable from a product the score does not cover.
 */
import { describe, expect, it } from 'vitest';
import { readOffProduct } from '../../../src/remote/off-product.ts';
import {
  NUTRI_SCORE_NOT_APPLICABLE,
  NUTRI_SCORE_UNKNOWN,
  nutriScoreText,
  nutriScoreWords,
} from '../../../src/product/scores/score-words.ts';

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

describe('the Nutri-Score always says something', () => {
  // Being outside the score wins over a letter: the alcoholic drink graded 'c' still gets the "not
  // applicable" sentence. Case is forgiven but spaces are not, so 'B' counts as a letter and 'E '
  // does not.
  it.each([
    ['a letter', { nutriscore_grade: 'e' }, undefined],
    ['a letter in upper case', { nutrition_grade_fr: 'B' }, undefined],
    ['no grade', {}, NUTRI_SCORE_UNKNOWN],
    ['"unknown"', { nutriscore_grade: 'unknown' }, NUTRI_SCORE_UNKNOWN],
    ['another text', { nutriscore_grade: 'f' }, NUTRI_SCORE_UNKNOWN],
    ['a letter with a space, which draws no picture', { nutriscore_grade: 'E ' }, NUTRI_SCORE_UNKNOWN],
    ['"not-applicable"', { nutriscore_grade: 'not-applicable' }, NUTRI_SCORE_NOT_APPLICABLE],
    ['an alcoholic drink without grade', { nutriments: { alcohol_100g: 12 } }, NUTRI_SCORE_NOT_APPLICABLE],
    [
      'an alcoholic drink with a letter',
      { pnns_groups_1_tags: ['alcoholic-beverages'], nutriscore_grade: 'c' },
      NUTRI_SCORE_NOT_APPLICABLE,
    ],
  ])('%s', (_case, record, said) => expect(nutriScoreText(readOffProduct(record))).toBe(said));

  it('says so in these words', () => {
    expect(NUTRI_SCORE_UNKNOWN).toBe('Nutri-Score\u00a0: données insuffisantes');
    expect(NUTRI_SCORE_NOT_APPLICABLE).toBe("Nutri-Score\u00a0: ne s'applique pas à ce type de produit");
  });
});
