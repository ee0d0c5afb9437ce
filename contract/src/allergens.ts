// The fourteen allergens that EU labelling rules name, by their Open Food Facts tag, in the order of the EU list,
// each with the French name we give it: the app's switches of "Mes allergènes" and the back-end's analysis name
// them alike.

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
