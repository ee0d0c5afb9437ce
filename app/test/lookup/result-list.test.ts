/*
 * Checks that a ResultList belongs to one action at a time: begin() hands out a new action, aborts
 * the one before, and from then on only the new one can change the rows, title, note or empty
 * message. Promises resolved by hand let an answer arrive after its action was replaced or its
 * screen disconnected.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResultList } from '../../src/lookup/result-list.ts';
import type { ResultItem } from '../../src/lookup/result-item.ts';
import { FakeHost } from '../helpers/controller-host.ts';

const row = (id: string): ResultItem => ({
  id,
  source: 'mdb',
  title: id,
  titleIsRich: true,
  subtitle: '',
  image: '',
  portion: '100',
  liquid: 0,
  blueDot: true,
});

/**
 * A zero timeout runs after the promise callbacks already queued, so a delivered answer has been
 * applied, or ignored, by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ResultList', () => {
  it('opens idle, empty and titled "Résultats"', () => {
    const list = new ResultList(new FakeHost());
    expect(list).toMatchObject({ title: 'Résultats', items: [] });
    expect(list.loading.showsResult).toBe(true);
  });

  it('lets only the latest action fill the list', async () => {
    const list = new ResultList(new FakeHost());
    let answerFirst!: (value: string) => void;
    const first = list.begin();
    first.load(
      () => new Promise<string>((resolve) => (answerFirst = resolve)),
      () => first.show('Aliments triés', [row('ancien')]),
    );
    const second = list.begin();
    expect(first.isCurrent).toBe(false);
    expect(first.signal.aborted).toBe(true);
    second.load(
      () => Promise.resolve('b'),
      () => second.show('Résultats', [row('nouveau')]),
    );
    await settle();
    // The old answer comes after the new rows are in place, and the next line also calls show
    // directly: both ways into the list must be closed to a replaced action.
    answerFirst('a');
    first.show('Aliments triés', [row('tardif')]);
    await settle();
    expect(list.items.map((item) => item.id)).toEqual(['nouveau']);
    expect(list.title).toBe('Résultats');
  });

  it('ignores every answer once the screen is gone', async () => {
    const screen = new FakeHost();
    const list = new ResultList(screen);
    const action = list.begin();
    const apply = vi.fn();
    let answer!: (value: string) => void;
    action.load(() => new Promise<string>((resolve) => (answer = resolve)), apply);
    screen.disconnect();
    // Nothing is awaited before this call, so load must have called its sender at once; otherwise
    // there would be no resolver to call yet.
    answer('tard');
    await settle();
    expect(apply).not.toHaveBeenCalled();
    action.show('Aliments triés', [row('a')]);
    expect(list.items).toEqual([]);
  });

  it('keeps the note, its retry and the no-result message of the current action only', () => {
    const list = new ResultList(new FakeHost());
    const first = list.begin();
    const retry = vi.fn();
    first.showNote('indisponible', retry);
    first.showEmpty('Aucun résultat pour « zzz »');
    expect(list).toMatchObject({
      note: 'indisponible',
      noteRetry: retry,
      empty: 'Aucun résultat pour « zzz »',
    });
    // Clearing takes the retry away with the text, so no retry is left without its note.
    first.clearNote();
    expect(list).toMatchObject({ note: '', noteRetry: undefined });

    first.showNote('indisponible', retry);
    const second = list.begin();
    expect(list).toMatchObject({ note: '', noteRetry: undefined, empty: '' });
    // This action has been replaced, so its message must not reach the list that the second one
    // now owns.
    first.showEmpty('Aucun résultat pour « zzz »');
    expect(list.empty).toBe('');
    second.showEmpty('Aucun résultat pour « yyy »');
    expect(list.empty).toBe('Aucun résultat pour « yyy »');
  });
});
