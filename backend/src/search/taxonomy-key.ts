// The tag form of a taxonomy name, as Open Food Facts makes its tags: "fr" and "Lactosérum" → "fr:lactoserum".
// The importer stores every name so and the allergen analysis looks words up so, so both must fold alike.

import { foldText } from './fold.js';

/** The words of a text, folded, split at every character that is neither a letter nor a digit. */
export function tagWords(text: string): string[] {
  return foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/** A name in tag form within its language: "Blanc d'œuf" → "blanc-d-oeuf"; "" for a name without a word. */
export function tagSlug(name: string): string {
  return tagWords(name).join('-');
}

/** The key of a name of one language: "de" and "Eier" → "de:eier". */
export function taxonomyKey(language: string, name: string): string {
  return `${language.toLowerCase()}:${tagSlug(name)}`;
}

const TAGGED = /^([a-z]{2,3}(?:_[a-z]{2,4})?):(.*)$/i;

/** A tag read as a key ("FR:Lactosérum" → "fr:lactoserum"); undefined for a text that is no tag. */
export function keyOfTag(tag: string): string | undefined {
  const tagged = TAGGED.exec(tag.trim());
  if (!tagged) return undefined;
  const [, language, name] = tagged as unknown as [string, string, string];
  const slug = tagSlug(name);
  return slug === '' ? undefined : `${language.toLowerCase()}:${slug}`;
}
