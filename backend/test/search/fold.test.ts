import { describe, expect, it } from 'vitest';
import { foldName } from '../../src/importers/food-name.js';
import { searchWords } from '../../src/off/search-words.js';
import { foldText } from '../../src/search/fold.js';
import { foldedWords } from '../../src/search/normalise.js';

describe('the one folding of the back-end', () => {
  it.each([
    ['Bœuf, haché', 'boeuf, hache'],
    ['ÉPINARD', 'epinard'],
    ['Ærø Straße', 'aero strasse'],
    ['Łódź', 'lodz'],
    ['crème brûlée', 'creme brulee'],
  ])('%j folds to %j', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it.each(['Bœuf, steak haché', 'Œufs brouillés', 'Ærøskøbing', 'Pâté de foie d’oie'])(
    'the food search, the stand-in and the importers fold %j alike',
    (text) => {
      const words = foldedWords(text);
      expect(searchWords(text)).toEqual(words);
      // foldName returns text and not words, so it is split here; the filter drops the empty
      // pieces that a separator at either end would leave.
      expect(
        foldName(text)
          .split(/[^a-z0-9]+/)
          .filter(Boolean),
      ).toEqual(words);
    },
  );
});
