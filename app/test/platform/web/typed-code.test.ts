/*
 * Checks how a barcode entered by hand is turned into digits and judged. readTypedCode strips
 * spaces and gives back 8 to 14 ASCII digits, or undefined. hasValidCheckDigit judges a string of
 * digits, and checkTypedCode gives the outcome of both as either a code or a French message for
 * the person typing.
 */
import { describe, expect, it } from 'vitest';
import { checkTypedCode, hasValidCheckDigit, readTypedCode } from '../../../src/platform/web/typed-code.ts';

describe('a code typed by hand', () => {
  it.each([
    ['3017620422003', '3017620422003'],
    ['22007377', '22007377'],
    ['12345678901234', '12345678901234'],
    ['3 017620 422003', '3017620422003'],
    ['  737628064502 ', '737628064502'],
    ['0123456789', '0123456789'],
  ])('%j is the code %s', (typed, code) => {
    // Codes stay strings: '0123456789' keeps its leading zero, which a conversion to a number
    // would lose.
    expect(readTypedCode(typed)).toBe(code);
  });

  it.each([
    ['', 'nothing'],
    ['1234567', 'seven digits'],
    ['123456789012345', 'fifteen digits'],
    ['3017-620422003', 'a dash'],
    ['30176204220a3', 'a letter'],
    ['３０１７６２０４２２００３', 'full-width digits'],
    ['٣٠١٧٦٢٠٤٢٢٠٠٣', 'Arabic-Indic digits'],
    ['3017620422003/../1', 'a path'],
  ])('%j is refused (%s)', (typed) => {
    // The letter, full-width and Arabic-Indic cases have thirteen characters, so their length is
    // acceptable and the kind of character alone must rule them out.
    expect(readTypedCode(typed)).toBeUndefined();
  });
});

describe('the check digit of a typed code', () => {
  // Each right code, and the same code with its last digit one off, or one digit of its body one off.
  it.each([
    ['EAN-13', '3017620422003', '3017620422004', '3017620423003'],
    ['EAN-13 with a check digit of 0', '3560070976867', '3560070976868', '3560070986867'],
    ['EAN-8', '22007377', '22007378', '22007477'],
    ['EAN-8', '54491472', '54491473', '54491572'],
    ['UPC-A', '737628064502', '737628064503', '737628074502'],
    ['UPC-A', '049000042566', '049000042567', '049000052566'],
    ['UPC-E, last digit 0–2', '04252614', '04252615', '04253614'],
    ['UPC-E, last digit 3', '01234531', '01234532', '01236531'],
    ['UPC-E, last digit 4', '01234543', '01234544', '01235543'],
    ['UPC-E, last digit 5–9', '01234565', '01234566', '01235565'],
  ])('%s: %s is right, %s and %s are not', (_format, right, lastOff, bodyOff) => {
    // For 04252614 the UPC-E body 425261 ends in 1, so it stands for the UPC-A digits 04210000526;
    // three times 13 plus 7 is 46, and 4 more reach 50, hence the check digit 4.
    expect(hasValidCheckDigit(right)).toBe(true);
    expect(hasValidCheckDigit(lastOff)).toBe(false);
    expect(hasValidCheckDigit(bodyOff)).toBe(false);
  });

  it.each(['123456789', '0123456789', '12345678901', '12345678901234'])(
    'a code of %s digits is of none of these formats and is not judged',
    (code) => {
      // True here means "not refuted": a length without a known check digit rule is still
      // accepted.
      expect(hasValidCheckDigit(code)).toBe(true);
    },
  );

  it.each([
    ['3 017620 422003', { code: '3017620422003' }],
    ['3017620422004', { error: "Ce code n'est pas valide\u00a0: vérifiez les chiffres." }],
    ['1234567', { error: 'Le code-barres compte de 8 à 14 chiffres.' }],
  ])('%j → %j', (typed, checked) => {
    expect(checkTypedCode(typed)).toEqual(checked);
  });
});
