// The tag conditions of the v2 search, read from its query as Open Food Facts reads them: in one parameter, a
// comma list requires every tag, a pipe list any one of them, and a leading "-" (before or after the language
// prefix: "-en:palm-oil", "en:-palm-oil") excludes a tag. Parameters are required together.

import { indexedTag, TAG_FIELDS, type TagField } from '../db/off-tags.js';

/** Tags in a condition, in the index's form; the product must hold one of them, or none when `excluded`. */
export type TagCondition = { tags: string[]; excluded: boolean };

export const MAX_TAGS = 20;

/** A tag as contributors leave them: canonical ids, and also words with spaces or accents ("en:Soft Drinks"). */
const TAG = /^[^\p{Cc}]{1,130}$/u;

function tagOf(field: TagField, text: string): { tag: string; excluded: boolean } {
  let value = text.trim();
  let excluded = false;
  if (value.startsWith('-')) {
    excluded = true;
    value = value.slice(1);
  }
  const prefixed = /^([a-z]{2,3}:)-(.+)$/i.exec(value);
  if (prefixed) {
    excluded = true;
    value = `${prefixed[1]}${prefixed[2]}`;
  }
  return { tag: indexedTag(field, value), excluded };
}

/** The conditions of one parameter's value, or null when it is not a list of tags joined by one kind of separator. */
function conditionsOf(field: TagField, value: string): TagCondition[] | null {
  if (value.includes(',') && value.includes('|')) return null;
  const parts = value.split(value.includes('|') ? '|' : ',');
  if (parts.some((part) => part.trim() === '' || !TAG.test(part.trim()))) return null;
  const tags = parts.map((part) => tagOf(field, part));
  if (value.includes('|')) {
    // An alternative of exclusions says nothing a search can serve; Open Food Facts gives it no meaning either.
    if (tags.some((tag) => tag.excluded)) return null;
    return [{ tags: tags.map((tag) => tag.tag), excluded: false }];
  }
  return tags.map((tag) => ({ tags: [tag.tag], excluded: tag.excluded }));
}

/**
 * Every condition of the query's tag parameters, or the name of the first parameter that cannot be read (a
 * malformed list, or more than MAX_TAGS tags in all).
 */
export function tagConditions(
  query: Readonly<Record<string, string | undefined>>,
): { conditions: TagCondition[] } | { invalid: string } {
  const conditions: TagCondition[] = [];
  for (const field of Object.keys(TAG_FIELDS) as TagField[]) {
    const value = query[field];
    if (value === undefined || value.trim() === '') continue;
    const read = conditionsOf(field, value);
    if (read === null) return { invalid: field };
    conditions.push(...read);
  }
  if (conditions.reduce((sum, condition) => sum + condition.tags.length, 0) > MAX_TAGS) {
    return { invalid: 'tags' };
  }
  return { conditions };
}
