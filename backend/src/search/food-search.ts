// Keyword search over the general foods' names, held in memory: a sorted table of word forms answers each
// searched word by prefix in a binary search, so a search never scans the names.
//
// How foods are ranked, each rule breaking the ties of the one before:
// 0. When the whole search is an everyday word of our usual-food table ("lait", "jambon"), the food people
//    mean by it comes first, whether its name holds the word or not ("jambon blanc": "Jambon cuit, supérieur").
// 1. How well the searched words match, on average over the words: a name's word written with the typed
//    accents, in the singular or not ("pâté" is not "pâte"), then the same word folded, then a word that it begins or a word within one typing error
//    (two for words of 8 letters or more; tried only for a word that is no whole word of any name), the word
//    found in more names first ("pome": "pomme" before "pomelo"). A wording from the synonym table counts as a
//    folded match at best.
// 1a. A name that has a searched word only after "non" says the food is not that: "eau gazeuse" lists the
//    sparkling waters before the "non gazeuse" ones ("gazeuse ou non gazeuse" has the word plainly too).
// 1b. Foods for infants (the table's infant groups) after the others: nobody who types "lait" means a formula.
// 2. The plain food first: the searched words name the food's group (every word of the group's name before
//    its first ",", "et", "ou", "(" or "/": "Eau du robinet" is in "Eaux", "Eau de vie" is not), then the name is the bare food (nothing but the searched words before its first
//    comma: "Pain, baguette") and says after that comma "nature", "cru(e)", "courant(e)" or "sans précision"
//    ("Carotte, crue", but "Jambon cru" is a food of its own).
// 3. Among the other foods, the searched words earlier in the name.
// 4. Shorter names, then the order of names.

import { distance } from 'fastest-levenshtein';
import type { SearchableFood } from '../db/food-queries.js';
import type { FoodListItem } from '../records.js';
import { foldedWords, singular, wordForms } from './normalise.js';
import { otherWordings, type SynonymGroups } from './synonyms.js';
import { usualFoodKey, type UsualFoods } from './usual-foods.js';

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
/** How many searched words keep their partial forms, for the same reason. */
const KEPT_PARTIALS = 4096;

const SAME_ACCENTS = 4;
const SAME_WORD = 3;
/** A word begun or within typing errors: between 1 and 2, by the share of names that hold it. */
const PARTIAL = 1;

/** The words that mark the plain form of a food, folded and in the singular. */
const PLAIN_WORDS = new Set(['nature', 'cru', 'crue', 'courant', 'courante']);
const PLAIN_PHRASE = ' sans precision';

/** Where a group's name stops naming a food: "Pâtes | et semoules crues", "Oeufs|, crus". */
const GROUP_HEAD_END = /,| et | ou |\(|\//;

/** The word that the table's infant groups end with: "Lait et boissons/desserts lactés infantiles". */
const INFANT_GROUP_WORD = 'infantile';

type NameWord = {
  /** Lower case with its accents, and its singular. */
  accented: readonly string[];
  /** Folded, and its singular (see `wordForms`). */
  folded: readonly string[];
};

type Entry = {
  item: FoodListItem;
  words: NameWord[];
  /** How many words stand before the first comma. */
  headLength: number;
  /** The name says "nature", "cru"…: the plain form of its food. */
  saysPlain: boolean;
  /** The singulars of the words that its group's name begins with, before `GROUP_HEAD_END`. */
  group: readonly string[];
  /** A food of the infant groups. */
  forInfants: boolean;
  rank: number;
};

type SearchedWord = {
  /** Lower case as typed, with its accents, and its singular; none for a word of a synonym. */
  accented: readonly string[];
  /** Folded as typed, and its singular. */
  folded: readonly string[];
  /** The grade of each form that the word begins or is within typing errors of. */
  partial: ReadonlyMap<string, number>;
};

type Scored = {
  entry: Entry;
  score: number;
  /** How many searched words the name has only after "non". */
  negated: number;
  group: number;
  plain: number;
  position: number;
  leads: boolean;
};

/** The word that says a food is not what follows: "non gazeuse", "non sucré". */
const NEGATION = 'non';

/** Lower-case words with their accents, ligatures spelt out ("œufs" is "oeufs"), split where folding splits them. */
function accentedWords(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .split(/[^\p{L}\p{Nd}]+/u)
    .filter((word) => foldedWords(word).length > 0);
}

/** Each word of a text, with its accents and folded: one folded word for each accented one. */
function nameWords(text: string): NameWord[] {
  return accentedWords(text).flatMap((word) =>
    foldedWords(word).map((folded) => ({ accented: wordForms(word), folded: wordForms(folded) })),
  );
}

function allowedErrors(word: string): number {
  if (word.length >= 8) return 2;
  if (word.length >= 4) return 1;
  return 0;
}

function grade(word: NameWord, searched: SearchedWord): number {
  if (searched.accented.some((form) => word.accented.includes(form))) return SAME_ACCENTS;
  if (searched.folded.some((form) => word.folded.includes(form))) return SAME_WORD;
  return Math.max(0, ...word.folded.map((form) => searched.partial.get(form) ?? 0));
}

/** Orders two scored foods by the ranking rules above. */
function byRelevance(a: Scored, b: Scored): number {
  return (
    b.score - a.score ||
    a.negated - b.negated ||
    Number(a.entry.forInfants) - Number(b.entry.forInfants) ||
    b.group - a.group ||
    b.plain - a.plain ||
    a.position - b.position ||
    a.entry.item.produit.length - b.entry.item.produit.length ||
    a.entry.rank - b.entry.rank
  );
}

export class FoodSearchIndex {
  readonly #entries: Entry[];
  /** Distinct folded word forms in code-unit order, and for each the foods whose name has it. */
  readonly #forms: string[];
  readonly #postings: number[][];
  readonly #synonyms: SynonymGroups;
  /** The usual food of each everyday word, by the word's key. */
  readonly #usual: ReadonlyMap<string, number>;
  /** Recent answers by folded query, oldest first. */
  readonly #answers = new Map<string, FoodSearchResult>();
  /**
   * Recent partial forms by searched word, oldest first: a word with no whole match is compared with every
   * form of the index, and a user's next texts mostly repeat the words of the last ones.
   */
  readonly #partials = new Map<string, Map<string, number>>();

  constructor(
    foods: readonly SearchableFood[],
    synonyms: SynonymGroups = [],
    usualFoods: UsualFoods = new Map(),
  ) {
    this.#synonyms = synonyms;
    this.#entries = foods.map((food) => {
      const words = nameWords(food.produit);
      const head = food.produit.split(',')[0] ?? '';
      const qualifiers = foldedWords(food.produit.slice(head.length));
      return {
        item: {
          id: food.id,
          produit: food.produit,
          portion: food.portion,
          photos: food.photos,
          liquide: food.liquide,
          energie2: food.energie2,
          ...(food.traces.split(',').includes('energie2') ? { traces: ['energie2' as const] } : {}),
        },
        words,
        headLength: nameWords(head).length,
        saysPlain:
          qualifiers.some((word) => PLAIN_WORDS.has(singular(word))) ||
          ` ${qualifiers.join(' ')}`.includes(PLAIN_PHRASE),
        group: foldedWords(food.groupe.split(GROUP_HEAD_END)[0] ?? '').map(singular),
        forInfants: foldedWords(food.groupe).map(singular).includes(INFANT_GROUP_WORD),
        rank: food.rang_nom,
      };
    });
    const byName = new Map(this.#entries.map((entry, index) => [entry.item.produit, index]));
    this.#usual = new Map(
      [...usualFoods].flatMap(([key, name]) => {
        const index = byName.get(name);
        return index === undefined ? [] : [[key, index] as const];
      }),
    );
    const byForm = new Map<string, Set<number>>();
    this.#entries.forEach((entry, index) => {
      for (const form of entry.words.flatMap((word) => word.folded)) {
        let set = byForm.get(form);
        if (set === undefined) byForm.set(form, (set = new Set()));
        set.add(index);
      }
    });
    this.#forms = [...byForm.keys()].sort();
    this.#postings = this.#forms.map((form) => [...(byForm.get(form) ?? [])]);
  }

  /** The position of the first form not before `prefix`. */
  #firstFrom(prefix: string): number {
    let low = 0;
    let high = this.#forms.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.#forms[middle] ?? '') < prefix) low = middle + 1;
      else high = middle;
    }
    return low;
  }

  #isWholeWord(form: string): boolean {
    return this.#forms[this.#firstFrom(form)] === form;
  }

  /**
   * The forms that a word begins, and those within its allowed typing errors when no name has the word
   * whole, each graded by how many names hold it.
   */
  #partialForms(folded: readonly string[]): Map<string, number> {
    const key = folded.join(' ');
    const kept = this.#partials.get(key);
    if (kept !== undefined) return kept;
    const partial = this.#matchPartialForms(folded);
    this.#partials.set(key, partial);
    if (this.#partials.size > KEPT_PARTIALS) this.#partials.delete(this.#partials.keys().next().value ?? '');
    return partial;
  }

  #matchPartialForms(folded: readonly string[]): Map<string, number> {
    const [typed = ''] = folded;
    const positions: number[] = [];
    for (
      let i = this.#firstFrom(typed);
      (this.#forms[i] ?? '').startsWith(typed) && i < this.#forms.length;
      i++
    )
      positions.push(i);
    const errors = allowedErrors(typed);
    if (errors > 0 && !folded.some((form) => this.#isWholeWord(form))) {
      this.#forms.forEach((form, i) => {
        if (Math.abs(form.length - typed.length) <= errors && distance(form, typed) <= errors)
          positions.push(i);
      });
    }
    const most = Math.max(1, ...positions.map((i) => this.#postings[i]?.length ?? 0));
    return new Map(
      positions.map((i) => [this.#forms[i] ?? '', PARTIAL + (this.#postings[i]?.length ?? 0) / most]),
    );
  }

  /** Indexes of the foods that have a word this searched word matches in any way. */
  #foodsWithWord(searched: SearchedWord): Set<number> {
    const found = new Set<number>();
    for (const form of [...searched.folded, ...searched.partial.keys()]) {
      const position = this.#firstFrom(form);
      if (this.#forms[position] !== form) continue;
      for (const food of this.#postings[position] ?? []) found.add(food);
    }
    return found;
  }

  /**
   * Foods whose name has, for every searched word (or for every word of another wording from the synonym
   * table), a word that it matches, in any order. `best`: the name begins with the searched words, in the
   * order typed; `others`: the rest. Each list in the order of the ranking rules above.
   */
  search(text: string): FoodSearchResult {
    // A repeated word stays: the first list compares the name's words with the searched ones in the order typed
    // ("pomme de terre de conservation").
    const typed = accentedWords(text).slice(0, MAX_WORDS);
    const key = typed.join(' ');
    const kept = this.#answers.get(key);
    if (kept !== undefined) {
      this.#answers.delete(key);
      this.#answers.set(key, kept);
      return kept;
    }
    const answer = this.#answer(typed);
    this.#answers.set(key, answer);
    if (this.#answers.size > KEPT_ANSWERS) this.#answers.delete(this.#answers.keys().next().value ?? '');
    return answer;
  }

  #answer(typed: readonly string[]): FoodSearchResult {
    const words = typed.flatMap((word) =>
      foldedWords(word).map((folded) => ({ accented: wordForms(word), folded: wordForms(folded) })),
    );
    const folded = words.map((word) => word.folded[0] ?? '');
    const wordings: SearchedWord[][] = [
      words.map((word) => ({ ...word, partial: this.#partialForms(word.folded) })),
      ...otherWordings(folded, this.#synonyms).map((wording) =>
        wording.map((word) => ({
          accented: [],
          folded: wordForms(word),
          partial: this.#partialForms([word]),
        })),
      ),
    ];

    const scored = new Map<number, Scored>();
    for (const wording of wordings) {
      for (const found of this.#match(wording)) {
        const earlier = scored.get(found.index);
        if (earlier === undefined || byRelevance(found.scored, earlier) < 0)
          scored.set(found.index, found.scored);
      }
    }
    const usual = this.#usual.get(usualFoodKey(folded));
    const isUsual = (found: Scored) => usual !== undefined && found.entry === this.#entries[usual];
    const best = [...scored.values()].filter((found) => found.leads && !isUsual(found)).sort(byRelevance);
    const others = [...scored.values()].filter((found) => !found.leads && !isUsual(found)).sort(byRelevance);
    const usualItem = usual === undefined ? undefined : this.#entries[usual]?.item;
    const bestItems = best.map((found) => found.entry.item);
    return {
      best: (usualItem === undefined ? bestItems : [usualItem, ...bestItems]).slice(0, SEARCH_LIMIT),
      others: others.slice(0, SEARCH_LIMIT).map((found) => found.entry.item),
    };
  }

  #match(wording: readonly SearchedWord[]): { index: number; scored: Scored }[] {
    if (wording.length === 0) return [];
    let candidates: Set<number> | undefined;
    for (const searched of wording) {
      const matching = this.#foodsWithWord(searched);
      candidates =
        candidates === undefined ? matching : new Set([...candidates].filter((food) => matching.has(food)));
      if (candidates.size === 0) return [];
    }

    const found: { index: number; scored: Scored }[] = [];
    for (const index of candidates ?? []) {
      const entry = this.#entries[index];
      if (entry === undefined) continue;
      let total = 0;
      let position = 0;
      let matchesEveryWord = true;
      let negated = 0;
      const gradesByNameWord = entry.words.map(() => 0);
      for (const searched of wording) {
        let bestGrade = 0;
        let at = -1;
        let plainly = false;
        entry.words.forEach((word, i) => {
          const g = grade(word, searched);
          if (at < 0 && g > 0) at = i;
          if (g > bestGrade) bestGrade = g;
          if (g > (gradesByNameWord[i] ?? 0)) gradesByNameWord[i] = g;
          if (g > 0 && entry.words[i - 1]?.folded[0] !== NEGATION) plainly = true;
        });
        if (bestGrade > 0 && !plainly) negated++;
        if (bestGrade === 0) matchesEveryWord = false;
        total += bestGrade;
        position += at;
      }
      if (!matchesEveryWord) continue;
      const leads = wording.every((searched, i) => {
        const word = entry.words[i];
        return word !== undefined && grade(word, searched) > 0;
      });
      const searchedSingulars = new Set(wording.map((searched) => singular(searched.folded[0] ?? '')));
      const namesGroup = entry.group.length > 0 && entry.group.every((word) => searchedSingulars.has(word));
      const bare =
        entry.headLength <= wording.length && gradesByNameWord.slice(0, entry.headLength).every((g) => g > 0);
      found.push({
        index,
        scored: {
          entry,
          score: total / wording.length,
          negated,
          group: namesGroup ? 1 : 0,
          plain: (bare ? 1 : 0) + (entry.saysPlain ? 1 : 0),
          position,
          leads,
        },
      });
    }
    return found;
  }
}
