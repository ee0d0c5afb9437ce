import { describe, expect, it } from 'vitest';
import { fixedDecimals, roundHalfUp, sheetFigure, shortest } from '../../src/shell/figures.ts';
import { capitalizeFirstLetter } from '../../src/shell/text.ts';

describe('roundHalfUp', () => {
  it.each([
    [18.2, 18],
    [12.5, 13],
    [52.5, 53],
    [0.5, 1],
    [0.4, 0],
    [78, 78],
    [104.99999, 105],
    [0.49999999999999994, 0],
    [4503599627370497, 4503599627370497],
  ])('%s → %s', (value, rounded) => expect(roundHalfUp(value)).toBe(rounded));
});

describe('shortest', () => {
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

describe('sheetFigure keeps traces visible and rounds the rest', () => {
  it.each([
    [0, '0'],
    [0.6, '0.6'],
    [0.19, '0.19'],
    [0.75, '0.75'],
    [0.4, '0.4'],
    [0.5, '0.5'],
    [0.499, '0.5'],
    [0.00304, '0.003'],
    [2.8e-16, '0.00000000000000028'],
    [0.996, '1'],
    [1, '1'],
    [1.5, '2'],
    [4.8, '5'],
    [52.5, '53'],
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
  it.each([
    [0.125, 2, '0.13'],
    [0.4, 2, '0.40'],
    [1000 / 4.1838, 2, '239.02'],
    [12 / 5.9, 1, '2.0'],
    [29.5 / 5.9, 1, '5.0'],
    [3 / 5.9, 1, '0.5'],
    [2.5, 0, '3'],
    [0, 2, '0.00'],
    // 1.005 is stored as 1.00499999999999989…: the double itself is rounded, not its shortest text.
    [1.005, 2, '1.00'],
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
