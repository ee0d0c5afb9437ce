// The additive catalogue held in memory, in its order: pages of the list, searches by number or name, and the
// lookup of a product's additive number.

import type { SearchableAdditive } from '../db/additive-queries.js';
import type { AdditiveListItem } from '../records.js';
import { additiveNumberKey, foldedWords, wordForms } from './normalise.js';

/** The list's page size. */
export const ADDITIVE_PAGE = 31;

/**
 * Searched pages kept per catalogue: people type the same first letters, and a catalogue never changes, so a
 * kept page stays right for the catalogue's whole life.
 */
const KEPT_PAGES = 2000;

/** "e33", "E 330", "330": the digits and letters of a number, without its E; undefined when not a number. */
function numberPrefix(search: string): string | undefined {
  const key = additiveNumberKey(search);
  return /^\d[0-9a-z]*$/.test(key) ? key : undefined;
}

export class AdditiveCatalogue {
  readonly #additives: readonly SearchableAdditive[];
  readonly #items: readonly AdditiveListItem[];
  /** By folded number and by folded tag; the first in catalogue order wins. */
  readonly #byNumber = new Map<string, AdditiveListItem>();
  /** Each folded name followed by a space, so that a whole searched word (" word ") matches at its end too. */
  readonly #names: readonly string[];
  /** Searched pages by offset and folded words, least recently asked first. */
  readonly #pages = new Map<string, AdditiveListItem[]>();

  /** `additives` in catalogue order. */
  constructor(additives: readonly SearchableAdditive[]) {
    this.#additives = additives;
    this.#items = additives.map(({ id, numero, photo, nom, toxicite }) => ({
      id,
      numero,
      photo,
      nom,
      toxicite,
    }));
    this.#names = additives.map((additive) => `${additive.nom_recherche} `);
    additives.forEach((additive, index) => {
      const item = this.#items[index];
      if (item === undefined) return;
      for (const key of [additive.tag_recherche, additive.numero_recherche]) {
        if (key !== '' && !this.#byNumber.has(key)) this.#byNumber.set(key, item);
      }
    });
  }

  /**
   * A page from `offset`. With a search: the additives whose number begins with it, with or without its E and
   * in any case ("e33" finds E330 to E339), or whose name has, for every searched word, a word beginning with
   * it ("acide citr" finds E330).
   */
  page(offset: number, search?: string): AdditiveListItem[] {
    const words = search === undefined ? [] : [...new Set(foldedWords(search))];
    if (words.length === 0) return this.#items.slice(offset, offset + ADDITIVE_PAGE);
    const prefix = search === undefined ? undefined : numberPrefix(search);
    const key = `${offset} ${prefix ?? ''} ${words.join(' ')}`;
    const kept = this.#pages.get(key);
    if (kept !== undefined) {
      this.#pages.delete(key);
      this.#pages.set(key, kept);
      return kept;
    }
    const found = this.#search(offset, words, prefix);
    this.#pages.set(key, found);
    if (this.#pages.size > KEPT_PAGES) this.#pages.delete(this.#pages.keys().next().value ?? '');
    return found;
  }

  #search(offset: number, words: readonly string[], prefix: string | undefined): AdditiveListItem[] {
    // As typed, a word begins a word of the name; brought to the singular, it stands only for a whole word.
    const query = words.map((word) => {
      const [typed, ...singular] = wordForms(word);
      return [` ${typed ?? ''}`, ...singular.map((form) => ` ${form} `)];
    });
    const found: AdditiveListItem[] = [];
    let skipped = 0;
    for (const [index, additive] of this.#additives.entries()) {
      const matches =
        (prefix !== undefined &&
          (additive.numero_recherche.startsWith(prefix) || additive.tag_recherche.startsWith(prefix))) ||
        query.every((forms) => forms.some((form) => this.#names[index]?.includes(form)));
      if (!matches) continue;
      if (skipped++ < offset) continue;
      const item = this.#items[index];
      if (item !== undefined) found.push(item);
      if (found.length === ADDITIVE_PAGE) break;
    }
    return found;
  }

  /** The additive whose number or tag is this one ("E330", "e150a", "E101i"). */
  byNumber(numero: string): AdditiveListItem | undefined {
    return this.#byNumber.get(additiveNumberKey(numero));
  }
}
