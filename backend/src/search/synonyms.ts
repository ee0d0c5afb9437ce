// Our table of words that people type for the same food (synonyms.txt), applied to the searched words.

import { readFileSync } from 'node:fs';
import { foldedWords, singular } from './normalise.js';

export const SYNONYMS_FILE = new URL('../../src/search/synonyms.txt', import.meta.url);

/** Each group of terms, each term as its folded words: [["yaourt"], ["yogourt"]], [["pomme", "de", "terre"], ["patate"]]. */
export type SynonymGroups = readonly (readonly (readonly string[])[])[];

/** Reads the table: `#` lines are notes, then one group a line, its terms separated by ";". */
export function readSynonyms(text: string): SynonymGroups {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.trimStart().startsWith('#'))
    .map((line, index) => {
      const terms = line
        .split(';')
        .map(foldedWords)
        .filter((words) => words.length > 0);
      if (terms.length < 2) throw new Error(`synonyms: line ${index + 1} needs two terms or more: ${line}`);
      return terms;
    });
}

export function loadSynonyms(): SynonymGroups {
  return readSynonyms(readFileSync(SYNONYMS_FILE, 'utf8'));
}

/**
 * The other wordings of a search: for each place where a term of the table stands as whole words, the search
 * with that term replaced by each other term of its group. The search itself is not among them.
 */
export function otherWordings(words: readonly string[], groups: SynonymGroups): string[][] {
  const wordings: string[][] = [];
  const seen = new Set([words.join(' ')]);
  for (const group of groups) {
    for (const term of group) {
      for (let start = 0; start + term.length <= words.length; start++) {
        if (!term.every((word, i) => singular(words[start + i] ?? '') === singular(word))) continue;
        for (const other of group) {
          if (other === term) continue;
          const wording = [...words.slice(0, start), ...other, ...words.slice(start + term.length)];
          const key = wording.join(' ');
          if (!seen.has(key)) {
            seen.add(key);
            wordings.push(wording);
          }
        }
      }
    }
  }
  return wordings;
}
