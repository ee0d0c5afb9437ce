/*
 * Checks how additive answers that arrive in any order are shown in the order of the product's
 * tags. emptyEntries reserves one place per tag, withEntry returns the entries with one place
 * filled, and shownEntries keeps the filled places only. The result of withEntry has to be passed
 * on to the next call.
 */
import { describe, expect, it } from 'vitest';
import {
  additiveNumber,
  emptyEntries,
  shownEntries,
  withEntry,
} from '../../../src/product/sheet/additives-line.ts';

describe('additiveNumber', () => {
  it.each([
    ['en:e330', 'E330'],
    ['en:e150a', 'E150a'],
    ['fr:e322i', 'E322i'],
    ['en:', ''],
  ])('%s → %s', (tag, number) => expect(additiveNumber(tag)).toBe(number));
});

describe('the additives line keeps the order of the tags', () => {
  const tags = ['en:e330', 'en:e471', 'en:e322'];
  const check = (text: string, id?: string) => ({ numeroAdditifResult: text, idAdditif: id });

  it('whatever the order of the answers', () => {
    let entries = emptyEntries(tags);
    // The last tag is answered first; it shows alone for now, and the later answers for places 1
    // and 0 go in front of it.
    entries = withEntry(entries, 2, check('E322', '7'));
    expect(shownEntries(entries).map((entry) => entry.numeroAdditifResult)).toEqual(['E322']);
    entries = withEntry(entries, 1, check('E471'));
    entries = withEntry(entries, 0, check('E330', '3'));
    expect(shownEntries(entries)).toEqual([check('E330', '3'), check('E471'), check('E322', '7')]);
  });

  it('an answer that never comes leaves no gap and no mark', () => {
    const entries = withEntry(withEntry(emptyEntries(tags), 2, check('E322')), 0, check('E330'));
    expect(shownEntries(entries).map((entry) => entry.numeroAdditifResult)).toEqual(['E330', 'E322']);
  });

  // Places are addressed by index, not by number, so a second E330 does not replace the first.
  it('two tags of one number keep two places', () => {
    const entries = withEntry(
      withEntry(emptyEntries(['en:e330', 'en:e330']), 1, check('E330')),
      0,
      check('E330'),
    );
    expect(shownEntries(entries)).toHaveLength(2);
  });
});
