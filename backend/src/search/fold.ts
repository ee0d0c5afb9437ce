// The one folding of text that the back-end matches on: the food and additive searches, the Open Food Facts
// stand-in's search words and the importers' name rules all compare texts brought to this form.

// Latin letters that have no decomposition into a base letter and a mark.
const LETTERS: Record<string, string> = {
  œ: 'oe',
  æ: 'ae',
  ß: 'ss',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  ł: 'l',
  þ: 'th',
  ı: 'i',
  ħ: 'h',
  ŧ: 't',
  ŋ: 'n',
};

const UNDECOMPOSED = new RegExp(`[${Object.keys(LETTERS).join('')}]`, 'gu');

/**
 * Lower case, without accents, ligatures spelt out; every other character stays where it is:
 * "Œufs brouillés, Ærø" → "oeufs brouilles, aero".
 */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .replace(UNDECOMPOSED, (letter) => LETTERS[letter] ?? letter)
    .normalize('NFKD')
    .replace(/\p{M}/gu, '');
}
