// The pages of the additive list: a first load (the screen's opening, a search) empties the list and asks
// for offset 0 in the loading state; a scroll load asks for the next offset under the toast "Chargement…".
// Each first load starts a new run of pages: a page of an earlier run that arrives late is dropped, and a
// scroll load still waiting is let go, so that the new run scrolls as usual. A page shorter than 31 ends
// the run; an empty further page changes nothing. A failed further page says so and can be asked again.
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { ADDITIVE_PAGE_SIZE, type AdditiveRecord } from '../remote/additive-record.ts';
import { LOAD_TIMEOUT_MS, LoadingPattern } from '../shell/loading.ts';
import { ADDITIVE_LIST_END_ANNOUNCEMENT, noResultAnnouncement } from '../shell/announcements.ts';
import { announce } from '../shell/live-region.ts';
import { ecrireToast, hideToast } from '../shell/toast.ts';
import { readOffset, searchField, storeSearch, writeOffset } from './additive-state.ts';

export const MIN_SEARCH_LENGTH = 3;
export const LOADING_TOAST = 'Chargement…';
export const FURTHER_PAGE_FAILED =
  'La suite de la liste n’a pas pu être chargée\u00a0: faites défiler pour réessayer.';

export type SendPage = (element: number, recherche: string, signal: AbortSignal) => Promise<AdditiveRecord[]>;

/** The infinite scroll's completion callback: it may call the handler again once this has run. */
export type ScrollCompletion = () => void;

/** The search input as the list reads it. */
export interface SearchInput {
  readonly value?: string | null;
}

export class AdditivePages implements ReactiveController {
  items: readonly AdditiveRecord[] = [];
  /** The first page of the run was empty: "Aucun résultat." stands in place of the items. */
  noResult = false;
  /** The run has no further page: the infinite scroll stands still. */
  ended = false;
  readonly loading: LoadingPattern;
  private run = new AbortController();
  private waitingScroll: ScrollCompletion | undefined;
  private lastText = '';
  private closed = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly sendPage: SendPage,
  ) {
    host.addController(this);
    this.loading = new LoadingPattern(host);
  }

  /** True while a scroll load may be asked: a first page is shown and the run goes on. */
  get scrolls(): boolean {
    return this.loading.showsResult && !this.ended && this.items.length > 0;
  }

  /** `afficherAdditifs`: 0 for a first load, or the infinite scroll's completion for a further page. */
  afficherAdditifs(load: 0 | ScrollCompletion): void {
    if (this.closed) return;
    if (load === 0) this.firstLoad(searchField());
    else this.scrollLoad(searchField(), load);
  }

  /**
   * `changeSearchAdditifs`, on every input event and key release: a text of 3 characters or more becomes
   * the stored search and starts a first load; a shorter one, or one that did not change, does nothing.
   */
  changeSearchAdditifs(input: SearchInput): void {
    const text = input.value ?? '';
    if (text === this.lastText) return;
    this.lastText = text;
    if (text.length < MIN_SEARCH_LENGTH) return;
    storeSearch(text);
    this.afficherAdditifs(0);
  }

  hostDisconnected(): void {
    this.closed = true;
    this.run.abort();
  }

  private firstLoad(recherche: string): void {
    this.run.abort();
    this.run = new AbortController();
    const run = this.run.signal;
    this.letScrollGo();
    this.items = [];
    this.noResult = false;
    this.ended = false;
    writeOffset(ADDITIVE_PAGE_SIZE);
    this.loading.load(
      (signal) => this.sendPage(0, recherche, AbortSignal.any([signal, run])),
      (records) => {
        if (run.aborted) return;
        this.items = records;
        this.noResult = records.length === 0;
        this.ended = records.length < ADDITIVE_PAGE_SIZE;
        if (this.noResult) announce(noResultAnnouncement(recherche));
        else if (this.ended) announce(ADDITIVE_LIST_END_ANNOUNCEMENT);
        this.host.requestUpdate();
      },
      run,
    );
    this.host.requestUpdate();
  }

  private scrollLoad(recherche: string, complete: ScrollCompletion): void {
    const run = this.run.signal;
    const offset = readOffset();
    writeOffset(offset + ADDITIVE_PAGE_SIZE);
    this.waitingScroll = complete;
    ecrireToast(LOADING_TOAST);
    const expiry = new AbortController();
    const timer = setTimeout(() => expiry.abort(), LOAD_TIMEOUT_MS);
    const signal = AbortSignal.any([run, expiry.signal]);
    void this.sendPage(offset, recherche, signal)
      .then(
        (records) => {
          if (run.aborted || this.closed) return;
          hideToast();
          if (records.length === 0) this.ended = true;
          else {
            this.items = [...this.items, ...records];
            this.ended = records.length < ADDITIVE_PAGE_SIZE;
          }
          if (this.ended) announce(ADDITIVE_LIST_END_ANNOUNCEMENT);
          this.finishScroll(complete);
        },
        () => {
          if (run.aborted || this.closed) return;
          writeOffset(offset);
          ecrireToast(FURTHER_PAGE_FAILED);
          this.finishScroll(complete);
        },
      )
      .finally(() => clearTimeout(timer));
  }

  private finishScroll(complete: ScrollCompletion): void {
    if (this.waitingScroll === complete) this.waitingScroll = undefined;
    complete();
    this.host.requestUpdate();
  }

  /** A first load frees the infinite scroll from a scroll load of the earlier run, whose page is dropped. */
  private letScrollGo(): void {
    const waiting = this.waitingScroll;
    this.waitingScroll = undefined;
    waiting?.();
  }
}
