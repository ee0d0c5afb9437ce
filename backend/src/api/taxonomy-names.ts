// The French names of a product's labels and categories, from the labels and categories taxonomies.

import type { TaxonomyEntryName, TaxonomyReads } from '../db/taxonomy-queries.js';
import { foldText } from '../search/fold.js';
import { keyOfTag, taxonomyKey } from '../search/taxonomy-key.js';

export type NamedCategory = { tag: string; nom: string };

const LANGUAGE_PREFIX = /^[a-z]{2,3}(?:_[a-z]{2,4})?:/i;

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A tag read as words, as the sheet named labels before the taxonomy: "en:palm-oil-free" → "Palm oil free". */
function nameFromTag(tag: string): string {
  return capitalised(tag.trim().replace(LANGUAGE_PREFIX, '').replace(/-/g, ' ').replace(/\s+/g, ' ').trim());
}

/** The keys an item is looked up by: a tag as itself, a word in French, then in the product's language. */
function keysOf(item: string, language: string): string[] {
  const tagged = keyOfTag(item);
  if (tagged !== undefined) return [tagged];
  return [...new Set(['fr', language, 'en'].filter((code) => code !== ''))].map((code) =>
    taxonomyKey(code, item),
  );
}

/**
 * Each label by its French name in the taxonomy; else the item of the `labels` text that makes the same tag
 * (which keeps its accents: "fr:produit-en-braille" is "Produit en braille"); else the name made from the tag. Names without a
 * letter (a stray "1") are left out, and each name is given once.
 */
export async function labelNames(
  tags: readonly string[],
  text: string,
  language: string,
  reads: TaxonomyReads,
): Promise<string[]> {
  const textItems = text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  const items = tags.length > 0 ? tags : textItems;
  const keys = items.map((item) => keysOf(item, language));
  const entries = await reads.entries('labels', keys.flat());
  // The text's items by their tag form without its language: a tag made from a contributor's words ("en:allege-
  // en-sucre" from "Allégé en sucre") reads as those words.
  const written = new Map<string, string>();
  for (const item of textItems) {
    const slug = (keyOfTag(item) ?? taxonomyKey('fr', item)).replace(/^[^:]*:/, '');
    if (!written.has(slug)) written.set(slug, item.replace(LANGUAGE_PREFIX, '').trim());
  }
  const names = new Map<string, string>();
  items.forEach((item, place) => {
    const itemKeys = keys[place] ?? [];
    const entry = itemKeys.map((key) => entries.get(key)).find((found) => found?.nom_fr);
    const slug = (itemKeys[0] ?? '').replace(/^[^:]*:/, '');
    const name =
      entry?.nom_fr ?? written.get(slug) ?? (keyOfTag(item) === undefined ? item : nameFromTag(item));
    const shown = capitalised(name.trim());
    const folded = foldText(shown);
    if (/\p{L}/u.test(shown) && !names.has(folded)) names.set(folded, shown);
  });
  return [...names.values()];
}

/** Each category tag with its French name, "" when the taxonomy gives none; in the order sent. */
export async function categoryNames(tags: readonly string[], reads: TaxonomyReads): Promise<NamedCategory[]> {
  const keys = tags.map((tag) => keyOfTag(tag));
  const entries = await reads.entries(
    'categories',
    keys.filter((key): key is string => key !== undefined),
  );
  return tags.map((tag, place) => {
    const key = keys[place];
    const entry: TaxonomyEntryName | undefined = key === undefined ? undefined : entries.get(key);
    return { tag, nom: entry?.nom_fr ?? '' };
  });
}
