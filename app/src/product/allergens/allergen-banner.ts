// The banner at the top of every product sheet while the user looks for allergens: which of them the
// product contains, which it may contain, that none is declared, or that they cannot be checked. It reads the
// back-end's analysis of everything Open Food Facts gives, and says where it comes from: the pack itself is the
// reference.
import { html, nothing, type TemplateResult } from 'lit';
import type { AllergenAnalysis } from '../../remote/product-checks.ts';

export const BANNER_SOURCE =
  "Selon les informations déclarées sur Open Food Facts\u202f; vérifiez l'emballage.";
export const NONE_DECLARED = "Aucun de vos allergènes n'est déclaré.";
export const NOT_VERIFIABLE =
  "Vos allergènes ne peuvent pas être vérifiés\u00a0: la composition de ce produit n'est pas renseignée.";
export const NOT_CHECKED = "Vos allergènes n'ont pas pu être vérifiés\u00a0: vérifiez l'emballage.";

export interface AllergenBanner {
  /** "Contient : lait", empty when the product contains none of the chosen allergens. */
  readonly contains: string;
  /** "Peut contenir : fruits à coque", for the traces not already contained. */
  readonly mayContain: string;
  /** Said beside them: none declared, or that the allergens cannot be checked; empty when neither applies. */
  readonly otherwise: string;
}

/**
 * The banner for the chosen allergens' tags, or undefined when none is chosen or the analysis is still awaited.
 * "Aucun de vos allergènes n'est déclaré." only where the composition was read; a product of which nothing is
 * known says that its allergens cannot be checked, whatever its traces say.
 */
export function allergenBanner(
  chosen: ReadonlySet<string>,
  analysis: AllergenAnalysis | undefined,
  failed = false,
): AllergenBanner | undefined {
  if (chosen.size === 0) return undefined;
  if (failed) return { contains: '', mayContain: '', otherwise: NOT_CHECKED };
  if (!analysis) return undefined;
  const contained = analysis.contient.filter((allergen) => chosen.has(allergen.tag));
  const possible = analysis.peutContenir.filter((allergen) => chosen.has(allergen.tag));
  const names = (list: readonly { nom: string }[]) => list.map((allergen) => allergen.nom).join(', ');
  const otherwise =
    analysis.etat === 'inconnu'
      ? NOT_VERIFIABLE
      : contained.length + possible.length > 0
        ? ''
        : NONE_DECLARED;
  return {
    contains: contained.length > 0 ? `Contient\u00a0: ${names(contained)}` : '',
    mayContain: possible.length > 0 ? `Peut contenir\u00a0: ${names(possible)}` : '',
    otherwise,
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

/**
 * The allergy notice of the sheet: the notice itself, the source line under "Aucun allergène déclaré.", what the
 * product may contain, the other mentions and the warnings that are no allergen, each in its own line.
 */
export function allergyNoticeView(analysis: AllergenAnalysis | undefined): TemplateResult {
  const line = (id: string, text: string) =>
    html`<p id=${id} class="tov-product-line tov-allergy-notice" ?hidden=${text === ''}>${text}</p>`;
  return html`${line('texteAllergiesOff', analysis?.msg ?? '')}
  ${analysis?.etat === 'aucun' ? html`<p id="sourceAllergiesOff" class="tov-product-note">${BANNER_SOURCE}</p>` : nothing}
  ${line('tracesOff', analysis?.msgTraces ?? '')} ${line('autresMentionsOff', analysis?.msgAutres ?? '')}
  ${(analysis?.avertissements ?? []).map((warning) => line('', warning))}`;
}
