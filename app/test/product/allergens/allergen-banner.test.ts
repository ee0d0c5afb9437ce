/*
 * Checks the text shown about the allergens a person has chosen, and the store that holds that
 * choice. allergenBanner takes the chosen tags, the analysis and a failure flag, and fills three
 * strings: what is contained, what may be there as traces, and a fallback sentence. The fallback
 * depends on etat, so an unknown composition is kept apart from one that was read without finding
 * a chosen allergen.
 */
import { describe, expect, it } from 'vitest';
import {
  allergenBanner,
  NONE_DECLARED,
  NOT_CHECKED,
  NOT_VERIFIABLE,
} from '../../../src/product/allergens/allergen-banner.ts';
import { chosenAllergens, withAllergen } from '../../../src/product/allergens/chosen-allergens.ts';
import type { AllergenAnalysis } from '../../../src/remote/product-checks.ts';

const MILK_AND_NUTS = new Set(['en:milk', 'en:nuts']);
/**
 * French puts a no-break space before a colon, so the expected texts need this character and not
 * an ordinary space.
 */
const S = '\u00a0';

/**
 * Starts from a composition that was read with nothing found; a case overrides just the fields it
 * is about.
 */
function analysis(fields: Partial<AllergenAnalysis>): AllergenAnalysis {
  return {
    msg: '',
    etat: 'aucun',
    contient: [],
    peutContenir: [],
    avertissements: [],
    msgTraces: '',
    msgAutres: '',
    labels: [],
    categories: [],
    ...fields,
  };
}

const milk = { tag: 'en:milk', nom: 'lait', selonIngredients: false };
const soy = { tag: 'en:soybeans', nom: 'soja', selonIngredients: true };
const nuts = { tag: 'en:nuts', nom: 'fruits à coque' };

describe('the allergen banner', () => {
  it.each([
    [
      'a chosen allergen contained',
      { etat: 'contient', contient: [milk, soy] },
      { contains: `Contient${S}: lait`, mayContain: '', otherwise: '' },
    ],
    [
      'a chosen allergen in the traces',
      { etat: 'contient', contient: [soy], peutContenir: [nuts] },
      { contains: '', mayContain: `Peut contenir${S}: fruits à coque`, otherwise: '' },
    ],
    [
      'the composition read, none of them in it',
      { etat: 'aucun' },
      { contains: '', mayContain: '', otherwise: NONE_DECLARED },
    ],
    [
      'other allergens contained, none of them',
      { etat: 'contient', contient: [soy] },
      { contains: '', mayContain: '', otherwise: NONE_DECLARED },
    ],
    [
      'nothing known: never "none declared"',
      { etat: 'inconnu' },
      { contains: '', mayContain: '', otherwise: NOT_VERIFIABLE },
    ],
    [
      'nothing known but a trace: the trace, and that the rest cannot be checked',
      { etat: 'inconnu', peutContenir: [nuts] },
      { contains: '', mayContain: `Peut contenir${S}: fruits à coque`, otherwise: NOT_VERIFIABLE },
    ],
  ] as const)('%s', (_case, fields, banner) => {
    // Soy is in the analysis but not in the choice, so contient [milk, soy] yields lait alone, and
    // [soy] by itself yields NONE_DECLARED even though etat says contient.
    expect(allergenBanner(MILK_AND_NUTS, analysis(fields as Partial<AllergenAnalysis>))).toEqual(banner);
  });

  it('shows nothing while no allergen is chosen or the analysis is awaited, and says a failed check', () => {
    expect(allergenBanner(new Set(), analysis({ etat: 'contient', contient: [milk] }))).toBeUndefined();
    expect(allergenBanner(MILK_AND_NUTS, undefined)).toBeUndefined();
    // An undefined analysis means waiting unless the third argument is true; then the failure gets
    // its own sentence instead of silence.
    expect(allergenBanner(MILK_AND_NUTS, undefined, true)).toEqual({
      contains: '',
      mayContain: '',
      otherwise: NOT_CHECKED,
    });
  });

  it('keeps the choice in memory and tells its listeners', () => {
    const heard: number[] = [];
    const stop = chosenAllergens.onChange(() => heard.push(chosenAllergens.value.size));
    chosenAllergens.set(withAllergen(chosenAllergens.value, 'en:milk', true));
    chosenAllergens.set(withAllergen(chosenAllergens.value, 'en:eggs', true));
    chosenAllergens.set(withAllergen(chosenAllergens.value, 'en:milk', false));
    stop();
    // This change comes after stop, so it must not be heard: the sizes end at 1 with milk, 2 with
    // eggs added, 1 with milk removed. It also empties the shared store.
    chosenAllergens.set(new Set());
    expect(heard).toEqual([1, 2, 1]);
  });
});
