/*
 * Checks the change from TeX markup to plain text with Unicode subscripts, superscripts and
 * arrows, first on bare formulas, then on formulas inside a description.
 */
import { describe, expect, it } from 'vitest';
import { texToText, withPlainFormulas } from '../../src/importers/formula-text.js';

describe('texToText', () => {
  // Runs of spaces are collapsed before comparing, so these cases do not fix the exact spacing
  // texToText returns.
  it.each([
    [
      '\\mathrm {NaNO_{3}} +\\mathrm {Pb} \\to \\mathrm {NaNO_{2}} +\\mathrm {PbO} ',
      'NaNO₃ + Pb → NaNO₂ + PbO',
    ],
    ['SO_{2}\\ {\\xrightarrow[{}]{NaCO_{3}}}\\ NaHSO_{3}', 'SO₂ →(NaCO₃) NaHSO₃'],
    [' \\rightleftharpoons ', '⇌'],
    ['SO_{4}^{2-}', 'SO₄²⁻'],
    ['H_2O', 'H₂O'],
    ['x_{ab}', 'xab'],
    ['\\frac{1}{2}', '12'],
    ['{\\xrightarrow{}}', '→'],
  ])('%s → %s', (tex, text) => expect(texToText(tex).replace(/\s+/g, ' ').trim()).toBe(text));
});

describe('withPlainFormulas', () => {
  it('keeps a description without formula, its spaces collapsed', () => {
    expect(withPlainFormulas(" L'acide  citrique\u00a0est un acide. ")).toBe(
      "L'acide citrique est un acide.",
    );
  });

  it('drops the rendering before each formula and keeps the words around it', () => {
    // "S     O    2" repeats the formula that follows it and must go, while the "H2O" before the
    // arrow belongs to the sentence and stays.
    expect(
      withPlainFormulas(
        'La réaction : CH3COO- + H2O          ⇌        {\\displaystyle \\rightleftharpoons }   CH3COOH. Puis :' +
          '   S     O    2   {\\displaystyle SO_{2}} fin.',
      ),
    ).toBe('La réaction : CH3COO- + H2O ⇌ CH3COOH. Puis : SO₂ fin.');
  });

  it('ends a formula whose brace is never closed at the end of the text', () => {
    // The inner "{2}" is closed, the outer brace is not.
    expect(withPlainFormulas('Formule : {\\displaystyle H_{2}O')).toBe('Formule : H₂O');
  });
});
