// One row of the additive list: picture within 50 × 50, `numero` as its title, `nom` under it, the dot of its
// over-exposure class at the right; it carries the additive's `id` and opens its detail when tapped.
import { html, type TemplateResult } from 'lit';
import type { AdditiveRecord } from '../remote/additive-record.ts';
import { richText } from '../shell/rich-text.ts';
import { additivePicture, PLACEHOLDER_IMAGE } from './additive-picture.ts';
import { afficherPlusAdditifs } from './additive-detail-opening.ts';
import { toxicityColour, toxicityDot, toxicityText } from './toxicity.ts';

/** A picture that fails to load gives way to the placeholder. */
export function showPlaceholderOnError(event: Event): void {
  const image = event.currentTarget as HTMLImageElement;
  if (!image.src.endsWith(PLACEHOLDER_IMAGE)) image.src = PLACEHOLDER_IMAGE;
}

/** The dot's name for a reader: the class itself, "Non évalué" included. */
export function toxicityLabel(toxicite: string): string {
  return toxicityText(toxicite);
}

export function additiveRow(additive: AdditiveRecord): TemplateResult {
  return html`
    <ion-item
      button
      detail="false"
      class="tov-additive-row"
      data-id=${additive.id}
      @click=${() => afficherPlusAdditifs(additive.id)}
    >
      <ion-thumbnail slot="start">
        <img src=${additivePicture(additive.photo)} alt="" @error=${showPlaceholderOnError} />
      </ion-thumbnail>
      <ion-label>
        <h2>${richText(additive.numero)}</h2>
        <p>${richText(additive.nom)}</p>
      </ion-label>
      <span slot="end">
        ${toxicityDot(toxicityColour(additive.toxicite), toxicityLabel(additive.toxicite))}
      </span>
    </ion-item>
  `;
}
