/*
 * Runs the search's string functions over tables of input and exact output, so a change to one
 * folding or stemming rule fails on a row that names the word. The expected search column combines
 * two of them: the folded words, with their singular forms beside them.
 */
import { describe, expect, it } from 'vitest';
import { additiveNumberKey, foldedName, searchColumn, singular } from '../../src/search/normalise.js';

describe('foldedName', () => {
  it.each([
    ['Œuf, cru', 'oeuf cru'],
    ['BŒUF haché', 'boeuf hache'],
    ['Cæcum', 'caecum'],
    ['Crème brûlée', 'creme brulee'],
    ["Pomme de terre, cuite à l'eau", 'pomme de terre cuite a l eau'],
    ['  Lait   demi-écrémé  ', 'lait demi ecreme'],
    ['Fromage 45% MG', 'fromage 45 mg'],
    ['…', ''],
  ])('%j → %j', (text, folded) => {
    expect(foldedName(text)).toBe(folded);
  });
});

describe('singular', () => {
  // The stem need not be a French word: "chevaux" and "cheval" need only meet at the same
  // "chevau". Short words such as "os" keep their final letter.
  it.each([
    ['pommes', 'pomme'],
    ['gateaux', 'gateau'],
    ['chevaux', 'chevau'],
    ['cheval', 'chevau'],
    ['jus', 'jus'],
    ['riz', 'riz'],
    ['os', 'os'],
    ['pomme', 'pomme'],
  ])('%s → %s', (word, stem) => {
    expect(singular(word)).toBe(stem);
  });
});

describe('searchColumn', () => {
  // "100" is its own singular, so it is written once.
  it('holds each form once, each after a space, and nothing a LIKE pattern treats specially', () => {
    expect(searchColumn('Pommes, pommes 100%_')).toBe(' pommes pomme 100');
  });
});

describe('additiveNumberKey', () => {
  it.each([
    ['E101(i)', '101i'],
    ['E101i', '101i'],
    ['e 330', '330'],
    ['E150a', '150a'],
    ['330', '330'],
    ['Essai', 'essai'],
  ])('%j → %j', (numero, key) => {
    expect(additiveNumberKey(numero)).toBe(key);
  });
});
