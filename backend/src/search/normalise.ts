// French words for matching: folded (see fold.ts), without punctuation, plurals brought to the singular.

import { foldText } from './fold.js';

/** Folded, with every run of other characters than a–z and 0–9 one space: "Bœuf, haché" → "boeuf hache". */
export function foldedName(text: string): string {
  return foldText(text)
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The folded words of a text, in order. */
export function foldedWords(text: string): string[] {
  const folded = foldedName(text);
  return folded === '' ? [] : folded.split(' ');
}

/**
 * A folded word's singular: a final s or x goes ("pommes" → "pomme", "gateaux" → "gateau"), and "al" / "aux"
 * meet on "au" ("cheval", "chevaux" → "chevau"). Short words stay whole ("jus", "riz", "os"). The result only
 * serves for comparing two words brought to it the same way.
 */
export function singular(word: string): string {
  let stem = word;
  if (stem.length >= 4 && /[sx]$/.test(stem)) stem = stem.slice(0, -1);
  if (stem.length >= 5 && stem.endsWith('al')) stem = `${stem.slice(0, -2)}au`;
  return stem;
}

/** The forms a word is known by: as written and in the singular. */
export function wordForms(word: string): string[] {
  const stem = singular(word);
  return stem === word ? [word] : [word, stem];
}

/**
 * The search column of a name: each of its forms once, each preceded by a space, so that a word start can be
 * matched with `LIKE '% form%'`. Only the characters a–z, 0–9 and space occur in it.
 */
export function searchColumn(text: string): string {
  const forms = new Set(foldedWords(text).flatMap(wordForms));
  return [...forms].map((form) => ` ${form}`).join('');
}

/** An additive number folded for matching: "E101(i)" → "101i", "e 330" → "330". */
export function additiveNumberKey(numero: string): string {
  return foldedName(numero)
    .replace(/ /g, '')
    .replace(/^e(?=\d)/, '');
}
