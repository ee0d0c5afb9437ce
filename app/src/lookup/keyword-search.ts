// The keyword search of the search screen over both databases: `changeSearchAliment` on every change of
// the search input, `rechercheAlimentMotCle` for one search. The list shows the own-database foods, then
// the Open Food Facts products, whichever answer comes first, and only the latest search fills it.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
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
/** The variant tag of the search screen's input: its card title, indicator and list are the targets. */
export const SEARCH_SCREEN_VARIANT = 'recherche';

const OWN_PART = 0;
const OFF_PART = 1;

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
    host: ReactiveControllerHost,
    private readonly results: ResultList,
  ) {
    host.addController(this);
  }

  /**
   * Called on every input event and key release of the search input. Paste, dictation and autocomplete
   * change the text without a key, so input events count like typing.
   */
  changeSearchAliment(input: SearchInput): void {
    const text = input.value ?? '';
    if (text === this.lastText) return;
    this.lastText = text;
    this.cancelPause();
    if (text.length < MIN_SEARCH_LENGTH) return;
    this.rechercheAlimentMotCle(text, input.dataset.variante ?? '');
  }

  /**
   * Sends the back-end search at once, in the loading state, and the Open Food Facts search after the
   * pause. Starting it takes the list from every earlier action: their late answers change nothing.
   */
  rechercheAlimentMotCle(keyword: string, variant: string): void {
    if (variant !== SEARCH_SCREEN_VARIANT) return;
    const action = this.results.begin();
    action.load(
      (signal) => requestFoodSearch(keyword, signal),
      (answer) => {
        const records = [...answer.tableau_produits, ...answer.tableau_produits_2];
        action.showPart(
          OWN_PART,
          records.map((record) => buildFoodListItem(record)),
          DEFAULT_TITLE,
        );
      },
    );
    this.cancelPause();
    this.pause = setTimeout(() => this.searchOpenFoodFacts(keyword, action), OFF_PAUSE_MS);
  }

  hostDisconnected(): void {
    this.cancelPause();
    this.screen.abort();
  }

  private searchOpenFoodFacts(words: string, action: ListAction): void {
    this.pause = undefined;
    if (!action.isCurrent) return;
    if (this.lastOff?.words !== words) this.lastOff = { words, items: this.sendOpenFoodFacts(words) };
    this.lastOff.items.then(
      (items) => action.showPart(OFF_PART, items),
      () => action.showNote(OFF_UNAVAILABLE),
    );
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
