// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdditivePages,
  FURTHER_PAGE_FAILED,
  LOADING_TOAST,
  type SendPage,
} from '../../src/additives/additive-pages.ts';
import { clearStoredAdditiveSearch } from '../../src/additives/additive-state.ts';
import type { AdditiveRecord } from '../../src/remote/additive-record.ts';
import { createStateFields, readState } from '../../src/shell/state-fields.ts';
import { createToast } from '../../src/shell/toast.ts';
import { FakeHost } from '../helpers/controller-host.ts';

/**
 * One page request held open. The test settles it through `answer` or `fail` at the moment it
 * picks, so that answers can arrive late or out of order.
 */
interface Sent {
  element: number;
  recherche: string;
  signal: AbortSignal;
  answer(records: AdditiveRecord[]): Promise<void>;
  fail(): Promise<void>;
}

/**
 * Records numbered upwards from `from`: `additives(32, 31)` gives E32 to E62, and a count of 0
 * gives an empty page.
 */
function additives(from: number, count: number): AdditiveRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    numero: `E${from + i}`,
    nom: '',
    photo: '',
    toxicite: '',
    evaluation: '',
    interdiction: '',
    interdictionSource: '',
    categ: '',
    description: '',
    source: '',
  }));
}

/** Lets the answer steps that follow a settled request run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AdditivePages', () => {
  let host: FakeHost;
  let sent: Sent[];
  let pages: AdditivePages;
  let completions: number;
  // A callback in place of the number 0 asks for a further page, as the page's scroll does.
  // Counting its calls shows that each scroll is released exactly once.
  const scroll = () => pages.afficherAdditifs(() => void completions++);
  const shown = () => pages.items.map((additive) => additive.numero);
  const toast = () => document.getElementById('toast') as HTMLElement;

  beforeEach(() => {
    // The toast's markup has to be there before `createToast`, which throws without it. Replacing
    // the body also removes the hidden state fields that the previous test left.
    document.body.innerHTML =
      '<div id="toast" hidden><span id="toastText"></span><button type="button">Fermer</button></div>';
    // Binds the module's single toast to the new elements; without this it would go on writing to
    // those of the previous test, which are out of the page.
    createToast();
    createStateFields();
    host = new FakeHost();
    sent = [];
    completions = 0;
    // A promise's executor runs at once, so the request is in `sent` as soon as `sendPage` is
    // called. The signal is recorded but not obeyed: an aborted request can still be answered,
    // which the late-page test relies on.
    const sendPage: SendPage = (element, recherche, signal) =>
      new Promise((resolve, reject) => {
        sent.push({
          element,
          recherche,
          signal,
          answer: async (records) => {
            resolve(records);
            await settle();
          },
          fail: async () => {
            reject(new Error('network'));
            await settle();
          },
        });
      });
    pages = new AdditivePages(host, sendPage);
  });
  // Restored even when a test fails: under fake timers the `setTimeout` in `settle` would not fire
  // by itself, and the tests that follow would hang on their answers.
  afterEach(() => vi.useRealTimers());

  it('loads the first page at 0 and each further page at the offset, which goes up before the answer', async () => {
    pages.afficherAdditifs(0);
    expect(readState('nbAdditifs')).toBe('31');
    expect(pages.loading.phase).toBe('loading');
    await sent[0]!.answer(additives(1, 31));
    expect(pages.scrolls).toBe(true);

    // The stored offset is that of the page after the one being asked for: it goes from 31 to 62
    // at the call, while the request itself carries 31.
    scroll();
    expect(readState('nbAdditifs')).toBe('62');
    expect(toast().hidden).toBe(false);
    expect(document.getElementById('toastText')?.textContent).toBe(LOADING_TOAST);
    await sent[1]!.answer(additives(32, 31));
    expect(toast().hidden).toBe(true);
    expect(completions).toBe(1);
    expect(shown()).toHaveLength(62);
    expect(sent.map(({ element, recherche }) => [element, recherche])).toEqual([
      [0, 'rien'],
      [31, 'rien'],
    ]);
  });

  // A page holds 31 records, and a shorter one ends the list. The totals add the first page: 31 +
  // 31 = 62, 31 + 30 = 61, 31 + 0 = 31. An empty further page ends the list without the "no
  // result" state, which belongs to an empty first page.
  it.each([
    ['a full page', 31, false, 62],
    ['a short page', 30, true, 61],
    ['an empty page', 0, true, 31],
  ])('%s: ends the list %s', async (_, size, ends, total) => {
    pages.afficherAdditifs(0);
    await sent[0]!.answer(additives(1, 31));
    scroll();
    await sent[1]!.answer(additives(32, size));
    expect(pages.ended).toBe(ends);
    expect(pages.scrolls).toBe(!ends);
    expect(shown()).toHaveLength(total);
    expect(pages.noResult).toBe(false);
    expect(completions).toBe(1);
  });

  it('shows "Aucun résultat." for an empty first page, and a short first page ends the list', async () => {
    pages.afficherAdditifs(0);
    await sent[0]!.answer([]);
    expect(pages.noResult).toBe(true);
    expect(pages.scrolls).toBe(false);
    pages.afficherAdditifs(0);
    await sent[1]!.answer(additives(1, 5));
    expect(pages.noResult).toBe(false);
    expect(pages.ended).toBe(true);
  });

  it('drops a late page of an earlier run and frees the scroll that was waiting for it', async () => {
    pages.afficherAdditifs(0);
    await sent[0]!.answer(additives(1, 31));
    scroll();
    // The new search restarts the list while the scroll's page is still pending. The scroll's
    // callback has to run now, since the answer it waited for will be dropped. The offset reads 31
    // because the first page of the new run has already been counted.
    pages.changeSearchAdditifs({ value: 'sod' });
    expect(completions).toBe(1);
    expect(sent[1]!.signal.aborted).toBe(true);
    expect(readState('nbAdditifs')).toBe('31');
    await sent[2]!.answer(additives(500, 31));
    // Answered last and despite its abort: its records must not join the new list, nor its
    // callback run a second time.
    await sent[1]!.answer(additives(32, 31));
    expect(shown()).toEqual(additives(500, 31).map((additive) => additive.numero));
    expect(completions).toBe(1);

    scroll();
    expect(sent[3]).toMatchObject({ element: 31, recherche: 'sod' });
  });

  // The newer request is answered first, then the older one with a full page, which would replace
  // the three records if only the order of arrival counted.
  it('drops a first page that a newer search overtook, whatever the order of the answers', async () => {
    pages.changeSearchAdditifs({ value: 'aci' });
    pages.changeSearchAdditifs({ value: 'acid' });
    await sent[1]!.answer(additives(1, 3));
    await sent[0]!.answer(additives(100, 31));
    expect(shown()).toEqual(['E1', 'E2', 'E3']);
  });

  it('after an end, a new search scrolls again', async () => {
    pages.afficherAdditifs(0);
    await sent[0]!.answer(additives(1, 31));
    scroll();
    await sent[1]!.answer(additives(32, 10));
    expect(pages.scrolls).toBe(false);
    pages.changeSearchAdditifs({ value: 'sod' });
    await sent[2]!.answer(additives(1, 31));
    expect(pages.scrolls).toBe(true);
  });

  // The offset goes from 31 to 62 at the call and back to 31 on failure. Left at 62, the next
  // scroll would skip the records of the failed page.
  it('a failed further page says so, puts the offset back and lets the scroll ask again', async () => {
    pages.afficherAdditifs(0);
    await sent[0]!.answer(additives(1, 31));
    scroll();
    await sent[1]!.fail();
    expect(document.getElementById('toastText')?.textContent).toBe(FURTHER_PAGE_FAILED);
    expect(readState('nbAdditifs')).toBe('31');
    expect(completions).toBe(1);
    expect(pages.scrolls).toBe(true);
    scroll();
    expect(sent[2]?.element).toBe(31);
  });

  it('gives up a further page after the time every request gets', async () => {
    vi.useFakeTimers();
    pages.afficherAdditifs(0);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Not awaited: `answer` waits for a timer, which is fake here and fires only when the next
    // line advances the clock.
    sent[0]!.answer(additives(1, 31));
    await vi.advanceTimersByTimeAsync(0);
    scroll();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(sent[1]!.signal.aborted).toBe(true);
  });

  // A search needs three characters and a text other than the last one handled. Going back to "so"
  // sends nothing but makes the next "sod" a change again, hence two requests. When nothing was
  // sent, the stored search keeps its initial "0".
  it.each([
    ['one character', ['s'], []],
    ['two characters', ['s', 'so'], []],
    ['three characters', ['s', 'so', 'sod'], ['sod']],
    ['a key that changes nothing', ['sod', 'sod', 'sod'], ['sod']],
    ['going back under three', ['sod', 'so', 'sod'], ['sod', 'sod']],
    ['a paste', ['E330'], ['E330']],
  ])('search on change: %s', (_, texts, searched) => {
    for (const value of texts) pages.changeSearchAdditifs({ value });
    expect(sent.map((request) => request.recherche)).toEqual(searched);
    expect(readState('derniereRechercheAdditifs')).toBe(searched.at(-1) ?? '0');
  });

  // "E3" is too short to search, so "E33" stays stored and the further page still asks for it.
  // Only clearing the stored search brings back "rien", the value sent when there is none.
  it('keeps the stored search for further pages until the menu resets it', async () => {
    pages.changeSearchAdditifs({ value: 'E33' });
    pages.changeSearchAdditifs({ value: 'E3' });
    await sent[0]!.answer(additives(330, 31));
    scroll();
    expect(sent[1]?.recherche).toBe('E33');
    clearStoredAdditiveSearch();
    pages.afficherAdditifs(0);
    expect(sent[2]).toMatchObject({ element: 0, recherche: 'rien' });
  });

  // The disconnect falls between the request and its answer: the 31 records stay as they were, and
  // a later call sends no request.
  it('changes nothing once its screen is gone', async () => {
    pages.afficherAdditifs(0);
    await sent[0]!.answer(additives(1, 31));
    scroll();
    host.disconnect();
    await sent[1]!.answer(additives(32, 31));
    expect(shown()).toHaveLength(31);
    pages.afficherAdditifs(0);
    expect(sent).toHaveLength(2);
  });
});
