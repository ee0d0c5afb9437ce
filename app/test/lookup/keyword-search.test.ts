/*
 * Plays a user's typing against KeywordSearch on a fake clock, then checks which words reached the
 * two remote searches and which note is left under the list. Both request modules are mocked, so
 * play() turns a list of steps into calls and reads the words back from the mocks' call records.
 * Those mocks are shared by the cases and are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeywordSearch, OFF_PAUSE_MS, OFF_UNAVAILABLE } from '../../src/lookup/keyword-search.ts';
import { ResultList } from '../../src/lookup/result-list.ts';
import { requestFoodSearch } from '../../src/remote/food-search-request.ts';
import { requestOffSearch } from '../../src/remote/off-client.ts';
import { FakeHost } from '../helpers/controller-host.ts';

// Vitest lifts vi.mock above the imports, so KeywordSearch already gets these mocks when it loads.
vi.mock('../../src/remote/food-search-request.ts', () => ({ requestFoodSearch: vi.fn() }));
vi.mock('../../src/remote/off-client.ts', () => ({ requestOffSearch: vi.fn() }));

const ownSearch = vi.mocked(requestFoodSearch);
const offSearch = vi.mocked(requestOffSearch);

/** A user's doing: a text typed (the whole text of the input), time passing, or the screen popped. */
type Step = string | { wait: number } | 'pop';

beforeEach(() => {
  vi.useFakeTimers();
  // The reset also drops recorded calls and unused one-time answers; the defaults are empty but
  // successful, so a note can only come from a case that asks for a failure.
  ownSearch.mockReset().mockResolvedValue({ tableau_produits: [], tableau_produits_2: [] });
  offSearch.mockReset().mockResolvedValue([]);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each run gets its own screen and list, but two runs inside one test add to the same call
 * records.
 */
async function play(steps: readonly Step[]) {
  const screen = new FakeHost();
  const results = new ResultList(screen);
  const search = new KeywordSearch(screen, results);
  for (const step of steps) {
    if (step === 'pop') screen.disconnect();
    else if (typeof step === 'string')
      search.changeSearchAliment({ value: step, dataset: { variante: 'recherche' } });
    else await vi.advanceTimersByTimeAsync(step.wait);
  }
  // Advancing by zero lets pending promise callbacks finish, so a rejection has reached the note,
  // without ending a pause that is still running.
  await vi.advanceTimersByTimeAsync(0);
  return {
    own: ownSearch.mock.calls.map(([keyword]) => keyword),
    off: offSearch.mock.calls.map(([words]) => words),
    note: results.note,
  };
}

/**
 * Two of these add up to more than one pause, so the restart case fails if a change lets the first
 * timer run on.
 */
const justBefore = { wait: OFF_PAUSE_MS - 1 };
const pause = { wait: OFF_PAUSE_MS };

describe('KeywordSearch', () => {
  it.each<[string, Step[], string[], string[]]>([
    ['sends nothing below three characters', ['p', 'po', pause], [], []],
    ['searches its own database at once, Open Food Facts after the pause', ['pom', pause], ['pom'], ['pom']],
    ['waits for the pause to end', ['pom', justBefore], ['pom'], []],
    ['restarts the pause at each change', ['pom', justBefore, 'pomm', justBefore], ['pom', 'pomm'], []],
    [
      'searches Open Food Facts for the last text only',
      ['pom', justBefore, 'pomm', pause],
      ['pom', 'pomm'],
      ['pomm'],
    ],
    ['sends nothing for a key release that changes nothing', ['pom', pause, 'pom', pause], ['pom'], ['pom']],
    ['drops the waiting search when the text gets too short', ['pom', justBefore, 'po', pause], ['pom'], []],
    [
      'shares the outcome of the same words searched again',
      ['pomme', pause, 'pommes', 'pomme', pause],
      ['pomme', 'pommes', 'pomme'],
      ['pomme'],
    ],
    [
      'searches again for words that were not the last ones',
      ['pomme', pause, 'poire', pause, 'pomme', pause],
      ['pomme', 'poire', 'pomme'],
      ['pomme', 'poire', 'pomme'],
    ],
    [
      'sends no Open Food Facts search once the screen is popped',
      ['pom', justBefore, 'pop', pause],
      ['pom'],
      [],
    ],
  ])('%s', async (_, steps, own, off) => {
    const sent = await play(steps);
    expect(sent.own).toEqual(own);
    expect(sent.off).toEqual(off);
    expect(sent.note).toBe('');
  });

  it('ignores an input of another screen', async () => {
    const screen = new FakeHost();
    const search = new KeywordSearch(screen, new ResultList(screen));
    search.changeSearchAliment({ value: 'pomme', dataset: { variante: 'autre' } });
    // A whole pause goes by, so a missing Open Food Facts call can't be put down to checking too
    // early.
    await vi.advanceTimersByTimeAsync(OFF_PAUSE_MS);
    expect(ownSearch).not.toHaveBeenCalled();
    expect(offSearch).not.toHaveBeenCalled();
  });

  it('says under the list that Open Food Facts failed, and not again once a new search begins', async () => {
    offSearch.mockRejectedValueOnce(new Error('HTTP 503'));
    expect((await play(['pomme', pause])).note).toBe(OFF_UNAVAILABLE);
    // A one-time rejection is used up by one run, hence the second. No pause follows "poire", so
    // its own Open Food Facts search is not sent yet: the note is gone because a new search began,
    // not because one succeeded.
    offSearch.mockRejectedValueOnce(new Error('HTTP 503'));
    expect((await play(['pomme', pause, 'poire'])).note).toBe('');
  });
});
