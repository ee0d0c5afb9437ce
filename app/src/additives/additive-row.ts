// One row of the additive list: picture within 50 × 50, `numero` as its title, `nom` under it, the dot of its
// over-exposure class at the right; it carries the additive's `id` and opens its detail when tapped. Like the food
// search's rows, it is a plain element with the Material list-row look (styles.css) rather than an `ion-item`
// with its thumbnail and label, which cost several custom elements and shadow roots per row.
import { html, type TemplateResult } from 'lit';
import type { AdditiveRecord } from '../remote/additive-record.ts';
import { richText } from '../shell/rich-text.ts';
import { onActivationKey } from '../shell/key-activation.ts';
import { showPlaceholderOnError } from '../shell/placeholder-image.ts';
import { additivePicture } from './additive-picture.ts';
import { afficherPlusAdditifs } from './additive-detail-opening.ts';
import { additiveDot } from './toxicity.ts';

export function additiveRow(additive: AdditiveRecord): TemplateResult {
  return html`
    <div
      role="button"
      tabindex="0"
      class="tov-additive-row"
      data-id=${additive.id}
      @click=${() => afficherPlusAdditifs(additive.id)}
      @keydown=${onActivationKey(() => afficherPlusAdditifs(additive.id))}
    >
      <span class="tov-result-thumb">
        <img src=${additivePicture(additive.photo)} alt="" @error=${showPlaceholderOnError} />
      </span>
      <span class="tov-result-text">
        <h2 class="tov-result-title">${richText(additive.numero)}</h2>
        <p class="tov-result-subtitle">${richText(additive.nom)}</p>
      </span>
      <span class="tov-additive-end"> ${additiveDot(additive.toxicite)} </span>
    </div>
  `;
}
