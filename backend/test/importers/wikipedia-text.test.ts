import { describe, expect, it } from 'vitest';
import { cleanWikipediaText, subscriptFormulas } from '../../src/importers/wikipedia-text.js';

describe("the page's residue in a Wikipedia abstract", () => {
  it.each([
    [
      'the portal links that end an article',
      "Il est utilisé sous le nom d'E405.   Portail de la chimie   Portail de l’alimentation et de la gastronomie   Portail de la phycologie",
      "Il est utilisé sous le nom d'E405.",
    ],
    ['a portal alone', 'Un sel.  Portail des sciences', 'Un sel.'],
    ['a request for a source', 'le plus recherché[réf. nécessaire].', 'le plus recherché.'],
    [
      'another request',
      'un désinfectant[réf. insuffisante]. Il est corrosif',
      'un désinfectant. Il est corrosif',
    ],
    ['a note by number', 'Son code FAO est 0994 [1]', 'Son code FAO est 0994'],
    ['a question of the editors', 'utilisé depuis[Quand ?] longtemps', 'utilisé depuis longtemps'],
    ['parentheses that lost their link', 'une plante (famille des ), mais rare', 'une plante, mais rare'],
    ['empty parentheses', 'le sel ( ) de sodium', 'le sel de sodium'],
    ['a space before a comma', "L'acide borique , aussi appelé", "L'acide borique, aussi appelé"],
    ['a space before a full stop', 'sous le numéro E263 .', 'sous le numéro E263.'],
    ['runs of spaces', 'un   sel   blanc', 'un sel blanc'],
  ])('takes out %s', (_, text, cleaned) => {
    expect(cleanWikipediaText(text)).toBe(cleaned);
  });

  it.each([
    ['a decimal point', 'une densité de 2 .5 environ', 'une densité de 2 .5 environ'],
    [
      'a complex formula in brackets',
      'de formule K4[Fe(CN)6], trihydraté',
      'de formule K₄[Fe(CN)₆], trihydraté',
    ],
    [
      'a word that only looks like a portal',
      'Le Portail de Paris est une porte.',
      'Le Portail de Paris est une porte.',
    ],
    [
      'a parenthesis with its content',
      'la tartrazine (E102) de synthèse',
      'la tartrazine (E102) de synthèse',
    ],
  ])('keeps %s', (_, text, kept) => {
    expect(cleanWikipediaText(text)).toBe(kept);
  });
});

describe('formulas written one way', () => {
  it.each([
    ['NaNO2', 'NaNO₂'],
    ['de formule TiO2.', 'de formule TiO₂.'],
    ['(formule C28H24N2O7)', '(formule C₂₈H₂₄N₂O₇)'],
    ['Ca(HCO3)2, très soluble', 'Ca(HCO₃)₂, très soluble'],
    ['CuSO4,5H2O', 'CuSO₄,5H₂O'],
    ['Na2SO4·10H2O', 'Na₂SO₄·10H₂O'],
    ['CH3-CH2-OH', 'CH₃-CH₂-OH'],
    ['Zn[OOCCH3]2', 'Zn[OOCCH₃]₂'],
    // counts already written as subscripts stay so
    ['NaNO₃ + Pb → NaNO₂', 'NaNO₃ + Pb → NaNO₂'],
    // an ion's last digits may be its charge: left as written, the rest in subscripts
    ['CH3COO- Na+', 'CH₃COO- Na+'],
    ['des ions carbonate (CO32-)', 'des ions carbonate (CO32-)'],
    ['Ca2+ + 2 HCO3–', 'Ca2+ + 2 HCO3–'],
  ])('%s → %s', (text, written) => {
    expect(subscriptFormulas(text)).toBe(written);
  });

  it.each([
    ['an E-number', 'le colorant E102'],
    ['a sub-variant', 'le numéro E952(i)'],
    ['a vitamin', 'la vitamine B2 et la vitamine B12'],
    ['a fatty acid chain', 'un acide gras en C18'],
    ['a refrigerant', 'le Freon-12 ou R12, le C318'],
    ['a pigment code', 'Colour Index PB60'],
    ['a word in capitals', 'sous format abrégé IMP2'],
  ])('leaves %s alone', (_, text) => {
    expect(subscriptFormulas(text)).toBe(text);
  });
});
