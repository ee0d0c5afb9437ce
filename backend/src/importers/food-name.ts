// Name forms of the CIQUAL table: the name as shown, and a folded form that portion rules match against.

import { foldText } from '../search/fold.js';

/** Trims, and turns every run of whitespace (non-breaking spaces included) into one space. */
export function cleanName(name: string): string {
  return name.replace(/\s+/g, ' ').trim();
}

/** Lower case, without accents, ligatures spelt out: "Bœuf, côte" → "boeuf, cote". */
export function foldName(name: string): string {
  return foldText(cleanName(name));
}
