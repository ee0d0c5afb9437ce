/*
 * Checks that the shared list of allergen names has fourteen entries and repeats no tag.
 */
import { describe, expect, it } from 'vitest';
import { ALLERGEN_NAMES } from '@tovami/contract/allergens';

describe('the French names of allergen tags', () => {
  it('names the fourteen EU allergens, each tag once', () => {
    expect(ALLERGEN_NAMES).toHaveLength(14);
    expect(new Set(ALLERGEN_NAMES.map((entry) => entry.tag)).size).toBe(14);
  });
});
