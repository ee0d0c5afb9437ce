/*
 * Checks that `uniqueKeys` leaves a key's first occurrence unchanged and numbers its repeats from
 * 1, keeping the order of the list.
 */
import { describe, expect, it } from 'vitest';
import { uniqueKeys } from '../../src/shell/row-keys.ts';

describe('row keys', () => {
  it.each([
    ['no item', [], []],
    ['distinct items keep their own keys', ['mdb:1', 'off:1', 'mdb:2'], ['mdb:1', 'off:1', 'mdb:2']],
    ['an item that comes again gets a key of its own', ['7', '8', '7', '7'], ['7', '8', '7#1', '7#2']],
  ])('%s', (_case, keys, expected) => {
    expect(uniqueKeys(keys)).toEqual(expected);
  });
});
