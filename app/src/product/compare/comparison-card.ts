// The comparison block of the product sheet (`comparaisonOff`): "Comparer" keeps this product for the visit;
// on another product's sheet, the table of both products with the better of each pair in green and marked
// « mieux » in words; "Ne plus comparer" forgets the kept product.
import { html, type TemplateResult } from 'lit';
import { productName, type OffProduct } from '../../remote/off-product.ts';
import { focusReplacement } from '../../shell/replacing-focus.ts';
import { keptProduct } from './kept-product.ts';
import { energyFromKilojoules } from '../nutrition/nutrition-tables.ts';
import { ACROSS_KINDS_NOTE, comparisonRows, sameKind } from './product-comparison.ts';

/** The word beside the better figure, so that the mark does not rest on its colour. */
export const BETTER_WORD = 'mieux';

/** The columns' names: in the header, and before each figure where the rows stack (large text, narrow screen). */
/** Said as well when "Comparer" is pressed: the focus goes to "Ne plus comparer", whose name alone tells less. */
const KEPT_LINE = 'Ce produit est gardé\u00a0: ouvrez un autre produit pour les comparer.';
const KEPT_COLUMN = 'Produit gardé';
const CURRENT_COLUMN = 'Ce produit';

function sameProduct(a: OffProduct, b: OffProduct): boolean {
  return a === b || (a.id !== '' && a.id === b.id);
}

function figure(text: string, isBetter: boolean, column: string): TemplateResult {
  return isBetter
    ? html`<td class="tov-figure tov-better" data-label=${column}>
        ${text} <small class="tov-better-word">${BETTER_WORD}</small>
      </td>`
    : html`<td class="tov-figure" data-label=${column}>${text}</td>`;
}

function forgetButton(): TemplateResult {
  return html`<ion-button
    id="nePlusComparerOff"
    fill="outline"
    size="small"
    @click=${(event: Event) => {
      keptProduct.set(undefined);
      focusReplacement(event, '#comparerOff');
    }}
    >Ne plus comparer</ion-button
  >`;
}

/** Which of the two products' energies are worked out from their kilojoules, said after the note; empty if none. */
export function computedEnergy(kept: OffProduct, current: OffProduct): string {
  const keptComputed = energyFromKilojoules(kept);
  const currentComputed = energyFromKilojoules(current);
  if (keptComputed && currentComputed)
    return " L'énergie des deux produits est calculée à partir de leurs kilojoules.";
  if (keptComputed) return " L'énergie du produit gardé est calculée à partir de ses kilojoules.";
  if (currentComputed) return " L'énergie de ce produit est calculée à partir de ses kilojoules.";
  return '';
}

function table(kept: OffProduct, current: OffProduct): TemplateResult {
  return html`<table class="tov-comparison">
    <thead>
      <tr>
        <th scope="col"><span class="tov-visually-hidden">Pour 100 g ou 100 mL</span></th>
        <th scope="col" class="tov-figure">${KEPT_COLUMN}</th>
        <th scope="col" class="tov-figure">${CURRENT_COLUMN}</th>
      </tr>
    </thead>
    <tbody>
      ${comparisonRows(kept, current).map(
        (row) =>
          html`<tr>
            <th scope="row">${row.label}</th>
            ${figure(row.kept, row.better === 'kept', KEPT_COLUMN)}
            ${figure(row.current, row.better === 'current', CURRENT_COLUMN)}
          </tr>`,
      )}
    </tbody>
  </table>`;
}

export function comparisonCard(current: OffProduct): TemplateResult {
  const kept = keptProduct.value;
  if (!kept) {
    return html`<section id="comparaisonOff" class="tov-product-section">
      <ion-button
        id="comparerOff"
        fill="outline"
        size="small"
        @click=${(event: Event) => {
          keptProduct.set(current);
          focusReplacement(event, '#nePlusComparerOff', KEPT_LINE);
        }}
        >Comparer</ion-button
      >
      <p class="tov-product-note">
        Gardez ce produit pour le comparer au prochain produit que vous ouvrirez.
      </p>
    </section>`;
  }
  if (sameProduct(kept, current)) {
    return html`<section id="comparaisonOff" class="tov-product-section">
      <p class="tov-product-line">Ce produit est gardé : ouvrez un autre produit pour les comparer.</p>
      ${forgetButton()}
    </section>`;
  }
  const keptName = productName(kept);
  return html`<section id="comparaisonOff" class="tov-product-section" aria-labelledby="comparaisonTitreOff">
    <h2 id="comparaisonTitreOff" class="tov-product-heading">Comparaison avec le produit gardé</h2>
    <p class="tov-product-line">
      <strong>Produit gardé :</strong> <span id="produitGardeOff">${keptName}</span>
    </p>
    ${table(kept, current)}
    ${
      sameKind(kept, current)
        ? html`<p class="tov-product-note">
            Pour 100 g, ou 100 mL pour une boisson. En vert et marquée « ${BETTER_WORD} », la meilleure valeur
            de chaque ligne : moins d'énergie, de lipides, d'acides gras saturés, de sucres et de sel ; plus
            de fibres et de protéines ; la meilleure note.${computedEnergy(kept, current)}
          </p>`
        : html`<p id="comparaisonIndicativeOff" class="tov-product-note">
            ${ACROSS_KINDS_NOTE}${computedEnergy(kept, current)}
          </p>`
    }
    ${forgetButton()}
  </section>`;
}
