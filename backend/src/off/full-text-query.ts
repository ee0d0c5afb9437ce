// Full-text queries built from search words: every word required, the last one also as a prefix when long enough.

import type { Dialect } from '../db/connection.js';

/** A last word shorter than this is matched whole: a one- or two-letter prefix matches most of a country's products. */
export const MIN_PREFIX_LENGTH = 3;

/**
 * The query text for SQLite FTS5 (`"w1" "w2"*`) or PostgreSQL's to_tsquery (`w1 & w2:*`). The words come from
 * searchWords, so they hold letters and digits only and cannot carry query syntax; FTS5 words are quoted all the
 * same so that a word such as "and" or "near" stays a word.
 */
export function fullTextQuery(dialect: Dialect, words: readonly string[]): string {
  const last = words.length - 1;
  const prefix = (index: number) => index === last && (words[last]?.length ?? 0) >= MIN_PREFIX_LENGTH;
  if (dialect === 'sqlite') {
    return words.map((word, index) => `"${word}"${prefix(index) ? '*' : ''}`).join(' ');
  }
  return words.map((word, index) => `${word}${prefix(index) ? ':*' : ''}`).join(' & ');
}
