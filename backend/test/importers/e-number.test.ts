/*
 * Checks the reading of E-numbers from text, the form they take in tags, and their sort order.
 */
import { describe, expect, it } from 'vitest';
import { compareENumbers, readENumber, tagForm } from '../../src/importers/e-number.js';

describe('readENumber', () => {
  it.each([
    ['E330', 'E330', 'E330'],
    ['e150A', 'E150a', 'E150a'],
    ['E101(i)', 'E101(i)', 'E101i'],
    ['E160a(iv)', 'E160a(iv)', 'E160aiv'],
    ['E100', 'E100', 'E100'],
    ['E1521', 'E1521', 'E1521'],
  ])('%s is %s, tagged %s', (text, code, tag) => {
    const e = readENumber(text);
    expect(e?.code).toBe(code);
    expect(tagForm(e!)).toBe(tag);
  });

  // The range runs from 100 to 1521, so E99 and E1522 fall just outside. "E330 acide" shows that
  // the whole text must match, not only its start.
  it.each(['E99', 'E1522', 'E14XX', 'E15x', 'Exxx', 'isomaltose', 'E330 acide', '330', 'E101(k)'])(
    '%s is not a real E-number',
    (text) => {
      expect(readENumber(text)).toBeNull();
    },
  );
});

describe('compareENumbers', () => {
  it('orders by number, then letter, then sub-index by its value', () => {
    const natural = [
      'E100',
      'E101',
      'E101(i)',
      'E101(ii)',
      'E101a',
      'E150a',
      'E150b',
      'E160a',
      'E160a(i)',
      'E160a(ii)',
      'E160a(iii)',
      'E160a(iv)',
      'E160a(ix)',
      'E160b',
      'E330',
      'E1404',
      'E1520',
    ];
    // A fixed scramble, the same on each run: E330, E101, E100, E1520, E1404 and so on. Sorting as
    // plain text would fail, putting E1404 before E330.
    const shuffled = [...natural].reverse().sort((a, b) => a.length - b.length);
    const sorted = shuffled
      .map((code) => readENumber(code)!)
      .sort(compareENumbers)
      .map((e) => e.code);
    expect(sorted).toEqual(natural);
  });
});
