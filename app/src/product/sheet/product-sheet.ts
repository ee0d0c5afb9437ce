// The product sheet `detail_aliment_off`: one Open Food Facts product, asked for by its code `barcode`
// when the sheet opens. Toolbar title `titreAlimentOff`; one card with the source line, the full name
// `nomProduitOff`, the indicator `chargementAlimentOff`, the picture `imgProduitOff`, the brand `marqueOff`,
// the quantity `qteProduitOff`, the blocks of labels, origins, place and packager code, the ingredients with
// their allergens marked and the allergy notice `texteAllergiesOff`, the additives line `additifsOff`, the
// Nutri-Score `imageNoteNutritionelleOff` with the NOVA group `groupeNovaOff` and the Green-Score, why the
// Nutri-Score is what it is, then the nutrition sections, the general food beside the product and the
// comparison with a kept product, "Voir de meilleurs choix" under the Nutri-Score, and last the link that
// completes or corrects the product on Open Food Facts. While the user looks for allergens, their banner heads
// the sheet.
import { html, nothing, type PropertyDeclarations, type TemplateResult } from 'lit';
import { loadingView, LoadingPattern, untilShown } from '../../shell/loading.ts';
import { push } from '../../shell/navigator.ts';
import { showPlaceholderOnError } from '../../shell/placeholder-image.ts';
import { RequestGroup } from '../../shell/request-group.ts';
import { LightElement, screenToolbar } from '../../shell/screen.ts';
import { PRODUCT_NOT_FOUND_ANNOUNCEMENT } from '../../shell/announcements.ts';
import { announce } from '../../shell/live-region.ts';
import { ecrireToast } from '../../shell/toast.ts';
import { requestOffProduct } from '../../remote/off-client.ts';
import {
  listText,
  nutriScoreAddress,
  productName,
  UNNAMED_PRODUCT,
  type OffProduct,
  type ProductAnswer,
} from '../../remote/off-product.ts';
import {
  requestAdditiveCheck,
  requestAllergenAnalysis,
  type AllergenAnalysis,
} from '../../remote/product-checks.ts';
import {
  additiveNumber,
  emptyEntries,
  shownEntries,
  withEntry,
  type AdditiveEntries,
} from './additives-line.ts';
import { allergenBanner, allergenBannerView, allergyNoticeView } from '../allergens/allergen-banner.ts';
import { chosenAllergens } from '../allergens/chosen-allergens.ts';
import { BetterChoicesLookup, betterChoicesCard } from '../compare/better-choices-card.ts';
import { comparisonCard } from '../compare/comparison-card.ts';
import { generalFoodCard } from '../compare/general-food-card.ts';
import { GeneralFoodLookup } from '../compare/general-food-lookup.ts';
import { greenScoreBadge } from '../scores/green-score-badge.ts';
import { analysisFields } from '../allergens/allergens.ts';
import { breaksAfterCommas, parseIngredients, shownIngredients } from './ingredients-text.ts';
import { textLanguage } from './languages.ts';
import { keptProduct } from '../compare/kept-product.ts';
import { nutriScoreCard } from '../scores/nutri-score-card.ts';
import { novaGroup } from '../scores/nova-group.ts';
import { novaPicture } from '../scores/nova-picture.ts';
import { nutritionSections } from '../nutrition/nutrition-sections.ts';
import { nutriScoreText, nutriScoreWords } from '../scores/score-words.ts';
import { alcoholText, buildNutritionView } from '../nutrition/nutrition-tables.ts';
import { contributeLink } from './contribute-link.ts';
import { mostSpecificCategory } from '../compare/category-name.ts';
import { labelsText } from './product-labels.ts';
import '../../shell/pushed-screens.css';
import './product-sheet.css';
import './product-understanding.css';
import '../allergens/allergens.css';

export const NOT_FOUND_MESSAGE = 'Le produit est introuvable dans la BDD';
const SOURCE_LINE = 'Source\u00a0: Open Food Facts';

/** The French name the allergen check's answer gives a category tag, from Open Food Facts' categories taxonomy. */
function categoryFrenchName(
  analysis: AllergenAnalysis | undefined,
  tag: string | undefined,
): string | undefined {
  return tag === undefined ? undefined : analysis?.categories.find((category) => category.tag === tag)?.nom;
}

export class ProductSheet extends LightElement {
  static override properties: PropertyDeclarations = {
    barcode: { attribute: false },
    product: { state: true },
    analysis: { state: true },
    analysisFailed: { state: true },
    additives: { state: true },
    restDrawn: { state: true },
  };

  /** The product's code, the `id` of the tapped row. */
  declare barcode: string;
  /** Undefined until a found product has arrived. */
  declare product: OffProduct | undefined;
  /** The back-end's allergen analysis, with the French names of the labels and categories; undefined until it comes. */
  declare analysis: AllergenAnalysis | undefined;
  declare analysisFailed: boolean;
  declare additives: AdditiveEntries;
  /**
   * Whether the sheet under its first block (the source, the name and the indicator) is drawn: from the frame after
   * the one that starts the transition, so that this one draws the toolbar and the first block alone, or at once with
   * the product.
   */
  declare restDrawn: boolean;

  private readonly requests = new RequestGroup(this);
  private readonly loading = new LoadingPattern(this);
  private readonly generalFood = new GeneralFoodLookup(this);
  private readonly betterChoices = new BetterChoicesLookup(this);
  private opened = false;
  private stopListening: (() => void)[] = [];

  constructor() {
    super();
    this.analysis = undefined;
    this.analysisFailed = false;
    this.additives = [];
    this.restDrawn = false;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The visit's choices may change on another screen while this sheet waits under it.
    const redraw = () => this.requestUpdate();
    this.stopListening = [keptProduct.onChange(redraw), chosenAllergens.onChange(redraw)];
    if (this.opened) return;
    this.opened = true;
    const shown = untilShown(this);
    if (shown === undefined) this.restDrawn = true;
    else
      void shown.then(() => {
        this.restDrawn = true;
      });
    this.loading.load(
      (signal) => requestOffProduct(this.barcode, signal),
      (answer) => this.fill(answer),
      this.requests.signal,
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const stop of this.stopListening) stop();
  }

  private fill(answer: ProductAnswer): void {
    const product = answer.found ? answer.product : undefined;
    if (!product) {
      ecrireToast(NOT_FOUND_MESSAGE);
      announce(PRODUCT_NOT_FOUND_ANNOUNCEMENT);
      return;
    }
    // The allergen check goes out first, then every additive check at once, before any answer is read. It is
    // sent all that the product says of its allergens and the list the sheet shows, with its language.
    this.requests.send(
      (signal) => requestAllergenAnalysis(analysisFields(product, shownIngredients(product)), signal),
      (analysis) => {
        this.analysis = analysis;
      },
      () => {
        this.analysisFailed = true;
      },
    );
    this.product = product;
    this.generalFood.start(product.general_food_codes);
    this.additives = emptyEntries(product.additives);
    product.additives.forEach((tag, place) => {
      this.requests.send(
        (signal) => requestAdditiveCheck(additiveNumber(tag), signal),
        (check) => {
          this.additives = withEntry(this.additives, place, check);
        },
      );
    });
  }

  /** A block with a bold label, hidden once the product is known when its value is missing. */
  private block(label: string, blockId: string, valueId: string, value: string | undefined): TemplateResult {
    return html`<p class="tov-product-line" id=${blockId} ?hidden=${value === ''}>
      <strong>${label}</strong> <span id=${valueId}>${value ?? ''}</span>
    </p>`;
  }

  private ingredients(product: OffProduct | undefined): TemplateResult {
    const list = product ? shownIngredients(product) : undefined;
    const text = list?.text;
    const language = textLanguage(list?.language ?? '');
    return html`<div class="tov-product-line" id="ingredientsDivOff" ?hidden=${text === ''}>
      <strong>${language.said ? `Ingrédients ${language.said}\u00a0:` : 'Ingrédients\u00a0:'}</strong>
      <span id="ingredientsOff" lang=${language.lang ?? nothing}
        >${parseIngredients(text ?? '').map((run) => {
          const parts = breaksAfterCommas(run.text).map((part, index) =>
            index ? html`<wbr />${part}` : part,
          );
          return run.allergen ? html`<span class="tov-allergen">${parts}</span>` : parts;
        })}</span
      >
    </div>`;
  }

  private additivesLine(product: OffProduct | undefined): TemplateResult {
    const entries = shownEntries(this.additives);
    // A product known to have no additive shows no line rather than a label with nothing after it.
    return html`<p class="tov-product-line" id="additifsDivOff" ?hidden=${product?.additives.length === 0}>
      <strong>Additifs alimentaires :</strong>
      <span id="additifsOff"
        >${entries.map((entry, index) => {
          const separator = index < entries.length - 1 ? ', ' : '';
          const id = entry.idAdditif;
          if (id === undefined) return html`<span>${entry.numeroAdditifResult}</span>${separator}`;
          return html`<a
              href="#"
              data-id-additif=${id}
              @click=${(event: Event) => {
                event.preventDefault();
                void push('additifs_plus', { additiveId: id });
              }}
              >${entry.numeroAdditifResult}</a
            >${separator}`;
        })}</span
      >
    </p>`;
  }

  private grades(product: OffProduct | undefined): TemplateResult {
    const said = product ? nutriScoreText(product) : undefined;
    const grade = said === undefined ? (product?.nutriscore_grade ?? '') : '';
    const address = nutriScoreAddress(grade);
    const nova = product ? novaGroup(product.nova_group) : undefined;
    return html`<div id="divGradeOff" class="tov-grades">
        ${said === undefined ? nothing : html`<p id="texteNutriScoreOff" class="tov-product-line">${said}</p>`}
        <img
          id="imageNoteNutritionelleOff"
          src=${address ?? nothing}
          alt=${address ? nutriScoreWords(grade) : ''}
          ?hidden=${!address}
        />
        ${nova === undefined ? nothing : novaPicture(nova)}
        ${greenScoreBadge(product?.green_score_grade ?? '')}
      </div>
      ${
        product
          ? betterChoicesCard(product, this.betterChoices, (tag) => categoryFrenchName(this.analysis, tag))
          : nothing
      }
      ${product?.alcoholic ? nothing : nutriScoreCard(product?.nutri_score_detail, product?.beverage)}`;
  }

  /** The sheet under its first block: the product's blocks, the ingredients and additives, the scores and tables. */
  private details(product: OffProduct | undefined, labels: string | undefined): TemplateResult {
    return html`
      ${this.block('Marque\u00a0:', 'marqueDivOff', 'marqueOff', product && listText(product.brands))}
      ${this.block('Quantité du produit\u00a0:', 'qteProduitDivOff', 'qteProduitOff', product && product.quantity.trim())}
      ${this.block('Alcool\u00a0:', 'alcoolDivOff', 'alcoolOff', product ? alcoholText(product) : '')}
      ${this.block('Labels\u00a0:', 'labelDivOff', 'labelOff', labels)}
      ${this.block('Origines\u00a0:', 'origineDivOff', 'origineOff', product && listText(product.origins))}
      ${this.block('Lieu de fabrication\u00a0:', 'lieuFabriDivOff', 'lieuFabriOff', product && listText(product.manufacturing_places))}
      ${this.block('Code emballeur\u00a0:', 'codeEmballeurDivOff', 'codeEmballeurOff', product && listText(product.emb_codes_orig))}
      ${this.ingredients(product)} ${allergyNoticeView(this.analysis)} ${this.additivesLine(product)}
      ${this.grades(product)} ${nutritionSections(product ? buildNutritionView(product) : undefined)}
    `;
  }

  protected override render() {
    const product = this.product;
    // The toolbar, the card and the result row name the product alike; nothing before it is known.
    const name = product ? productName(product) : '';
    const picture = product?.image_small_url ?? '';
    // The name is the French one where the product has it; else the name of its main language, said so.
    const nameLanguage = textLanguage(
      product && product.product_name_fr.trim() === '' && product.product_name.trim() !== ''
        ? product.lang
        : '',
    );
    const said = nameLanguage.said;
    const title = html`<span lang=${nameLanguage.lang ?? nothing}>${name}</span
      >${said ? html` <span class="tov-text-language">${said}</span>` : nothing}`;
    // The label tags by their French names once the analysis gives them; until then, or when it fails, as the tags
    // read. A product without tags shows its labels text as its contributors typed it.
    const named = this.analysis && (product?.labels_tags ?? []).length > 0 ? this.analysis.labels : undefined;
    const labels = product && (named ? named.join(', ') : labelsText(product));
    return html`
      ${screenToolbar(name, 'titreAlimentOff')}
      <ion-content>
        ${product ? allergenBannerView(allergenBanner(chosenAllergens.value, this.analysis, this.analysisFailed)) : nothing}
        <ion-card class="tov-product">
          <ion-card-content>
            <p class="tov-product-source">${SOURCE_LINE}</p>
            <h1 id="nomProduitOff" class="tov-product-name" ?hidden=${product === undefined}>${title}</h1>
            ${loadingView(this.loading, 'chargementAlimentOff')}
            <div class="tov-product-picture" ?hidden=${picture === ''}>
              <img
                id="imgProduitOff"
                src=${picture || nothing}
                alt=${name && name !== UNNAMED_PRODUCT ? `Photo du produit ${name}` : 'Photo du produit'}
                ?hidden=${picture === ''}
                @error=${showPlaceholderOnError}
              />
            </div>
            ${product || this.restDrawn ? this.details(product, labels) : nothing}
            ${
              product
                ? generalFoodCard(
                    product,
                    this.generalFood.food,
                    this.generalFood.failed,
                    categoryFrenchName(this.analysis, mostSpecificCategory(product.categories_tags)),
                  )
                : nothing
            }
            ${product ? comparisonCard(product) : nothing}
            ${product ? contributeLink(product.id || this.barcode) : nothing}
          </ion-card-content>
        </ion-card>
      </ion-content>
    `;
  }
}

customElements.define('tov-detail-aliment-off', ProductSheet);

declare global {
  interface HTMLElementTagNameMap {
    'tov-detail-aliment-off': ProductSheet;
  }
}
