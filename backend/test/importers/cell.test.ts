/*
 * Checks how the text of a table cell becomes a number, null or a CellError. The second argument
 * moves the decimal point that many places, with 0 leaving the amount as written.
 */
import { describe, expect, it } from 'vitest';
import { CellError, readCell } from '../../src/importers/cell.js';

describe('readCell', () => {
  it.each([
    ['-', 0, null],
    ['', 0, null],
    ['   ', 0, null],
    ['traces', 0, 0],
    ['< 1,5', 0, 1.5],
    ['<1.5', 0, 1.5],
    ['< 1E-6', 0, 0.000001],
    [' 12.3', 0, 12.3],
    ['                0.25', 0, 0.25],
    ['2E-15', 0, 2e-15],
    ['12,5', 0, 12.5],
    ['0', 0, 0],
    ['550', 0, 550],
    ['.5', 0, 0.5],
    ['7.', 0, 7],
  ])('reads %j as %s', (text, powerOfTen, expected) => {
    // toBe allows no tolerance and tells 0 from -0, so a result off by its last binary digit
    // fails.
    expect(readCell(text, powerOfTen)).toBe(expected);
  });

  it.each([
    // mg of vitamin E to µg, µg of folates to mg: the decimal point moves, no binary rounding is added
    ['0.37', 3, 370],
    ['1.13', 3, 1130],
    ['0.039', 3, 39],
    ['< 0.05', 3, 50],
    ['6', -3, 0.006],
    ['22.4', -3, 0.0224],
    ['2E-15', 3, 2e-12],
    ['traces', 3, 0],
    ['-', -3, null],
  ])('reads %j with the decimal point moved by %i as %s', (text, powerOfTen, expected) => {
    expect(readCell(text, powerOfTen)).toBe(expected);
  });

  // A lone "-" reads as null, yet "- 3" is refused; "<" fails for want of a number after it.
  it.each(['n.d.', '1.2.3', '12 g', '<', '- 3', '1;2', 'E5'])('rejects %j', (text) => {
    expect(() => readCell(text)).toThrow(CellError);
  });
});
