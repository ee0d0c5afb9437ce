// Rendering one row of the result list: picture, title, subtitle, the blue dot of an own-database food,
// and the values the row carries (`data-id`, `data-type`, `data-portion`, `data-liquide`).
import { html, nothing, type TemplateResult } from 'lit';
import { richTitle } from '../shell/rich-text.ts';
import { PLACEHOLDER_IMAGE, type ResultItem } from './result-item.ts';
import { informationAliment } from './tap-dispatch.ts';

/** A picture that fails to load gives way to the placeholder image (issue 3, sound behaviour 3). */
export function showPlaceholderOnError(event: Event): void {
  const image = event.currentTarget as HTMLImageElement;
  if (!image.src.endsWith(PLACEHOLDER_IMAGE)) image.src = PLACEHOLDER_IMAGE;
}

export function resultRow(item: ResultItem): TemplateResult {
  return html`
    <ion-item
      button
      detail="false"
      class="tov-result-row"
      data-id=${item.id}
      data-type=${item.source}
      data-portion=${item.portion}
      data-liquide=${item.liquid}
      @click=${() => informationAliment(item)}
    >
      <ion-thumbnail slot="start">
        <img src=${item.image} alt="" @error=${showPlaceholderOnError} />
      </ion-thumbnail>
      <ion-label>
        <h2>${item.titleIsRich ? richTitle(item.title) : item.title}</h2>
        <p>${item.subtitle}</p>
      </ion-label>
      ${
        item.blueDot
          ? html`<span
              slot="end"
              class="tov-blue-dot"
              role="img"
              aria-label="Pastille bleue : aliment général"
            ></span>`
          : nothing
      }
    </ion-item>
  `;
}
