// Our table of the food people mean by an everyday word (usual-foods.txt).

import { readFileSync } from 'node:fs';
import { foldedWords, singular } from './normalise.js';

export const USUAL_FOODS_FILE = new URL('../../src/search/usual-foods.txt', import.meta.url);

/** The food's name by search text, the text as its folded singular words joined by spaces. */
export type UsualFoods = ReadonlyMap<string, string>;

/** The form a search text is looked up by: "Jambons blancs" and "jambon blanc" are one text. */
export function usualFoodKey(words: readonly string[]): string {
  return words.map(singular).join(' ');
}

/** Reads the table: `#` lines are notes, then one line a text, "text; food name". */
export function readUsualFoods(text: string): UsualFoods {
  const table = new Map<string, string>();
  text.split('\n').forEach((line, index) => {
    if (line.trim() === '' || line.trimStart().startsWith('#')) return;
    const [search = '', name = '', ...rest] = line.split(';').map((part) => part.trim());
    const key = usualFoodKey(foldedWords(search));
    if (key === '' || name === '' || rest.length > 0)
      throw new Error(`usual foods: line ${index + 1} needs a search text and a food name: ${line}`);
    if (table.has(key)) throw new Error(`usual foods: line ${index + 1} repeats the text "${search}"`);
    table.set(key, name);
  });
  return table;
}

export function loadUsualFoods(): UsualFoods {
  return readUsualFoods(readFileSync(USUAL_FOODS_FILE, 'utf8'));
}
