// The sheet's last line: Open Food Facts lives by its users' additions and corrections, and its product page
// is where a missing or wrong figure is mended. The page opens outside the app; the app sends nothing.
import { html, type TemplateResult } from 'lit';
import { outsideLink } from '../../shell/outside-link.ts';
import { offProductPage } from '../../remote/off-pages.ts';

export const CORRECT_PRODUCT_TEXT = 'Compléter ou corriger cette fiche sur Open Food Facts';

export function contributeLink(code: string): TemplateResult {
  return html`<p id="corrigerFicheOff" class="tov-product-line tov-contribute">
    ${outsideLink(offProductPage(code), CORRECT_PRODUCT_TEXT)}
  </p>`;
}
