import { describe, expect, it } from 'vitest';
import { ALLERGEN_NAMES, allergenName } from '../../../src/product/allergens/allergen-names.ts';

describe('the French names of allergen tags', () => {
  it('names the fourteen EU allergens, each tag once', () => {
    expect(ALLERGEN_NAMES).toHaveLength(14);
    expect(new Set(ALLERGEN_NAMES.map((entry) => entry.tag)).size).toBe(14);
  });

  it.each([
    ['en:gluten', 'gluten'],
    ['en:crustaceans', 'crustacés'],
    ['en:eggs', 'œufs'],
    ['en:fish', 'poissons'],
    ['en:peanuts', 'arachides'],
    ['en:soybeans', 'soja'],
    ['en:milk', 'lait'],
    ['en:nuts', 'fruits à coque'],
    ['en:celery', 'céleri'],
    ['en:mustard', 'moutarde'],
    ['en:sesame-seeds', 'graines de sésame'],
    ['en:sulphur-dioxide-and-sulphites', 'anhydride sulfureux et sulfites'],
    ['en:lupin', 'lupin'],
    ['en:molluscs', 'mollusques'],
    ['EN:Milk', 'lait'],
    // Unknown tags: their name without the language prefix, a "-" as a space.
    ['fr:lactoserum', 'lactoserum'],
    ['en:fr-phenylalanine', 'fr phenylalanine'],
    ['fr:avoine', 'avoine'],
    ['lait', 'lait'],
    ['__proto__', '__proto__'],
  ])('%s is %s', (tag, name) => {
    expect(allergenName(tag)).toBe(name);
  });
});
