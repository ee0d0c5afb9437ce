// The search screen `ajouter_un_aliment`, page `pageAjoutAliment`: toolbar
// `titreAjouterAliment`, search input `inputChercheAliment`, result card (title
// `titleCardRechercheAliment`, information icon, indicator `chargementRechercheAliments`, list
// `resultatsRechercheAliments`, the line under it `noteRechercheAliments`) and the floating menu button.
// The list shows the general foods and the packaged products under two headings; the card holds the hint
// `indiceRechercheAliments` below three characters and `aucunResultatRechercheAliments` for a search that
// found nothing.
// Whatever fills the list (ranking, keyword search, scan lookup) goes through `results` (see
// result-list.ts); the search input drives the keyword search.
import { html, nothing, type PropertyDeclarations } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { openScanSheet } from '../shell/app-object.ts';
import { showAlert } from '../shell/alert.ts';
import { loadingView } from '../shell/loading.ts';
import { warmBoldFont } from '../shell/ionic.ts';
import { warm } from '../shell/navigator.ts';
import { LightElement, screenToolbar } from '../shell/screen.ts';
import { nameSearchbar } from '../shell/searchbar-names.ts';
import { readState } from '../shell/state-fields.ts';
import { uniqueKeys } from '../shell/row-keys.ts';
import { KeywordSearch, OFF_PAUSE_MS, SEARCH_SCREEN_VARIANT, type SearchInput } from './keyword-search.ts';
import { LazyRows } from '../shell/lazy-rows.ts';
import type { ItemSource, ResultItem } from './result-item.ts';
import { scanIntoSearchList, searchListClosed, searchListOpened } from './open-search-list.ts';
import type { Ranking } from './ranking-card.ts';
import { trieRechercheTableau } from './ranking.ts';
import { jumpLinks } from './jump-links.ts';
import { resultRow } from './result-row.ts';
import { ResultList } from './result-list.ts';
import { cloudOff, icon, infoOutline, menu } from '../shell/icons.ts';
import { outsideLink } from '../shell/outside-link.ts';
import '../shell/pushed-screens.css';

/** The back-end refuses a longer keyword; a longer paste is cut here instead of failing the search. */
const MAX_SEARCH_LENGTH = 100;

for (const define of [defineFab, defineFabButton, defineSearchbar]) {
  define();
}

/** The heading of each half of the list, so that the source does not rest on the blue dot alone. */
export const SECTION_TITLES: Readonly<Record<ItemSource, string>> = {
  mdb: 'Aliments généraux',
  off: 'Produits de grande consommation',
};

/** The heading of each half, by its source, which the links at the top of the card scroll to. */
const SECTION_IDS: Readonly<Record<ItemSource, string>> = {
  mdb: 'rubriqueAlimentsRechercheAliments',
  off: 'rubriqueProduitsRechercheAliments',
};

/**
 * Scrolls the half's heading to the top, and moves the focus there for a keyboard or a screen reader; `drawn` settles
 * once every row is drawn, since a list drawn lazily may not hold the heading yet.
 */
async function jumpTo(event: Event, source: ItemSource, drawn: () => Promise<unknown>): Promise<void> {
  event.preventDefault();
  // The heading of this screen's list, not of another search screen under it.
  const screen = (event.currentTarget as HTMLElement).closest('tov-ajouter-un-aliment');
  await drawn();
  const heading = screen?.querySelector<HTMLElement>(`#${SECTION_IDS[source]}`);
  heading?.scrollIntoView({ block: 'start' });
  heading?.focus({ preventScroll: true });
}

type ListEntry = { key: string; heading: string; source: ItemSource } | { key: string; item: ResultItem };

/** The rows, each half after its heading. */
function listEntries(items: readonly ResultItem[]): ListEntry[] {
  const entries: Array<{ heading: string; source: ItemSource } | { item: ResultItem }> = [];
  const keys: string[] = [];
  items.forEach((item, index) => {
    if (items[index - 1]?.source !== item.source) {
      entries.push({ heading: SECTION_TITLES[item.source], source: item.source });
      keys.push(`heading:${item.source}`);
    }
    entries.push({ item });
    keys.push(`${item.source}:${item.id}`);
  });
  // Keyed by what each row shows, so that a row that stays in a new answer keeps its elements.
  const unique = uniqueKeys(keys);
  return entries.map((entry, index) => ({ ...entry, key: unique[index] ?? String(index) }));
}

interface FocusableSearchbar extends HTMLElement {
  setFocus(): Promise<void>;
}

export const BLUE_DOT_MESSAGE =
  'Les aliments possédant la pastille bleue sont des aliments généraux\u00a0: nous possédons tous leurs micro et ' +
  'macro nutriments. Pour les aliments sans pastille bleue (grande consommation), nous possédons ' +
  'uniquement les informations légales.';

/** Shows the blue-dot alert. */
export function informationsPastilleBleu(): void {
  showAlert('Information', BLUE_DOT_MESSAGE);
}

/** The floating button: in search mode 2 it opens the scan sheet; nothing while the mode is empty. */
export function openScanSheetInSearchMode(): void {
  if (readState('typeRecherche') === '2') openScanSheet();
}

/**
 * A row opens a food sheet or a product sheet: their code and the bold weight of their labels are fetched once the
 * screen has been left still as long as the Open Food Facts half waits, when the user reads the rows, rather than
 * while they type, so that a tap on a row waits for neither and no keystroke waits for them.
 */
function warmSheets(): void {
  warm('detail_aliment', 'detail_aliment_off');
  warmBoldFont();
}

export class SearchScreen extends LightElement {
  static override properties: PropertyDeclarations = {
    ranking: { attribute: false },
    scan: { attribute: false },
  };

  /** The ranking the screen opens with; without one it opens idle, for the keyword search. */
  declare ranking: Ranking | undefined;
  /** Opened by the home screen's "Scanner": the screen starts the scan of its round button at once. */
  declare scan: boolean | undefined;

  readonly results = new ResultList(this);
  private readonly search = new KeywordSearch(this, this.results);
  /** The rows drawn so far; a jump to a heading further down calls `drawAll` and awaits the update first. */
  private readonly rows = new LazyRows(this);
  private opened = false;

  private readonly drawnWhole = (): Promise<unknown> => {
    this.rows.drawAll();
    return this.updateComplete;
  };

  constructor() {
    super();
    this.results.clearSearchField = () => {
      const field = this.querySelector<HTMLElement & { value?: string | null }>('#inputChercheAliment');
      if (field) field.value = '';
      this.search.forgetText();
    };
  }

  private warmTimer: ReturnType<typeof setTimeout> | undefined;
  private warmed = false;

  private readonly onSearchInput = (event: Event): void => {
    this.warmWhenStill();
    this.search.changeSearchAliment(event.currentTarget as HTMLElement & SearchInput);
  };

  /** Starts again the wait after which the sheets are fetched (`warmSheets`), until they are. */
  private readonly warmWhenStill = (): void => {
    if (this.warmed) return;
    clearTimeout(this.warmTimer);
    this.warmTimer = setTimeout(() => {
      this.warmed = true;
      warmSheets();
    }, OFF_PAUSE_MS);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    searchListOpened(this.results);
    if (this.opened) return;
    this.opened = true;
    if (this.ranking) trieRechercheTableau(this.results, this.ranking);
    if (this.scan) scanIntoSearchList();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this.warmTimer);
    searchListClosed(this.results);
  }

  protected override firstUpdated(): void {
    void nameSearchbar(this.querySelector('#inputChercheAliment'), 'Rechercher un aliment');
    // Opened idle, the screen is there to type in; the focus waits for the end of the push, which would
    // otherwise take it back.
    if (!this.ranking && !this.scan)
      this.addEventListener('ionViewDidEnter', this.focusSearch, { once: true });
    this.addEventListener('ionViewDidEnter', this.warmWhenStill, { once: true });
  }

  private readonly focusSearch = (): void => {
    void this.querySelector<FocusableSearchbar>('#inputChercheAliment')?.setFocus();
  };

  private jumpLinks() {
    const links = this.results.loading.showsResult ? jumpLinks(this.results.items) : [];
    if (links.length === 0) return nothing;
    return html`<nav
      id="liensRubriquesRechercheAliments"
      class="tov-jump-links"
      aria-label="Aller à une rubrique"
    >
      ${links.map(
        (link) =>
          html`<a
            href="#${SECTION_IDS[link.source]}"
            @click=${(event: Event) => void jumpTo(event, link.source, this.drawnWhole)}
            >${link.text}</a
          >`,
      )}
    </nav>`;
  }

  protected override render() {
    const { results, search } = this;
    return html`
      ${screenToolbar('Recherche aliment', 'titreAjouterAliment')}
      <ion-content>
        <ion-searchbar
          id="inputChercheAliment"
          data-variante=${SEARCH_SCREEN_VARIANT}
          placeholder="Rechercher un aliment"
          aria-label="Rechercher un aliment"
          maxlength=${MAX_SEARCH_LENGTH}
          @ionInput=${this.onSearchInput}
          @keyup=${this.onSearchInput}
        ></ion-searchbar>
        <ion-card class="tov-results">
          <ion-card-header class="tov-results-header">
            <ion-card-title id="titleCardRechercheAliment">${results.title}</ion-card-title>
            <ion-button
              fill="clear"
              size="small"
              aria-label="Que signifie la pastille bleue ?"
              @click=${informationsPastilleBleu}
            >
              ${icon(infoOutline)}
            </ion-button>
          </ion-card-header>
          <ion-card-content>
            ${
              search.hint
                ? html`<p id="indiceRechercheAliments" class="tov-search-hint" role="status">
                    ${search.hint}
                  </p>`
                : nothing
            }
            ${loadingView(results.loading, 'chargementRechercheAliments')} ${this.jumpLinks()}
            ${
              results.intro && results.loading.showsResult
                ? html`<p id="exAequoRechercheAliments" class="tov-list-intro">${results.intro}</p>`
                : nothing
            }
            <!-- A plain block, not a list: its rows are buttons under headings, which a list may not hold. -->
            <div
              id="resultatsRechercheAliments"
              class="tov-result-list"
              ?hidden=${!results.loading.showsResult}
              @focusin=${this.rows.drawAll}
            >
              ${
                results.items.length === 0
                  ? nothing
                  : repeat(
                      listEntries(this.rows.visible(results.items)),
                      (entry) => entry.key,
                      (entry) =>
                        'item' in entry
                          ? resultRow(entry.item)
                          : html`<h3 class="tov-result-section" id=${SECTION_IDS[entry.source]} tabindex="-1">
                              ${entry.heading}
                            </h3>`,
                    )
              }
              ${this.rows.restBlock()}
            </div>
            ${
              results.empty && results.loading.showsResult
                ? html`<p id="aucunResultatRechercheAliments" class="tov-list-empty" role="status">
                      ${results.empty}
                    </p>
                    ${
                      results.emptyLink
                        ? html`<p id="ajouterProduitOff" class="tov-list-empty">
                            ${outsideLink(results.emptyLink.address, results.emptyLink.text)}
                          </p>`
                        : nothing
                    }`
                : nothing
            }
            ${
              results.note
                ? html`<div id="noteRechercheAliments" class="tov-list-note" role="status">
                    ${icon(cloudOff)}
                    <span>${results.note}</span>
                    ${
                      results.noteRetry
                        ? html`<ion-button fill="clear" size="small" @click=${results.noteRetry}
                            >Réessayer</ion-button
                          >`
                        : nothing
                    }
                  </div>`
                : nothing
            }
          </ion-card-content>
        </ion-card>
        <ion-fab slot="fixed" vertical="bottom" horizontal="end">
          <ion-fab-button
            aria-label="Menu de recherche : scanner un code-barres"
            @click=${openScanSheetInSearchMode}
          >
            ${icon(menu)}
          </ion-fab-button>
        </ion-fab>
      </ion-content>
    `;
  }
}

customElements.define('tov-ajouter-un-aliment', SearchScreen);

declare global {
  interface HTMLElementTagNameMap {
    'tov-ajouter-un-aliment': SearchScreen;
  }
}
