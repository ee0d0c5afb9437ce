// Rendering one row of the result list: picture, title, subtitle, the optional second line, a product's
// Nutri-Score and NOVA badges, the blue dot of an own-database food, and the values the row carries (`data-id`,
// `data-type`, `data-portion`, `data-liquide`). A row is a plain element with the Material list-row look (styles.css) rather than an
// `ion-item` with its thumbnail and label, which cost several custom elements and shadow roots per row.
import { html, nothing, type TemplateResult } from 'lit';
import { richTitle } from '../shell/rich-text.ts';
import { onActivationKey } from '../shell/key-activation.ts';
import { showPlaceholderOnError } from '../shell/placeholder-image.ts';
import { scoreBadges } from '../shell/score-badges.ts';
import type { ResultItem } from './result-item.ts';
import { informationAliment } from './tap-dispatch.ts';

export function resultRow(item: ResultItem): TemplateResult {
  return html`
    <div
      role="button"
      tabindex="0"
      class="tov-result-row"
      data-id=${item.id}
      data-type=${item.source}
      data-portion=${item.portion}
      data-liquide=${item.liquid}
      @click=${() => informationAliment(item)}
      @keydown=${onActivationKey(() => informationAliment(item))}
    >
      <span class="tov-result-thumb">
        <img src=${item.image} alt="" loading="lazy" @error=${showPlaceholderOnError} />
      </span>
      <span class="tov-result-text">
        <h2 class="tov-result-title">${item.titleIsRich ? richTitle(item.title) : item.title}</h2>
        <p class="tov-result-subtitle">${item.subtitle}</p>
        ${item.detail ? html`<p class="tov-result-detail">${item.detail}</p>` : nothing}
        ${item.scores ? scoreBadges(item.scores.grade, item.scores.nova) : nothing}
      </span>
      ${
        item.blueDot
          ? html`<span class="tov-blue-dot" role="img" aria-label="Pastille bleue : aliment général"></span>`
          : nothing
      }
    </div>
  `;
}
