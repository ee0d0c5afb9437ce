/*
 * Checks that a raw NOVA value, first read by readFigure, becomes a group only when it is a whole
 * number from 1 to 4: the text '3' gives 3, while 0, 5, 2.5 and -1 give undefined.
 */
import { describe, expect, it } from 'vitest';
import { readFigure } from '../../../src/remote/food-record.ts';
import { NOVA_MEANINGS, novaGroup } from '../../../src/product/scores/nova-group.ts';

describe('novaGroup', () => {
  it.each([
    [1, 1],
    [4, 4],
    ['3', 3],
    [4.0, 4],
    [0, undefined],
    [5, undefined],
    [2.5, undefined],
    ['', undefined],
    [undefined, undefined],
    ['quatre', undefined],
    [-1, undefined],
  ])('%j → %j', (raw, group) => expect(novaGroup(readFigure(raw))).toBe(group));

  it('names each group in French', () => {
    expect(NOVA_MEANINGS[4]).toBe('Groupe NOVA 4\u00a0: produits alimentaires et boissons ultra-transformés');
    expect(Object.keys(NOVA_MEANINGS)).toEqual(['1', '2', '3', '4']);
  });
});
