// The links at the top of a results card that lists both kinds, which reach each half without scrolling through
// the other: "lait" lists 85 general foods before its 3 products.
import type { ItemSource, ResultItem } from './result-item.ts';

/** The words of the links to each half, with its number of rows, products first. */
const JUMP_WORDS: readonly (readonly [ItemSource, string])[] = [
  ['off', 'Produits'],
  ['mdb', 'Aliments'],
];

/** "Produits (3)" and "Aliments (85)", when the list holds both kinds; none otherwise. */
export function jumpLinks(items: readonly ResultItem[]): { source: ItemSource; text: string }[] {
  const counts = { mdb: 0, off: 0 };
  for (const item of items) counts[item.source] += 1;
  if (counts.mdb === 0 || counts.off === 0) return [];
  return JUMP_WORDS.map(([source, word]) => ({ source, text: `${word} (${counts[source]})` }));
}
