// The additive list `additifs`: toolbar "Additifs alimentaires"; the card "Légende" with the four
// over-exposure classes, the evaluations without a class, the additives never evaluated, and their source;
// the card "Rechercher" with the search input `inputRechercheAdditifs`; the card "Liste des additifs" with
// the indicator `chargementAdditifs` and the list `afficherAdditifs`; the infinite scroll that loads the
// further pages. Every opening starts with a first load of the stored search (see additive-pages.ts).
import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { requestAdditivePage, type AdditiveRecord } from '../remote/additive-record.ts';
import { LazyRows } from '../shell/lazy-rows.ts';
import { loadingView } from '../shell/loading.ts';
import { uniqueKeys } from '../shell/row-keys.ts';
import { LightElement, screenToolbar } from '../shell/screen.ts';
import { nameSearchbar } from '../shell/searchbar-names.ts';
import { AdditivePages, type SearchInput } from './additive-pages.ts';
import { additiveRow } from './additive-row.ts';
import { TOXICITY_LEGEND, TOXICITY_SOURCE, toxicityDot } from './toxicity.ts';
import '../shell/pushed-screens.css';

for (const define of [defineInfiniteScroll, defineSearchbar]) define();

/** The back-end's longest search text. */
const MAX_SEARCH_LENGTH = 100;
const SEARCH_NAME = 'Rechercher un additif';

interface InfiniteScrollElement extends HTMLElement {
  complete(): Promise<void>;
}

function rowKeys(items: readonly AdditiveRecord[]): (item: AdditiveRecord, index: number) => string {
  const keys = uniqueKeys(items.map((additive) => additive.id));
  return (_item, index) => keys[index] ?? String(index);
}

/** Rows that show under the legend and the search card on a phone's first screen, with a margin. */
const FIRST_ROWS = 8;

export class AdditiveList extends LightElement {
  readonly pages = new AdditivePages(this, requestAdditivePage);
  private readonly rows = new LazyRows(this, FIRST_ROWS);
  private opened = false;

  private readonly onSearchInput = (event: Event): void => {
    this.pages.changeSearchAdditifs(event.currentTarget as HTMLElement & SearchInput);
  };

  private readonly onInfinite = (event: Event): void => {
    const scroll = event.currentTarget as InfiniteScrollElement;
    this.pages.afficherAdditifs(() => void scroll.complete());
  };

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.opened) return;
    this.opened = true;
    this.pages.afficherAdditifs(0);
  }

  protected override firstUpdated(): void {
    void nameSearchbar(this.querySelector('#inputRechercheAdditifs'), SEARCH_NAME);
  }

  private legend() {
    return html`
      <ion-card id="legendeAdditifs">
        <ion-card-header><ion-card-title>Légende</ion-card-title></ion-card-header>
        <ion-card-content>
          <ul class="tov-legend">
            ${TOXICITY_LEGEND.map(
              ({ colour, mark, label }) =>
                html`<li>${toxicityDot(colour, '', mark)}<span>${label}</span></li>`,
            )}
          </ul>
          <p class="tov-legend-source">${TOXICITY_SOURCE}</p>
        </ion-card-content>
      </ion-card>
    `;
  }

  private list() {
    const { pages } = this;
    if (pages.noResult) return html`<p class="tov-list-empty">Aucun résultat.</p>`;
    if (pages.items.length === 0) return nothing;
    // Keyed by id, so that a row drawn once keeps its elements; an id that comes twice (two answers in flight)
    // gets a key of its own each time. A further page carries on the rows drawn, under them.
    const items = this.rows.visible(pages.items);
    return html`${repeat(items, rowKeys(items), (additive) => additiveRow(additive))}${this.rows.restBlock()}`;
  }

  protected override render() {
    const { pages } = this;
    return html`
      ${screenToolbar('Additifs alimentaires')}
      <ion-content>
        ${this.legend()}
        <ion-card>
          <ion-card-header><ion-card-title>Rechercher</ion-card-title></ion-card-header>
          <ion-card-content>
            <ion-searchbar
              id="inputRechercheAdditifs"
              placeholder="Exemple : E332"
              aria-label=${SEARCH_NAME}
              maxlength=${MAX_SEARCH_LENGTH}
              @ionInput=${this.onSearchInput}
              @keyup=${this.onSearchInput}
            ></ion-searchbar>
          </ion-card-content>
        </ion-card>
        <ion-card class="tov-results">
          <ion-card-header><ion-card-title>Liste des additifs</ion-card-title></ion-card-header>
          <ion-card-content>
            ${loadingView(pages.loading, 'chargementAdditifs')}
            <!-- A plain block, not a list: its rows are buttons under headings, which a list may not hold. -->
            <div
              id="afficherAdditifs"
              class="tov-result-list"
              ?hidden=${!pages.loading.showsResult}
              @focusin=${this.rows.drawAll}
            >
              ${this.list()}
            </div>
          </ion-card-content>
        </ion-card>
        <!-- A further page shows the toast "Chargement…", not a spinner of its own. -->
        <ion-infinite-scroll
          ?disabled=${!pages.scrolls}
          @ionInfinite=${this.onInfinite}
        ></ion-infinite-scroll>
      </ion-content>
    `;
  }
}

customElements.define('tov-additifs', AdditiveList);

declare global {
  interface HTMLElementTagNameMap {
    'tov-additifs': AdditiveList;
  }
}
