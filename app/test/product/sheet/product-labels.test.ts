/*
 * Checks how label tags become the line of labels on the product sheet. labelName turns one tag
 * into words, and labelsText joins the names, falling back to the free text when the tags are
 * absent or empty.
 */
import { describe, expect, it } from 'vitest';
import { readOffProduct } from '../../../src/remote/off-product.ts';
import { labelName, labelsText } from '../../../src/product/sheet/product-labels.ts';

describe('label tags, read', () => {
  // Only the first language prefix goes, so 'en:fr-bio-01' keeps its "fr". The first letter is
  // raised and the others stay as they are.
  it.each([
    ['en:green-dot', 'Green dot'],
    ['en:natural-flavors', 'Natural flavors'],
    ['fr:eco-emballages', 'Eco emballages'],
    ['fr:Eco-Emballages', 'Eco Emballages'],
    ['fr:canard-a-foie-gras-du-sud-ouest', 'Canard a foie gras du sud ouest'],
    ['en:fr-bio-01', 'Fr bio 01'],
    ['Triman', 'Triman'],
    ['', ''],
  ])('%s → %s', (tag, name) => {
    expect(labelName(tag)).toBe(name);
  });

  // The tag 'en:1' holds no letters and is skipped, leaving "Organic" alone.
  it.each([
    [
      'the tags first, ", " between',
      {
        labels: 'en:green-dot, en:natural-flavors, fr:Eco-Emballages',
        labels_tags: ['en:green-dot', 'en:natural-flavors', 'fr:eco-emballages'],
      },
      'Green dot, Natural flavors, Eco emballages',
    ],
    [
      'a tag that makes no word left out',
      { labels: '1, Bio', labels_tags: ['en:1', 'en:organic'] },
      'Organic',
    ],
    ['the free text without tags', { labels: 'Point Vert, Eco-Emballages' }, 'Point Vert, Eco-Emballages'],
    ['the free text with an empty tag list', { labels: 'Bio', labels_tags: [] }, 'Bio'],
    ['nothing', {}, ''],
  ])('the labels line: %s', (_case, source, text) => {
    expect(labelsText(readOffProduct(source))).toBe(text);
  });
});
