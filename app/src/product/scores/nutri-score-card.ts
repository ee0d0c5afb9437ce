// "Pourquoi ce Nutri-Score\u202f?" (`pourquoiNutriScoreOff`), under the Nutri-Score picture: what counts against the
// product and for it, and the total that gives the letter. Nothing when the answer has no points to explain.
import { html, nothing, type TemplateResult } from 'lit';
import type { NutriScoreDetail } from '../../remote/off-scores.ts';
import { nutriScoreReasons, scoredBasis } from './nutri-score-reasons.ts';

function list(title: string, lines: readonly string[], none: string): TemplateResult {
  return html`<p class="tov-product-line"><strong>${title}</strong></p>
    ${
      lines.length === 0
        ? html`<p class="tov-product-line">${none}</p>`
        : html`<ul class="tov-score-reasons">
            ${lines.map((line) => html`<li>${line}</li>`)}
          </ul>`
    }`;
}

/**
 * The amounts are per 100 mL where the score rated the product as a drink, as its `is_beverage` says; `beverage`,
 * the sheet's own reading, only where the answer does not say.
 */
export function nutriScoreCard(
  detail: NutriScoreDetail | undefined,
  beverage = false,
): TemplateResult | typeof nothing {
  const reasons = nutriScoreReasons(detail, scoredBasis(detail, beverage));
  if (!reasons) return nothing;
  return html`<section
    id="pourquoiNutriScoreOff"
    class="tov-product-section"
    aria-labelledby="pourquoiTitreOff"
  >
    <h2 id="pourquoiTitreOff" class="tov-product-heading">Pourquoi ce Nutri-Score ?</h2>
    ${list('Ce qui compte contre lui\u00a0:', reasons.against, 'Rien ne compte contre lui.')}
    ${list('Ce qui compte pour lui\u00a0:', reasons.favour, 'Rien ne compte pour lui.')}
    ${reasons.proteinsNote ? html`<p class="tov-product-line">${reasons.proteinsNote}</p>` : nothing}
    <p class="tov-product-line" id="totalNutriScoreOff">${reasons.total}</p>
    <p class="tov-product-note">${reasons.source}</p>
  </section>`;
}
