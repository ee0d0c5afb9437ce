// The additive detail `additifs_plus`, page `pageFiches`: toolbar "Additifs"; one card with its title
// `titreAdditifPlus`, the picture `imgAdditifPlus` within 100 × 100, the indicator `chargementAdditifsPlus`
// and the section `resultatAdditifsPlus` ("Nom complet :", "Évaluation EFSA :" with the over-exposure class
// and its dot, "Catégorie :", then "Description", credited to its Wikipedia article, the heading only when
// there is a description). It asks the back-end for the additive `additiveId`.
import { html, nothing, type PropertyDeclarations } from 'lit';
import { requestAdditive, type AdditiveRecord } from '../remote/additive-record.ts';
import { loadingView, LoadingPattern } from '../shell/loading.ts';
import { outsideLink } from '../shell/outside-link.ts';
import { richText } from '../shell/rich-text.ts';
import { LightElement, screenToolbar } from '../shell/screen.ts';
import { additivePicture } from './additive-picture.ts';
import { showPlaceholderOnError } from '../shell/placeholder-image.ts';
import { toxicityColour, toxicityDot, toxicityText } from './toxicity.ts';

/**
 * Requests one additive the first time the element is connected, and redraws when the answer
 * comes. The answer travels from the loading pattern's callback into two reactive fields, which
 * the drawing methods read without changing them. Whoever creates the element sets the identifier
 * before connecting it, since the request is started only once.
 */
export const NOT_FOUND = 'Cet additif est introuvable dans le catalogue.';

/** The article a description comes from, when the back-end gives an https address; undefined otherwise. */
export function sourceAddress(source: string): string | undefined {
  try {
    // No base is given, so an empty text or a bare path such as "/wiki/E330" throws and ends as
    // undefined.
    const address = new URL(source.trim());
    // The parser lowercases the scheme, so "HTTPS:" passes as well, while "http:" gives undefined.
    // The normalised address is returned, not the text received.
    return address.protocol === 'https:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

export class AdditiveDetail extends LightElement {
  /**
   * The matching fields are only declared, without a value: a real class field would hide the
   * accessor Lit builds from this table, and assigning to it would no longer redraw.
   */
  static override properties: PropertyDeclarations = {
    additiveId: { attribute: false },
    additive: { state: true },
    answered: { state: true },
  };

  /** Sent as `idAdditif`. */
  declare additiveId: string;
  declare additive: AdditiveRecord | undefined;
  /**
   * Tells "no answer yet" from "answered without an additive", as `additive` is undefined in both
   * cases; only the second shows the not-found text.
   */
  declare answered: boolean;

  private readonly loading = new LoadingPattern(this);
  private opened = false;

  constructor() {
    super();
    this.answered = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // An element that is detached and attached again comes back here; it keeps the additive it
    // shows instead of asking again. The parent's callback still has to run each time, as Lit
    // relies on it.
    if (this.opened) return;
    this.opened = true;
    this.loading.load(
      (signal) => requestAdditive(this.additiveId, signal),
      (additive) => {
        // Lit groups the two assignments into one redraw, so the not-found text cannot flash
        // between them.
        this.additive = additive;
        this.answered = true;
      },
    );
  }

  /**
   * Until there is an additive, an empty span holds the identifier, so no image is requested.
   * Afterwards a photo of fewer than 3 characters gives the placeholder, and one that fails to
   * load is handled by the error listener.
   */
  private picture() {
    const { additive } = this;
    if (!additive) return html`<span id="imgAdditifPlus"></span>`;
    return html`<img
      id="imgAdditifPlus"
      src=${additivePicture(additive.photo)}
      alt="Image de l'additif"
      @error=${showPlaceholderOnError}
    />`;
  }

  private source() {
    // With no additive or an empty description there is nothing to credit, so the source is not
    // even parsed.
    const address = this.additive?.description ? sourceAddress(this.additive.source) : undefined;
    if (!address) return nothing;
    return html`<p id="sourceAdditifPlus" class="tov-source">
      Source : ${outsideLink(address, 'Wikipédia')}
    </p>`;
  }

  /**
   * The labels are drawn even without an additive, with empty values, and the whole section stays
   * hidden until the loading pattern shows results. The exact text "Risque de surexposition
   * modéré" gives a yellow dot; an empty class reads "Non évalué" beside a dot with no colour of
   * its own.
   */
  protected override render() {
    const { additive } = this;
    return html`
      ${screenToolbar('Additifs')}
      <ion-content>
        <ion-card>
          <ion-card-header>
            <ion-card-title id="titreAdditifPlus"
              >${additive ? richText(additive.numero) : ''}</ion-card-title
            >
          </ion-card-header>
          <ion-card-content>
            <div class="tov-additive-picture">${this.picture()}</div>
            ${loadingView(this.loading, 'chargementAdditifsPlus')}
            <div id="resultatAdditifsPlus" ?hidden=${!this.loading.showsResult}>
              ${this.answered && !additive ? html`<p role="status">${NOT_FOUND}</p>` : nothing}
              <p class="tov-sheet-line">
                <span class="tov-sheet-label">Nom complet :</span>
                <span id="nomCompletAdditifPlus">${additive ? richText(additive.nom) : ''}</span>
              </p>
              <p class="tov-sheet-line tov-class-line">
                <span class="tov-sheet-label">Évaluation EFSA :</span>
                <span class="tov-toxicity-value"
                  ><span id="toxiciteAdditifPlus">${additive ? toxicityText(additive.toxicite) : ''}</span> ${
                    additive
                      ? toxicityDot(toxicityColour(additive.toxicite), toxicityText(additive.toxicite))
                      : nothing
                  }</span
                >
              </p>
              <p class="tov-sheet-line">
                <span class="tov-sheet-label">Catégorie :</span>
                <span id="categorieAdditifPlus">${additive ? richText(additive.categ) : ''}</span>
              </p>
              ${
                additive?.description.trim()
                  ? html`<h3 class="tov-additive-heading">Description</h3>
                      <div id="descriptionAdditifPlus">${richText(additive.description)}</div>`
                  : nothing
              }
              ${this.source()}
            </div>
          </ion-card-content>
        </ion-card>
      </ion-content>
    `;
  }
}

customElements.define('tov-additifs-plus', AdditiveDetail);

/**
 * Lets TypeScript give lookups and creations by this tag name the class's type; it has no effect
 * at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'tov-additifs-plus': AdditiveDetail;
  }
}
