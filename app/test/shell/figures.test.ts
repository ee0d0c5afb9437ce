/*
 * Fixes how numbers become text in the app, function by function, as tables of input and expected
 * output. The rounding cases centre on halves that a binary double cannot hold exactly, where the
 * decimal value as written must decide. The text cases cover very small and very large numbers,
 * zeros kept or dropped, and the separator between thousands.
 */
import { describe, expect, it } from 'vitest';
import {
  countText,
  fixedDecimals,
  roundHalfUp,
  roundToDecimals,
  sheetFigure,
  shortest,
  tableFigure,
} from '../../src/shell/figures.ts';
import { capitalizeFirstLetter } from '../../src/shell/text.ts';

describe('roundHalfUp', () => {
  // Halves go towards positive infinity, so -2.5 gives -2. The large odd integer must come back
  // unchanged: at that size a double has no fraction left, and adding 0.5 before flooring would
  // already land on the next even number.
  it.each([
    [18.2, 18],
    [12.5, 13],
    [52.5, 53],
    [0.5, 1],
    [0.4, 0],
    [78, 78],
    [104.99999, 105],
    // The double just below 0.5 is a half that arithmetic has nudged down, not a figure anyone wrote.
    [0.49999999999999994, 1],
    [0.4999, 0],
    // 35 × 1.5 and 0.35 × 150 are halves whatever the double's last bit.
    [35 * 1.5, 53],
    [0.35 * 150, 53],
    [-2.5, -2],
    [4503599627370497, 4503599627370497],
    [1e10 + 0.3, 1e10],
  ])('%s → %s', (value, rounded) => expect(roundHalfUp(value)).toBe(rounded));
});

describe('roundToDecimals: halves upward on the decimal value, not on the binary double', () => {
  // A negative count of places rounds left of the point: with -1, 1234.5 is 123.45 tens, giving
  // 1230, and 1235 is 123.5 tens, giving 1240.
  it.each([
    // 0.225 is stored as 0.22499999…: rounding the double would give 0.22
    [0.225, 2, 0.23],
    [5.05, 1, 5.1],
    [5.85, 1, 5.9],
    [1.005, 2, 1.01],
    [0.0465, 3, 0.047],
    [0.00225, 4, 0.0023],
    [0.2249, 2, 0.22],
    [-0.125, 2, -0.12],
    [1234.5, -1, 1230],
    [1235, -1, 1240],
    [0, 3, 0],
  ])('%s to %s places → %s', (value, decimals, rounded) =>
    expect(roundToDecimals(value, decimals)).toBe(rounded),
  );
});

describe('shortest', () => {
  // JavaScript's own conversion turns to exponent notation below 0.000001 and from 1e21 on; these
  // rows demand plain digits on both sides.
  it.each([
    [12.5, '12.5'],
    [78, '78'],
    [0.75, '0.75'],
    [0.000001, '0.000001'],
    [9.96e-7, '0.000000996'],
    [2e-16, '0.0000000000000002'],
    [1e21, '1000000000000000000000'],
  ])('%s → %s', (value, text) => expect(shortest(value)).toBe(text));
});

describe('sheetFigure: two significant digits below 10, whole numbers from 10', () => {
  // Rounding may carry into the next range, and trailing zeros go: 0.996 becomes 1.0 and reads
  // "1", 9.96 becomes 10.0 and reads "10". From 10 on, halves still go up, so 10.5 reads "11".
  it.each([
    [0, '0'],
    [0.6, '0.6'],
    [0.19, '0.19'],
    [0.75, '0.75'],
    [0.4, '0.4'],
    [0.5, '0.5'],
    [0.499, '0.5'],
    [0.00304, '0.003'],
    // Below one millionth the table's figures are artefacts of its own rounding (2E-15): they read 0.
    [2.8e-16, '0'],
    [9.99e-7, '0'],
    [0.000001, '0.000001'],
    [0.0000015, '0.0000015'],
    [0.996, '1'],
    [0.38, '0.38'],
    [0.99, '0.99'],
    [1, '1'],
    [1.5, '1.5'],
    [1.55, '1.6'],
    [0.225, '0.23'],
    [5.05, '5.1'],
    [5.85, '5.9'],
    [0.0465, '0.047'],
    [0.00225, '0.0023'],
    [0.995, '1'],
    [4.8, '4.8'],
    [9.4, '9.4'],
    [9.96, '10'],
    [10, '10'],
    [10.5, '11'],
    [52.5, '53'],
    [359, '359'],
  ])('%s → %s', (value, text) => expect(sheetFigure(value)).toBe(text));
});

describe('capitalizeFirstLetter', () => {
  it.each([
    ['e330', 'E330'],
    ['acide citrique', 'Acide citrique'],
    ['E330', 'E330'],
    ['330e', '330e'],
    ['éthanol', 'Éthanol'],
    ['', ''],
  ])('%j → %j', (text, result) => expect(capitalizeFirstLetter(text)).toBe(result));
});

describe('fixedDecimals: exactly n digits, halves upward', () => {
  // Zeros are kept here: 12 / 5.9 is about 2.03 and reads "2.0". A negative value that rounds to
  // zero loses its sign, so -0.001 reads "0.00".
  it.each([
    [0.125, 2, '0.13'],
    [0.4, 2, '0.40'],
    [1000 / 4.1838, 2, '239.02'],
    [12 / 5.9, 1, '2.0'],
    [29.5 / 5.9, 1, '5.0'],
    [3 / 5.9, 1, '0.5'],
    [2.5, 0, '3'],
    [0, 2, '0.00'],
    // 1.005 is stored as 1.00499999999999989…: the decimal value is rounded, not the double.
    [1.005, 2, '1.01'],
    [0.045, 2, '0.05'],
    [-0.125, 2, '-0.12'],
    [-2.5, 0, '-2'],
    [-2.6, 0, '-3'],
    [-0.001, 2, '0.00'],
    [2e-16, 3, '0.000'],
    [1e21, 1, '1000000000000000000000.0'],
  ])('%s with %s decimals → %s', (value, decimals, text) =>
    expect(fixedDecimals(value, decimals)).toBe(text),
  );
});

describe("tableFigure: the table's own figure, its point moved on the decimal text", () => {
  // Nothing is rounded: 1150 moved by -3 is 1.150 and reads "1.15", while 0.37 moved by 3 is
  // filled with a zero to "370".
  it.each<[number, number, string]>([
    [11.6, 0, '11.6'],
    [0.0067, 0, '0.0067'],
    [3510, 0, '3510'],
    [2e-15, 0, '0.000000000000002'],
    [1150, -3, '1.15'],
    [5, -3, '0.005'],
    [0.37, -3, '0.00037'],
    [1000, -3, '1'],
    [0, -3, '0'],
    [0.37, 3, '370'],
    [12.5, 3, '12500'],
    [-1.5, -3, '-0.0015'],
  ])('%s moved %s places → %s', (value, power, text) => {
    expect(tableFigure(value, power)).toBe(text);
  });
});

describe('countText: thousands set apart by a narrow no-break space', () => {
  it.each([
    [0, '0'],
    [50, '50'],
    [953, '953'],
    [1026, '1\u202f026'],
    [2642, '2\u202f642'],
    [1234567, '1\u202f234\u202f567'],
  ])('%s → %j', (count, text) => expect(countText(count)).toBe(text));
});
