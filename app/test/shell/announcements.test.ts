/*
 * Pins the exact French wording of the search and code announcements by comparing each returned
 * string with its full expected text, no-break spaces included. For found counts, undefined leaves
 * that half out of the sentence, whereas 0 is still stated.
 */
import { describe, expect, it } from 'vitest';
import {
  codeAnnouncement,
  foodsWithoutProductsAnnouncement,
  foundAnnouncement,
  noResultAnnouncement,
} from '../../src/shell/announcements.ts';

describe('foundAnnouncement', () => {
  // French uses the singular for 0 as for 1, hence "0 aliment" and "0 produit", while "trouvés"
  // stays plural whenever both counts are named, even 1 and 1.
  it.each([
    [12, 20, '12 aliments et 20 produits trouvés'],
    [1, 1, '1 aliment et 1 produit trouvés'],
    [0, 3, '0 aliment et 3 produits trouvés'],
    [2, 0, '2 aliments et 0 produit trouvés'],
    [50, undefined, '50 aliments trouvés'],
    [1, undefined, '1 aliment trouvé'],
    [undefined, 1, '1 produit trouvé'],
    [undefined, 4, '4 produits trouvés'],
  ])('%s foods and %s products: "%s"', (foods, products, text) => {
    expect(foundAnnouncement(foods, products)).toBe(text);
  });
});

describe('the other announcements', () => {
  it.each([
    [noResultAnnouncement('zzqxw'), 'Aucun résultat pour «\u00a0zzqxw\u00a0»'],
    [codeAnnouncement('3017620422003', false), 'Code lu\u00a0: 3017620422003'],
    [codeAnnouncement('3017620422003', true), 'Code saisi\u00a0: 3017620422003'],
    [
      foodsWithoutProductsAnnouncement(3),
      "3 aliments trouvés\u202f; les produits d'Open Food Facts ne sont pas disponibles pour le moment",
    ],
  ])('"%s"', (said, text) => {
    expect(said).toBe(text);
  });
});
