// The banner at the top of every product sheet while the user looks for allergens: which of them the
// product contains, which it may contain, or that none is declared. It reads Open Food Facts' tags, which
// say what the pack declares, and says so: the pack itself is the reference.
import { html, nothing, type TemplateResult } from 'lit';
import type { OffProduct } from '../../remote/off-product.ts';
import { ALLERGEN_NAMES } from './allergen-names.ts';

export const BANNER_SOURCE = "Selon les informations déclarées sur Open Food Facts ; vérifiez l'emballage.";
export const NONE_DECLARED = "Aucun de vos allergènes n'est déclaré.";
export const NOTHING_KNOWN =
  'Open Food Facts ne renseigne ni les ingrédients ni les allergènes de ce produit.';

export interface AllergenBanner {
  /** "Contient : lait", empty when the product declares none of the chosen allergens. */
  readonly contains: string;
  /** "Peut contenir : fruits à coque", for the traces not already contained. */
  readonly mayContain: string;
  /** Said when neither line is: none declared, or nothing known of the product's allergens. */
  readonly otherwise: string;
}

function lower(tags: readonly string[]): Set<string> {
  return new Set(tags.map((tag) => tag.trim().toLowerCase()));
}

/** The banner for the chosen allergens' tags, or undefined when none is chosen (the sheet shows no banner). */
export function allergenBanner(chosen: ReadonlySet<string>, product: OffProduct): AllergenBanner | undefined {
  if (chosen.size === 0) return undefined;
  const declared = lower(product.allergens_tags);
  const traces = lower(product.traces_tags);
  const wanted = ALLERGEN_NAMES.filter((allergen) => chosen.has(allergen.tag));
  const contained = wanted.filter((allergen) => declared.has(allergen.tag));
  const possible = wanted.filter((allergen) => traces.has(allergen.tag) && !declared.has(allergen.tag));
  const names = (list: typeof wanted) => list.map((allergen) => allergen.name).join(', ');
  // A product of which Open Food Facts knows no ingredient and no allergen says nothing of them: "none
  // declared" would read as a reassurance that the data cannot give.
  const unknown =
    declared.size === 0 &&
    traces.size === 0 &&
    product.allergens === '' &&
    product.ingredients_text_with_allergens === '';
  return {
    contains: contained.length > 0 ? `Contient : ${names(contained)}` : '',
    mayContain: possible.length > 0 ? `Peut contenir : ${names(possible)}` : '',
    otherwise: contained.length + possible.length > 0 ? '' : unknown ? NOTHING_KNOWN : NONE_DECLARED,
  };
}

export function allergenBannerView(banner: AllergenBanner | undefined): TemplateResult | typeof nothing {
  if (!banner) return nothing;
  return html`<section
    id="allergenesOff"
    class="tov-allergen-banner ${banner.contains ? 'tov-banner-contains' : banner.mayContain ? 'tov-banner-traces' : ''}"
    aria-label="Vos allergènes"
  >
    ${banner.contains ? html`<p id="contientAllergenesOff" class="tov-allergen-contains">${banner.contains}</p>` : nothing}
    ${banner.mayContain ? html`<p id="tracesAllergenesOff" class="tov-allergen-traces">${banner.mayContain}</p>` : nothing}
    ${banner.otherwise ? html`<p id="aucunAllergeneOff" class="tov-allergen-none">${banner.otherwise}</p>` : nothing}
    <p class="tov-allergen-source">${BANNER_SOURCE}</p>
  </section>`;
}
