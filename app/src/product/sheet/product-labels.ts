// The labels line of the product sheet. Today's answers give the labels as tags ("en:green-dot",
// "fr:eco-emballages"), and their free text `labels` is whatever a contributor typed, tags included
// ("en:green-dot, en:natural-flavors, fr:Eco-Emballages"): the tags are read first.
import type { OffProduct } from '../../remote/off-product.ts';

const LANGUAGE_PREFIX = /^[a-z]{2,3}:/i;

/** One label tag as read: without its language prefix, "-" as a space, the first letter in upper case. */
export function labelName(tag: string): string {
  const words = tag.trim().replace(LANGUAGE_PREFIX, '').replace(/-/g, ' ').replace(/\s+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/**
 * The labels: the tags, each read so, with ", " between, those that make no word ("en:1") left out; the free text
 * when the product has no tag.
 */
export function labelsText(product: Pick<OffProduct, 'labels' | 'labels_tags'>): string {
  const names = (product.labels_tags ?? []).map(labelName).filter((name) => /\p{L}/u.test(name));
  const unique = [...new Set(names)];
  return unique.length > 0 ? unique.join(', ') : product.labels;
}
