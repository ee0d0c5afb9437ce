// The ingredient list of a product as Open Food Facts sends it: text in which each allergen word stands in a
// `<span class="allergen">` mark. Those marks are the one markup honoured; everything else is text, so that
// the list never reaches the page as markup.
import type { OffProduct } from '../../remote/off-product.ts';
import type { ShownList } from '../allergens/allergens.ts';

/** A stretch of the ingredient list: plain text, or an allergen word. */
export interface IngredientRun {
  readonly text: string;
  readonly allergen: boolean;
}

const ALLERGEN_OPEN = /^<span\s+class\s*=\s*(?:"allergen"|'allergen'|allergen)\s*>/i;
const SPAN_CLOSE = /^<\/span\s*>/i;
const CHARACTER_REFERENCE = /&(?:#(\d{1,7})|#x([0-9a-f]{1,6})|(amp|lt|gt|quot|apos|nbsp));/gi;
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** The service writes `&amp;` and its kind in the text; they read as the characters they stand for. */
function decodeReferences(text: string): string {
  return text.replace(CHARACTER_REFERENCE, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name) return NAMED[name.toLowerCase()] ?? whole;
    const code = decimal ? Number(decimal) : Number.parseInt(hex ?? '', 16);
    const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
    return valid ? String.fromCodePoint(code) : whole;
  });
}

/**
 * Splits the ingredient list into runs. An allergen mark may hold another (the marked text stays marked
 * until its last mark closes); a mark left open marks the rest of the text; a closing `</span>` with no
 * mark open (the service writes stray ones) is dropped. Any other tag is text, shown as written.
 */
export function parseIngredients(source: string): IngredientRun[] {
  const runs: IngredientRun[] = [];
  let depth = 0;
  let pending = '';
  const flush = () => {
    if (pending === '') return;
    const text = decodeReferences(pending);
    const allergen = depth > 0;
    const last = runs[runs.length - 1];
    if (last && last.allergen === allergen) runs[runs.length - 1] = { text: last.text + text, allergen };
    else runs.push({ text, allergen });
    pending = '';
  };
  let index = 0;
  while (index < source.length) {
    const next = source.indexOf('<', index);
    if (next === -1) {
      pending += source.slice(index);
      break;
    }
    pending += source.slice(index, next);
    const rest = source.slice(next);
    const open = ALLERGEN_OPEN.exec(rest);
    const close = open ? null : SPAN_CLOSE.exec(rest);
    if (open) {
      flush();
      depth += 1;
      index = next + open[0].length;
    } else if (close) {
      flush();
      if (depth > 0) depth -= 1;
      index = next + close[0].length;
    } else {
      pending += '<';
      index = next + 1;
    }
  }
  flush();
  return runs;
}

/**
 * A run cut after each comma that a word follows with no space ("sucre,colorant", as many lists are typed), so
 * that a narrow line may break there, as it does after a spaced comma; the text itself stays as written. A comma
 * between digits ("1,5 %") is not cut.
 */
export function breaksAfterCommas(text: string): string[] {
  return text.split(/(?<=,)(?=[^\s\d,])|(?<=[^\d\s],)(?=\d)/u);
}

/**
 * The ingredient list the sheet shows, with its language: the French list where the product has one, else the
 * list of its main language.
 */
export function shownIngredients(
  product: Pick<OffProduct, 'ingredients_text_fr' | 'ingredients_text_with_allergens' | 'lang'>,
): ShownList {
  if (product.ingredients_text_fr.trim() !== '') return { text: product.ingredients_text_fr, language: 'fr' };
  return { text: product.ingredients_text_with_allergens, language: product.lang };
}
