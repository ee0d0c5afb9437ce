/*
 * Checks how the synonym text becomes groups of folded words, and how a search is reworded by
 * swapping one term of a group for another. The parsed sample groups are shared by the rewording
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { loadSynonyms, otherWordings, readSynonyms } from '../../src/search/synonyms.js';

describe('synonym table', () => {
  // The note and the blank line must yield no group.
  const groups = readSynonyms('# a note\nyaourt; Yoghourt ; yahourt\n\npomme de terre; patate\n');

  it('reads one group a line, each term as its folded words', () => {
    expect(groups).toEqual([
      [['yaourt'], ['yoghourt'], ['yahourt']],
      [['pomme', 'de', 'terre'], ['patate']],
    ]);
  });

  it('refuses a line with a single term', () => {
    expect(() => readSynonyms('yaourt\n')).toThrow(/two terms/);
  });

  // The typed wording itself is not returned. "yahourts" matches through its singular, the words
  // around a term stay in place, and "pomme" alone matches nothing because the whole term must be
  // there.
  it.each([
    [['yahourt'], [['yaourt'], ['yoghourt']]],
    [
      ['yahourts', 'nature'],
      [
        ['yaourt', 'nature'],
        ['yoghourt', 'nature'],
      ],
    ],
    [['patate', 'douce'], [['pomme', 'de', 'terre', 'douce']]],
    [['gratin', 'pomme', 'de', 'terre'], [['gratin', 'patate']]],
    [['pomme'], []],
  ])('%j is also searched as %j', (words, wordings) => {
    expect(otherWordings(words, groups)).toEqual(wordings);
  });

  it('loads the table of the repository', () => {
    expect(loadSynonyms().length).toBeGreaterThan(5);
  });
});
