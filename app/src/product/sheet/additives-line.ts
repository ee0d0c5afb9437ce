// The additives line of the product sheet: one entry per additive tag of the product, each filled by the
// answer of its additive check.
import { capitalizeFirstLetter } from '../../shell/text.ts';
import type { AdditiveCheck } from '../../remote/product-checks.ts';

/**
 * The number sent for a tag: the tag without its language prefix ("en:"), its first character in upper
 * case: "en:e330" → "E330", "en:e150a" → "E150a".
 */
export function additiveNumber(tag: string): string {
  return capitalizeFirstLetter(tag.slice(3));
}

/**
 * The line's entries, one place per tag in the order of the tags: each answer takes the place of its own
 * tag, so the line reads in the order of the tags whatever the order in which the answers arrive. A place
 * whose answer never comes stays empty and shows nothing.
 */
export type AdditiveEntries = ReadonlyArray<AdditiveCheck | undefined>;

export function emptyEntries(tags: readonly string[]): AdditiveEntries {
  return tags.map(() => undefined);
}

export function withEntry(entries: AdditiveEntries, place: number, check: AdditiveCheck): AdditiveEntries {
  return entries.map((entry, index) => (index === place ? check : entry));
}

/** The entries to show, in the order of the tags. */
export function shownEntries(entries: AdditiveEntries): AdditiveCheck[] {
  return entries.filter((entry): entry is AdditiveCheck => entry !== undefined);
}
