// The French names of the fourteen allergens that EU labelling rules name, by their Open Food Facts tag:
// our own table, used wherever the app names an allergen (the allergy notice, "Peut contenir").

export interface AllergenName {
  /** The Open Food Facts tag, such as "en:milk". */
  readonly tag: string;
  /** The French name, in lower case, as it reads inside a sentence. */
  readonly name: string;
}

export const ALLERGEN_NAMES: readonly AllergenName[] = [
  { tag: 'en:gluten', name: 'gluten' },
  { tag: 'en:crustaceans', name: 'crustacés' },
  { tag: 'en:eggs', name: 'œufs' },
  { tag: 'en:fish', name: 'poissons' },
  { tag: 'en:peanuts', name: 'arachides' },
  { tag: 'en:soybeans', name: 'soja' },
  { tag: 'en:milk', name: 'lait' },
  { tag: 'en:nuts', name: 'fruits à coque' },
  { tag: 'en:celery', name: 'céleri' },
  { tag: 'en:mustard', name: 'moutarde' },
  { tag: 'en:sesame-seeds', name: 'graines de sésame' },
  { tag: 'en:sulphur-dioxide-and-sulphites', name: 'anhydride sulfureux et sulfites' },
  { tag: 'en:lupin', name: 'lupin' },
  { tag: 'en:molluscs', name: 'mollusques' },
];

// A Map, not an object: a tag such as "__proto__" must find nothing rather than an object's own member.
const NAME_OF_TAG = new Map(ALLERGEN_NAMES.map((entry) => [entry.tag, entry.name]));

const LANGUAGE_PREFIX = /^[a-z]{2,3}:/i;

/**
 * A tag's French name: one of the fourteen by our table (any case: "EN:MILK" is milk); any other tag by its
 * text without the language prefix, a "-" read as a space ("fr:lactoserum" → "lactoserum").
 */
export function allergenName(tag: string): string {
  const trimmed = tag.trim();
  const known = NAME_OF_TAG.get(trimmed.toLowerCase());
  if (known !== undefined) return known;
  return trimmed.replace(LANGUAGE_PREFIX, '').replace(/-/g, ' ').trim();
}
