// The allergy notice for a product's allergens, as Open Food Facts lists them ("en:gluten,en:milk").

import { foldedName } from '../search/normalise.js';

/**
 * French names of the allergens that EU rules require on labels, by their Open Food Facts tag. A Map, not an
 * object: a tag such as `__proto__` or `constructor` must find nothing rather than the object's own members.
 */
const ALLERGEN_NAMES = new Map<string, string>(
  Object.entries({
    'en:gluten': 'gluten',
    'en:crustaceans': 'crustacés',
    'en:eggs': 'œufs',
    'en:fish': 'poissons',
    'en:peanuts': 'arachides',
    'en:soybeans': 'soja',
    'en:milk': 'lait',
    'en:nuts': 'fruits à coque',
    'en:celery': 'céleri',
    'en:mustard': 'moutarde',
    'en:sesame-seeds': 'graines de sésame',
    'en:sulphur-dioxide-and-sulphites': 'anhydride sulfureux et sulfites',
    'en:lupin': 'lupin',
    'en:molluscs': 'mollusques',
  }),
);

export const NO_ALLERGEN = 'Aucun allergène déclaré.';

/** The tag Open Food Facts gives a product whose label declares that it has no allergen. */
const NONE_TAG = 'en:none';

/**
 * One allergen's French name: a known tag by its name; another tag ("fr:avoine") by its text after the
 * language prefix; a word typed by a contributor as written, in lower case when it was all in capitals.
 */
function allergenName(item: string): string {
  const tag = item.toLowerCase();
  const known = ALLERGEN_NAMES.get(tag);
  if (known !== undefined) return known;
  const tagged = /^[a-z]{2,3}:(.+)$/.exec(item);
  if (tagged?.[1] !== undefined) return tagged[1].replace(/-/g, ' ');
  return item === item.toUpperCase() ? item.toLowerCase() : item;
}

/** "Contient : gluten, lait." — each allergen once, in the order given — or "Aucun allergène déclaré.". */
export function allergenNotice(allergens: string): string {
  const names = new Map<string, string>();
  for (const item of allergens.split(',')) {
    const trimmed = item.trim();
    if (trimmed === '' || trimmed.toLowerCase() === NONE_TAG) continue;
    const name = allergenName(trimmed);
    const key = foldedName(name);
    if (key !== '' && !names.has(key)) names.set(key, name);
  }
  return names.size === 0 ? NO_ALLERGEN : `Contient : ${[...names.values()].join(', ')}.`;
}
