// The keyword search of the search screen over both databases: `changeSearchAliment` on every change of
// the search input, `rechercheAlimentMotCle` for one search. The list shows the own-database foods, then
// the Open Food Facts products, whichever answer comes first, and only the latest search fills it.
// Below three characters a hint asks for more, and a list that no longer matches the field is emptied.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import {
  foodsWithoutProductsAnnouncement,
  foundAnnouncement,
  noResultAnnouncement,
} from '../shell/announcements.ts';
import { announce } from '../shell/live-region.ts';
import { LOAD_TIMEOUT_MS } from '../shell/loading.ts';
import { requestFoodSearch } from '../remote/food-search-request.ts';
import { requestOffSearch } from '../remote/off-client.ts';
import { buildFoodListItem } from './food-list-item.ts';
import { buildOffResultItems } from './off-result-item.ts';
import type { ResultItem } from './result-item.ts';
import { DEFAULT_TITLE, type ListAction, type ResultList } from './result-list.ts';

export const MIN_SEARCH_LENGTH = 3;
/**
 * Open Food Facts allows 10 searches a minute from one address and blocks clients that search on every
 * keystroke: its half waits until the text has stayed unchanged this long.
 */
export const OFF_PAUSE_MS = 500;
export const OFF_UNAVAILABLE = "Les résultats d'Open Food Facts ne sont pas disponibles pour le moment.";
export const SHORT_TEXT_HINT = 'Tapez au moins 3 lettres';

/** The card's message for a search that neither half found anything for. */
export function noResultMessage(keyword: string): string {
  return `Aucun résultat pour «\u00a0${keyword}\u00a0»`;
}
/** The variant tag of the search screen's input: its card title, indicator and list are the targets. */
export const SEARCH_SCREEN_VARIANT = 'recherche';

const OWN_PART = 0;
const OFF_PART = 1;

/** What one search knows of its two halves: how many items each gave, and whether the second failed. */
interface SearchHalves {
  readonly keyword: string;
  readonly action: ListAction;
  readonly counts: [number | undefined, number | undefined];
  offFailed: boolean;
}

/** The search input as the search reads it: its text and its variant tag (`data-variante`). */
export interface SearchInput {
  readonly value?: string | null;
  readonly dataset: DOMStringMap;
}

/**
 * The keyword search of one search screen, writing into its result list: the own half in the loading
 * state, the Open Food Facts half as part 1 of the list and, when it fails, the line under the list.
 */
export class KeywordSearch implements ReactiveController {
  /** The text of the last change seen, so that a key release that changes nothing sends nothing. */
  private lastText = '';
  private pause: ReturnType<typeof setTimeout> | undefined;
  /** The last Open Food Facts search: a later search for the same words shares its outcome. */
  private lastOff: { readonly words: string; readonly items: Promise<ResultItem[]> } | undefined;
  /** Aborts the Open Food Facts searches when the screen is popped. */
  private readonly screen = new AbortController();

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly results: ResultList,
  ) {
    host.addController(this);
  }

  /** The hint under the field: shown while it holds one or two characters. */
  get hint(): string {
    return this.lastText.length > 0 && this.lastText.length < MIN_SEARCH_LENGTH ? SHORT_TEXT_HINT : '';
  }

  /**
   * Called on every input event and key release of the search input. Paste, dictation and autocomplete
   * change the text without a key, so input events count like typing.
   */
  changeSearchAliment(input: SearchInput): void {
    const text = input.value ?? '';
    if (text === this.lastText) return;
    const listMatchedField = this.lastText.length >= MIN_SEARCH_LENGTH;
    this.lastText = text;
    this.cancelPause();
    this.host.requestUpdate();
    if (text.length >= MIN_SEARCH_LENGTH) {
      this.rechercheAlimentMotCle(text, input.dataset.variante ?? '');
    } else if (listMatchedField) {
      // Results for a text that the field no longer holds would mislead; a fresh action also drops the
      // answers still on their way.
      this.results.begin().show(DEFAULT_TITLE, []);
    }
  }

  /**
   * Forgets the field's text once something else has emptied the field (a scan that took the list): the next
   * text typed starts a search, and nothing is sent now.
   */
  forgetText(): void {
    this.lastText = '';
    this.cancelPause();
    this.host.requestUpdate();
  }

  /**
   * Sends the back-end search at once, in the loading state, and the Open Food Facts search after the
   * pause. Starting it takes the list from every earlier action: their late answers change nothing.
   */
  rechercheAlimentMotCle(keyword: string, variant: string): void {
    if (variant !== SEARCH_SCREEN_VARIANT) return;
    const action = this.results.begin();
    const halves: SearchHalves = { keyword, action, counts: [undefined, undefined], offFailed: false };
    let attempts = 0;
    action.load(
      (signal) => {
        // "Réessayer" sends this again: the Open Food Facts half goes with it when it failed too.
        if (attempts++ > 0 && halves.offFailed) this.searchOpenFoodFacts(halves);
        return requestFoodSearch(keyword, signal);
      },
      (answer) => {
        const records = [...answer.tableau_produits, ...answer.tableau_produits_2];
        action.showPart(
          OWN_PART,
          records.map((record) => buildFoodListItem(record)),
          DEFAULT_TITLE,
        );
        this.settle(halves, OWN_PART, records.length);
      },
    );
    this.cancelPause();
    this.pause = setTimeout(() => this.searchOpenFoodFacts(halves), OFF_PAUSE_MS);
  }

  hostDisconnected(): void {
    this.cancelPause();
    this.screen.abort();
  }

  private searchOpenFoodFacts(halves: SearchHalves): void {
    const { keyword: words, action } = halves;
    this.pause = undefined;
    if (!action.isCurrent) return;
    halves.offFailed = false;
    action.clearNote();
    if (this.lastOff?.words !== words) this.lastOff = { words, items: this.sendOpenFoodFacts(words) };
    const sent = this.lastOff;
    sent.items.then(
      (items) => {
        action.showPart(OFF_PART, items);
        this.settle(halves, OFF_PART, items.length);
      },
      () => {
        // A failure is no answer: the same words typed again ask again.
        if (this.lastOff === sent) this.lastOff = undefined;
        halves.offFailed = true;
        action.showNote(OFF_UNAVAILABLE, () => this.searchOpenFoodFacts(halves));
        const foods = halves.counts[OWN_PART];
        if (foods !== undefined && action.isCurrent) announce(foodsWithoutProductsAnnouncement(foods));
      },
    );
  }

  /**
   * Records how many items a half gave; when both gave none, the card says so. Once both halves are in (or the
   * second failed), the live region says what was found.
   */
  private settle(halves: SearchHalves, part: number, count: number): void {
    halves.counts[part] = count;
    const [foods, products] = halves.counts;
    if (!halves.action.isCurrent || foods === undefined) return;
    if (foods === 0 && products === 0) {
      halves.action.showEmpty(noResultMessage(halves.keyword));
      announce(noResultAnnouncement(halves.keyword));
    } else if (products !== undefined) announce(foundAnnouncement(foods, products));
    else if (halves.offFailed) announce(foodsWithoutProductsAnnouncement(foods));
  }

  /**
   * One search, given up when the screen is popped or after the time every request of the app gets; a
   * page timer, as in the loading pattern, so that both follow the same clock.
   */
  private async sendOpenFoodFacts(words: string): Promise<ResultItem[]> {
    const expiry = new AbortController();
    const timer = setTimeout(() => expiry.abort(), LOAD_TIMEOUT_MS);
    try {
      const signal = AbortSignal.any([this.screen.signal, expiry.signal]);
      return buildOffResultItems(await requestOffSearch(words, signal));
    } finally {
      clearTimeout(timer);
    }
  }

  private cancelPause(): void {
    if (this.pause !== undefined) clearTimeout(this.pause);
    this.pause = undefined;
  }
}
