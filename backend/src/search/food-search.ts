// Keyword search over the general foods' names, held in memory: a sorted table of word forms answers each
// searched word by prefix in a binary search, so a search never scans the names.

import type { FoodListItem } from '../records.js';
import { foldedWords, wordForms } from './normalise.js';

export type SearchableFood = FoodListItem & { nom_recherche: string; rang_nom: number };

export type FoodSearchResult = { best: FoodListItem[]; others: FoodListItem[] };

/** At most this many foods in each of the two lists. */
export const SEARCH_LIMIT = 50;

/** Further words of a longer text add nothing a person would type. */
const MAX_WORDS = 12;

/**
 * Answers kept per index: people type the same first letters ("pom", "fro"), and an index never changes, so
 * a kept answer stays right for the index's whole life.
 */
const KEPT_ANSWERS = 2000;

type Entry = {
  item: FoodListItem;
  /** The forms of each word of the name, in the name's order. */
  words: string[][];
  rank: number;
};

type Scored = { entry: Entry; exact: number; position: number };

/**
 * A searched word's forms, as `wordForms` gives them: the word as typed begins a word of the name; its singular
 * only stands for a whole word ("pois" finds "Pois" and "Poisson", never "Poireau" through "poi").
 */
function matchesAny(forms: readonly string[], searched: readonly string[]): boolean {
  const [typed = '', ...singular] = searched;
  return forms.some((form) => form.startsWith(typed) || singular.includes(form));
}

function equalsAny(forms: readonly string[], others: readonly string[]): boolean {
  return forms.some((form) => others.includes(form));
}

export class FoodSearchIndex {
  readonly #entries: Entry[];
  /** Distinct word forms in code-unit order, and for each the foods whose name has it. */
  readonly #forms: string[];
  readonly #postings: number[][];
  /** Recent answers by folded query, oldest first. */
  readonly #answers = new Map<string, FoodSearchResult>();

  constructor(foods: readonly SearchableFood[]) {
    this.#entries = foods.map((food) => ({
      item: {
        id: food.id,
        produit: food.produit,
        portion: food.portion,
        photos: food.photos,
        liquide: food.liquide,
        energie2: food.energie2,
      },
      words: foldedWords(food.nom_recherche).map(wordForms),
      rank: food.rang_nom,
    }));
    const byForm = new Map<string, Set<number>>();
    this.#entries.forEach((entry, index) => {
      for (const form of entry.words.flat()) {
        let set = byForm.get(form);
        if (set === undefined) byForm.set(form, (set = new Set()));
        set.add(index);
      }
    });
    this.#forms = [...byForm.keys()].sort();
    this.#postings = this.#forms.map((form) => [...(byForm.get(form) ?? [])]);
  }

  /** Indexes of the foods that have a word this searched word matches (see `matchesAny`). */
  #foodsWithWord(searched: readonly string[]): Set<number> {
    const found = new Set<number>();
    searched.forEach((prefix, n) => {
      let low = 0;
      let high = this.#forms.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        if ((this.#forms[middle] ?? '') < prefix) low = middle + 1;
        else high = middle;
      }
      const matches = (form: string) => (n === 0 ? form.startsWith(prefix) : form === prefix);
      for (let i = low; i < this.#forms.length && matches(this.#forms[i] ?? ''); i++) {
        for (const food of this.#postings[i] ?? []) found.add(food);
      }
    });
    return found;
  }

  /**
   * Foods whose name has, for every searched word, a word that begins with it, in any order, without regard
   * to case, accents, ligatures or plural. `best`: the name begins with the searched words, in the order
   * typed; `others`: the rest. Whole-word matches come first, then (in `others`) names where the words come
   * earlier, then shorter names.
   */
  search(text: string): FoodSearchResult {
    // A repeated word stays: the first list compares the name's words with the searched ones in the order typed
    // ("pomme de terre de conservation").
    const words = foldedWords(text).slice(0, MAX_WORDS);
    const key = words.join(' ');
    const kept = this.#answers.get(key);
    if (kept !== undefined) {
      this.#answers.delete(key);
      this.#answers.set(key, kept);
      return kept;
    }
    const answer = this.#match(words.map(wordForms));
    this.#answers.set(key, answer);
    if (this.#answers.size > KEPT_ANSWERS) this.#answers.delete(this.#answers.keys().next().value ?? '');
    return answer;
  }

  #match(query: string[][]): FoodSearchResult {
    if (query.length === 0) return { best: [], others: [] };

    let candidates: Set<number> | undefined;
    for (const prefixes of query) {
      const matching = this.#foodsWithWord(prefixes);
      candidates =
        candidates === undefined ? matching : new Set([...candidates].filter((food) => matching.has(food)));
      if (candidates.size === 0) return { best: [], others: [] };
    }

    const best: Scored[] = [];
    const others: Scored[] = [];
    for (const index of candidates ?? []) {
      const entry = this.#entries[index];
      if (entry === undefined) continue;
      let exact = 0;
      let position = 0;
      for (const prefixes of query) {
        if (entry.words.some((forms) => equalsAny(forms, prefixes))) exact++;
        position += entry.words.findIndex((forms) => matchesAny(forms, prefixes));
      }
      const leads = query.every((prefixes, i) => matchesAny(entry.words[i] ?? [], prefixes));
      (leads ? best : others).push({ entry, exact, position });
    }

    const byLengthThenName = (a: Scored, b: Scored) =>
      a.entry.item.produit.length - b.entry.item.produit.length || a.entry.rank - b.entry.rank;
    best.sort((a, b) => b.exact - a.exact || byLengthThenName(a, b));
    others.sort((a, b) => b.exact - a.exact || a.position - b.position || byLengthThenName(a, b));
    return {
      best: best.slice(0, SEARCH_LIMIT).map((scored) => scored.entry.item),
      others: others.slice(0, SEARCH_LIMIT).map((scored) => scored.entry.item),
    };
  }
}
