/*
 * Checks how text becomes search words, and how words become the indexed text and a query in the
 * syntax of SQLite or PostgreSQL. Case, accents and ligatures are folded, and what is neither
 * letter nor digit separates words. The last test compares this folding with the unaccent rules of
 * an installed PostgreSQL and is skipped with a warning where there are none.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fullTextQuery } from '../../src/off/full-text-query.js';
import { indexedText, searchWords } from '../../src/off/search-words.js';

const SHARE_DIR = '/usr/share/postgresql';
const UNACCENT_RULES = 'tsearch_data/unaccent.rules';

/** The unaccent rules of the newest PostgreSQL installed, whatever its version. */
function unaccentRules(): string | undefined {
  const versions = fs.existsSync(SHARE_DIR)
    ? fs.readdirSync(SHARE_DIR).filter((name) => /^\d+$/.test(name))
    : [];
  // Sorted as numbers, since as text "9" would come after "16". A version without the rules file
  // is passed over.
  return versions
    .sort((a, b) => Number(b) - Number(a))
    .map((version) => path.join(SHARE_DIR, version, UNACCENT_RULES))
    .find((file) => fs.existsSync(file));
}

describe('search words', () => {
  it.each([
    ['Crème BRÛLÉE', ['creme', 'brulee']],
    ['Œufs frais, bœuf', ['oeufs', 'frais', 'boeuf']],
    ['Ærø Straße Łódź', ['aero', 'strasse', 'lodz']],
    ["Pâté d'Ardenne", ['pate', 'd', 'ardenne']],
    ['coca-cola 33cl 1,5L', ['coca', 'cola', '33cl', '1', '5l']],
    ['ﬁne ｃｏｃａ', ['fine', 'coca']],
    ['½ ⑴ ŉ l’aneth', ['1', '2', '1', 'n', 'l', 'aneth']],
    ['  && -- ?? ', []],
  ])('reads %j as %j', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });

  // Repeats are found after folding, so "Crème" and "Creme" count as one word.
  it('indexes each word of the names and brands once, ignoring what is not text', () => {
    expect(indexedText(['Crème brûlée', 'Creme brulee', undefined, 12, "Délices d'Épinal"])).toBe(
      'creme brulee delices d epinal',
    );
  });

  // The last word becomes a prefix from three letters on: "lait" does, "ze" and "or" do not.
  it.each([
    ['sqlite', ['creme', 'brulee'], '"creme" "brulee"*'],
    ['sqlite', ['and', 'or'], '"and" "or"'],
    ['sqlite', ['cola', 'ze'], '"cola" "ze"'],
    ['postgres', ['creme', 'brulee'], 'creme & brulee:*'],
    ['postgres', ['cola', 'ze'], 'cola & ze'],
    ['postgres', ['lait'], 'lait:*'],
  ] as const)('builds the %s query of %j', (dialect, words, query) => {
    expect(fullTextQuery(dialect, words)).toBe(query);
  });

  // PostgreSQL's unaccent rewrites some characters into punctuation ("½" → " 1/2", "ʼ" → "'"), which to_tsquery would
  // read as syntax; no search word may hold one of them.
  const rulesFile = unaccentRules();
  if (rulesFile === undefined) {
    console.warn(
      `Skipping the unaccent check: no ${path.join(SHARE_DIR, '<version>', UNACCENT_RULES)} (apt-get install postgresql).`,
    );
  }
  it.skipIf(rulesFile === undefined)('leaves no character that unaccent turns into query syntax', () => {
    const rewritten = fs
      .readFileSync(rulesFile!, 'utf8')
      .split('\n')
      .map((line) => line.split('\t'))
      .filter(
        ([source, target]) =>
          source !== undefined && target !== undefined && /[^\p{L}\p{Nd}]/u.test(target.trim()),
      )
      .map(([source]) => source ?? '');
    // A rules file split wrongly would leave nothing to check and let the test pass.
    expect(rewritten.length).toBeGreaterThan(100);
    // Each character is set between two letters, as inside a word, and no character that unaccent
    // would rewrite this way may survive.
    const leaks = rewritten.filter((source) =>
      [...searchWords(`a${source}b`).join('')].some((c) => rewritten.includes(c)),
    );
    expect(leaks).toEqual([]);
  });
});
