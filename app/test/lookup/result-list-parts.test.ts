/*
 * Checks that a ResultList filled in two parts shows them in a fixed order whichever arrives
 * first, and that notes and parts from an action that has been replaced are dropped.
 */
import type { ReactiveControllerHost } from 'lit';
import { describe, expect, it } from 'vitest';
import type { ResultItem } from '../../src/lookup/result-item.ts';
import { ResultList } from '../../src/lookup/result-list.ts';

/**
 * A host that does nothing is enough here, since the tests read the list's fields directly and
 * nothing is rendered.
 */
const host: ReactiveControllerHost = {
  addController: () => undefined,
  removeController: () => undefined,
  requestUpdate: () => undefined,
  updateComplete: Promise.resolve(true),
};

/**
 * The id prefix decides the source and the blue dot, so a case only has to name its rows.
 */
const rows = (...ids: string[]): ResultItem[] =>
  ids.map((id) => ({
    id,
    source: id.startsWith('off') ? 'off' : 'mdb',
    title: id,
    titleIsRich: false,
    subtitle: '',
    image: '',
    portion: '1',
    liquid: 0,
    blueDot: !id.startsWith('off'),
  }));

describe('a list filled in parts', () => {
  it.each([
    ['own foods first', [0, 1] as const],
    ['products first', [1, 0] as const],
  ])('shows part 0 then part 1, %s', (_case, order) => {
    const list = new ResultList(host);
    // A different title beforehand proves that part 0 sets it, and that part 1, passed without
    // one, leaves it alone.
    list.title = 'Aliments triés';
    const action = list.begin();
    const parts = [rows('a', 'b'), rows('off1')] as const;
    for (const index of order) action.showPart(index, parts[index], index === 0 ? 'Résultats' : undefined);
    expect(list.items.map((item) => item.id)).toEqual(['a', 'b', 'off1']);
    expect(list.title).toBe('Résultats');
  });

  it('keeps the note of the current action only, and a new action starts without one', () => {
    const list = new ResultList(host);
    const earlier = list.begin();
    const current = list.begin();
    // The second begin() has already replaced this action, so neither its note nor its rows may
    // show.
    earlier.showNote('ancienne');
    earlier.showPart(1, rows('off-ancien'));
    expect(list.note).toBe('');
    expect(list.items).toEqual([]);
    current.showNote('Open Food Facts indisponible');
    expect(list.note).toBe('Open Food Facts indisponible');
    list.begin();
    expect(list.note).toBe('');
  });
});
