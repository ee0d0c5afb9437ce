// The search screen's result list and its card title, which the ranking, the keyword search
// and the scan lookup all fill, through one small API:
//
//   const action = results.begin();           // this action is now the list's only writer
//   action.load(signal => request(signal), answer => action.show('Aliments triés', items));
//   action.showPart(1, items);                // parts show in their order, whichever is filled first
//   action.showIntro('…');                    // one line above the list, until the next action
//   action.showNote('…', retry);              // one line under the list, until the next action
//   action.showEmpty('Aucun résultat …');     // the card says that nothing was found
//
// Only the latest action can fill the list: `begin` aborts the previous action's signal, and an answer
// of an aborted action, or one arriving after the screen was popped, changes nothing. Requests sent
// with `load` go through the shell's loading pattern (indicator, 15 s time-out, "Réessayer").
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { LoadingPattern, type SendRequest } from '../shell/loading.ts';
import type { ResultItem } from './result-item.ts';

/** A link to a page outside the app: its address and its text. */
export interface OutsideAddress {
  readonly address: string;
  readonly text: string;
}

export const DEFAULT_TITLE = 'Résultats';

export class ResultList implements ReactiveController {
  title = DEFAULT_TITLE;
  items: readonly ResultItem[] = [];
  /** A line above the list (the foods a ranking's last amount is shared by); empty for none. */
  intro = '';
  /** A line under the list (a half of the results that could not be had); empty for none. */
  note = '';
  /** Sends the half of the note again ("Réessayer"); none when it cannot be retried. */
  noteRetry: (() => void) | undefined;
  /** The message that stands for an answer with no result at all; empty for none. */
  empty = '';
  /** An outside page offered under that message (Open Food Facts' form to add a product); none when absent. */
  emptyLink: OutsideAddress | undefined;
  readonly loading: LoadingPattern;
  /** Empties the screen's search field without starting a search; the screen that holds the field sets it. */
  clearSearchField: () => void = () => undefined;
  private latest = new AbortController();

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
    this.loading = new LoadingPattern(host);
  }

  /** Starts a new action on the list; every earlier action loses the right to write to it. */
  begin(): ListAction {
    this.latest.abort();
    this.latest = new AbortController();
    this.intro = '';
    this.note = '';
    this.noteRetry = undefined;
    this.empty = '';
    this.emptyLink = undefined;
    return new ListAction(this, this.latest.signal);
  }

  hostDisconnected(): void {
    this.latest.abort();
  }

  /** @internal used by ListAction */
  write(title: string | undefined, items: readonly ResultItem[]): void {
    if (title !== undefined) this.title = title;
    this.items = items;
    this.host.requestUpdate();
  }

  /** @internal used by ListAction */
  writeIntro(intro: string): void {
    this.intro = intro;
    this.host.requestUpdate();
  }

  /** @internal used by ListAction */
  writeNote(note: string, retry?: () => void): void {
    this.note = note;
    this.noteRetry = retry;
    this.host.requestUpdate();
  }

  /** @internal used by ListAction */
  writeEmpty(message: string, link?: OutsideAddress): void {
    this.empty = message;
    this.emptyLink = link;
    this.host.requestUpdate();
  }
}

/** One action on the result list (a ranking, a keyword search, a scan lookup). */
export class ListAction {
  private readonly parts: Array<readonly ResultItem[]> = [];

  constructor(
    private readonly list: ResultList,
    /** Aborted when a newer action begins or the screen is popped. */
    readonly signal: AbortSignal,
  ) {}

  get isCurrent(): boolean {
    return !this.signal.aborted;
  }

  /** Sends a request in the loading state; `apply` runs only while this action is the latest. */
  load<T>(send: SendRequest<T>, apply: (answer: T) => void): void {
    this.list.loading.load(
      send,
      (answer) => {
        if (this.isCurrent) apply(answer);
      },
      this.signal,
    );
  }

  /** Replaces the list's items, and its card title when one is given. */
  show(title: string | undefined, items: readonly ResultItem[]): void {
    if (this.isCurrent) this.list.write(title, items);
  }

  /**
   * Fills part `index` of the list, which shows its parts in the order of their indexes whatever the
   * order they were filled in, so that items of a second answer are kept when they arrive first.
   */
  showPart(index: number, items: readonly ResultItem[], title?: string): void {
    this.parts[index] = items;
    this.show(title, this.parts.flat());
  }

  /** Shows one line above the list, until a newer action begins; the empty text for none. */
  showIntro(intro: string): void {
    if (this.isCurrent) this.list.writeIntro(intro);
  }

  /** Shows one line under the list, until a newer action begins; `retry` gives it a "Réessayer" button. */
  showNote(note: string, retry?: () => void): void {
    if (this.isCurrent) this.list.writeNote(note, retry);
  }

  /** Empties the list, keeping its card title. */
  clear(): void {
    this.show(undefined, []);
  }

  /** Takes the line under the list away. */
  clearNote(): void {
    if (this.isCurrent) this.list.writeNote('');
  }

  /** Says in the card that the action found nothing, until a newer action begins; `link` offers a page under it. */
  showEmpty(message: string, link?: OutsideAddress): void {
    if (this.isCurrent) this.list.writeEmpty(message, link);
  }
}
