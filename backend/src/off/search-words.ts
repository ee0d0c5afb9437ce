// Search words of product names and brands, which the index and the queries share.

import { foldText } from '../search/fold.js';

// Modifier letters (ʼ, ː…) and fraction-like numbers (½, ⑴) are separators: besides joining no word, they are the
// characters that PostgreSQL's unaccent turns into punctuation, which would then read as query syntax.
const SEPARATORS = /[^\p{L}\p{Nd}]|\p{Lm}/u;

/** The words of a text, folded, in order; anything but letters and decimal digits separates them. */
export function searchWords(text: string): string[] {
  return foldText(text)
    .split(new RegExp(SEPARATORS.source + '+', 'u'))
    .filter((word) => word !== '');
}

/** The indexed text of a product: the words of its names and brands, each once, separated by spaces. */
export function indexedText(parts: readonly unknown[]): string {
  const words = new Set<string>();
  for (const part of parts) {
    if (typeof part === 'string') for (const word of searchWords(part)) words.add(word);
  }
  return [...words].join(' ');
}
