/*
 * Checks that the jump links are built only when both sources have items, so a list from one
 * source, or an empty one, yields no links at all.
 */
import { describe, expect, it } from 'vitest';
import { jumpLinks } from '../../src/lookup/jump-links.ts';
import type { ItemSource, ResultItem } from '../../src/lookup/result-item.ts';

/**
 * Gives each item an id unique within its source, such as mdb0 and mdb1. The tests count by
 * source, so the other fields hold neutral values.
 */
function items(source: ItemSource, count: number): ResultItem[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `${source}${index}`,
    source,
    title: '',
    titleIsRich: false,
    subtitle: '',
    image: '',
    portion: '100',
    liquid: 0,
    blueDot: source === 'mdb',
  }));
}

describe('the links to each half of the results', () => {
  it.each([
    [
      'both kinds: products first, each with its count',
      [...items('mdb', 85), ...items('off', 3)],
      ['Produits (3)', 'Aliments (85)'],
    ],
    ['general foods only', items('mdb', 4), []],
    ['products only', items('off', 2), []],
    ['nothing', [], []],
  ])('%s', (_case, list, expected) => {
    expect(jumpLinks(list).map((link) => link.text)).toEqual(expected);
  });
});
