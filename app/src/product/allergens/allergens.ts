// What the product sheet says of allergens: the allergens sent to the back-end's allergy notice, and the
// "Peut contenir" line of the traces. Open Food Facts gives the declared allergens twice: as tags of its own
// analysis (`allergens_tags`, from the label and the ingredients) and as one text (`allergens`), tags in
// today's answers and a contributor's words in old ones. Either may hold what the other lacks.
import type { OffProduct } from '../../remote/off-product.ts';
import { ALLERGEN_NAMES, allergenName } from './allergen-names.ts';

const TAGGED = /^[a-z]{2,3}:/i;
const NONE_TAG = 'en:none';

/** A word folded for comparison: no case, no accent, ligatures spelt out, no plural "s" or "x". */
function folded(text: string): string {
  return text
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[sx]$/, '');
}

/** The tag of each allergen, by its folded French name and by the English word of its tag ("celery"). */
const TAG_OF_WORD = new Map<string, string>();
for (const { tag, name } of ALLERGEN_NAMES) {
  TAG_OF_WORD.set(folded(name), tag);
  TAG_OF_WORD.set(folded(tag.slice(3).replace(/-/g, ' ')), tag);
}

/** An item of the allergens text as a tag: a tag stays as written, a word naming one of the fourteen becomes its tag. */
function asTag(item: string): string {
  if (TAGGED.test(item)) return item;
  return TAG_OF_WORD.get(folded(item)) ?? item;
}

/**
 * The allergens sent to the allergy notice: the union of `allergens_tags` and the items of the `allergens`
 * text, each as a tag where it names one of the fourteen ("CELERI" → "en:celery"), each once, the tags first.
 * A word that names none is sent as written: the back-end names it as the contributor wrote it.
 */
export function allergenQuery(product: Pick<OffProduct, 'allergens' | 'allergens_tags'>): string {
  const items = new Map<string, string>();
  for (const raw of [...product.allergens_tags, ...product.allergens.split(',')]) {
    const item = raw.trim();
    if (item === '') continue;
    const tag = asTag(item);
    const key = tag.toLowerCase();
    if (!items.has(key)) items.set(key, tag);
  }
  return [...items.values()].join(',');
}

/** The French names of the traces, each once, in their order; "en:none" names nothing. */
export function traceNames(traces: readonly string[]): string[] {
  const names: string[] = [];
  for (const raw of traces) {
    const item = raw.trim();
    if (item === '' || item.toLowerCase() === NONE_TAG) continue;
    const name = allergenName(asTag(item));
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  return names;
}

/** "Peut contenir : fruits à coque, lait." from `traces_tags`; empty, and the line hidden, when there is none. */
export function tracesLine(product: Pick<OffProduct, 'traces_tags'>): string {
  const names = traceNames(product.traces_tags);
  return names.length === 0 ? '' : `Peut contenir : ${names.join(', ')}.`;
}
