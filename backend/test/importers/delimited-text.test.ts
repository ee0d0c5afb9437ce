/*
 * Checks how delimited text is cut into rows of cells, and when a quote protects a delimiter or
 * line end.
 */
import { describe, expect, it } from 'vitest';
import { splitRows } from '../../src/importers/delimited-text.js';

describe('splitRows', () => {
  it('splits cells and rows, keeping empty cells', () => {
    // The ";" before the line end opens a fourth, empty cell; the final line end adds no row.
    expect(splitRows('a;b;;c\n1;2;3;\n', ';')).toEqual([
      ['a', 'b', '', 'c'],
      ['1', '2', '3', ''],
    ]);
  });

  it('reads quoted cells with doubled quotes, delimiters and line ends inside', () => {
    expect(splitRows('36;"Boissons végétales type ""laits"" végétaux";x\n"a;b";"c\nd"', ';')).toEqual([
      ['36', 'Boissons végétales type "laits" végétaux', 'x'],
      ['a;b', 'c\nd'],
    ]);
  });

  it('accepts CRLF line ends, a last line without one, and drops blank lines', () => {
    expect(splitRows('a,b\r\n\r\nc,d', ',')).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
  });

  it('keeps a quote that does not open a cell', () => {
    // These quotes come after the cell has begun, so they stay as text.
    expect(splitRows('Oeuf "bio";2', ';')).toEqual([['Oeuf "bio"', '2']]);
  });
});
