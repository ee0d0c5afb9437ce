import { describe, expect, it } from 'vitest';
import { readTypedCode } from '../../../src/platform/web/typed-code.ts';

describe('a code typed by hand', () => {
  it.each([
    ['3017620422003', '3017620422003'],
    ['22007377', '22007377'],
    ['12345678901234', '12345678901234'],
    ['3 017620 422003', '3017620422003'],
    ['  737628064502 ', '737628064502'],
    ['0123456789', '0123456789'],
  ])('%j is the code %s', (typed, code) => {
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
    expect(readTypedCode(typed)).toBeUndefined();
  });
});
