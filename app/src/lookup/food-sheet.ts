// The food sheet `detail_aliment`: toolbar title `titreAliment`; one card with the indicator
// `chargementDetailAliment` and the content `contenuDetailAliment` (photo `photoAlimentIndividuel`,
// quantity line `qteAlimentIndividuel`, then the calories and 31 nutrient lines, with the groups
// `siComplement` and `siComplement2`). It asks the back-end for the food `foodId` when it opens.
// The card starts with the food's whole name, which the toolbar cuts when it is long; each line shows its
// label and its value in two aligned columns, the value for the portion and, smaller, per 100 g. An energy the
// back-end computed from the macronutrients is said so under the calories line.
import { html, nothing, type PropertyDeclarations, type TemplateResult } from 'lit';
import { loadingView, LoadingPattern } from '../shell/loading.ts';
import { showPlaceholderOnError } from '../shell/placeholder-image.ts';
import { richTitle } from '../shell/rich-text.ts';
import { LightElement, screenToolbar } from '../shell/screen.ts';
import type { NutrientField } from '@tovami/contract/nutrients';
import { requestFood } from '../remote/food-requests.ts';
import { buildFoodSheet, CALORIES_ID, type FoodSheetView } from './food-sheet-values.ts';
import { NUTRIENT_LABELS } from './nutrient-labels.ts';
import '../shell/pushed-screens.css';

export class FoodSheet extends LightElement {
  static override properties: PropertyDeclarations = {
    foodId: { attribute: false },
    view: { state: true },
  };

  /** The tapped row's `id`, sent as `idRecherche`. */
  declare foodId: string;
  /** Undefined until the answer has arrived. */
  declare view: FoodSheetView | undefined;

  private readonly loading = new LoadingPattern(this);
  private opened = false;

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.opened) return;
    this.opened = true;
    this.loading.load(
      (signal) => requestFood(this.foodId, signal),
      (record) => {
        this.view = buildFoodSheet(record);
      },
    );
  }

  private line(label: string, id: string): TemplateResult {
    const per100 = this.view?.per100[id];
    return html`<p class="tov-sheet-line">
      <span class="tov-sheet-label">${label}</span>
      <span class="tov-sheet-value"
        ><span id=${id}>${this.view?.values[id] ?? ''}</span>${
          per100 ? html` <small class="tov-sheet-per100">${per100}</small>` : nothing
        }</span
      >
    </p>`;
  }

  private nutrient(field: NutrientField): TemplateResult {
    const { sheet, sheetId } = NUTRIENT_LABELS[field];
    return this.line(sheet, sheetId);
  }

  private heading(text: string): TemplateResult {
    return html`<p class="tov-sheet-heading"><strong>${text}</strong></p>`;
  }

  /** The sheet's lines, drawn with the answer: until then the result area stays hidden, and holds nothing. */
  private content(view: FoodSheetView): TemplateResult {
    return html`
      ${view.title ? html`<h2 class="tov-sheet-name">${richTitle(view.title)}</h2>` : nothing}
      <div class="tov-sheet-photo">
        ${
          view.photo
            ? html`<img
                id="photoAlimentIndividuel"
                src=${view.photo}
                alt="Photo de l'aliment"
                @error=${showPlaceholderOnError}
              />`
            : html`<span id="photoAlimentIndividuel"></span>`
        }
        <p id="qteAlimentIndividuel">${view.quantity ?? nothing}</p>
      </div>
      ${this.line('Calories\u00a0:', CALORIES_ID)}
      ${
        view.energyNote
          ? html`<p id="energieCalculeeAlimentIndividuel" class="tov-sheet-note">${view.energyNote}</p>`
          : nothing
      }
      ${this.heading('Macronutriments\u00a0:')} ${this.nutrient('prot100g')} ${this.nutrient('glucide100g')}
      ${this.nutrient('lipide100g')} ${this.nutrient('agsatures100g')}
      <div id="siComplement">
        ${this.nutrient('agmono100g')} ${this.nutrient('polyinsature100g')}
        ${this.nutrient('cholesterol100mg')}
      </div>
      ${this.nutrient('sucre100g')} ${this.nutrient('fibre100g')} ${this.heading('Minéraux\u00a0:')}
      ${this.nutrient('sodium100mg')}
      <div id="siComplement2">
        ${this.nutrient('calcium100mg')} ${this.nutrient('potassium100mg')} ${this.nutrient('magnesium100mg')}
        ${this.nutrient('fer100mg')} ${this.nutrient('phosphore100mg')}
        ${this.heading('Oligo-éléments\u00a0:')} ${this.nutrient('zinc100mg')}
        ${this.nutrient('selenium100ug')} ${this.nutrient('cuivre100mg')} ${this.nutrient('manganese100mg')}
        ${this.heading('Vitamines\u00a0:')} ${this.nutrient('vitaminec100mg')}
        ${this.nutrient('vitamined100ug')} ${this.nutrient('vitaminee100ug')}
        ${this.nutrient('vitaminek1100ug')} ${this.nutrient('vitaminek2100ug')}
        ${this.nutrient('vitamineb1100mg')} ${this.nutrient('vitamineb2100mg')}
        ${this.nutrient('vitamineb3100mg')} ${this.nutrient('vitamineb5100mg')}
        ${this.nutrient('vitamineb6100mg')} ${this.nutrient('vitamineb9100mg')}
        ${this.nutrient('vitamineb12100ug')}
      </div>
    `;
  }

  protected override render() {
    const view = this.view;
    return html`
      ${screenToolbar(view ? richTitle(view.title) : '', 'titreAliment')}
      <ion-content>
        <ion-card>
          <ion-card-content>
            ${loadingView(this.loading, 'chargementDetailAliment')}
            <div id="contenuDetailAliment" ?hidden=${!this.loading.showsResult}>
              ${view ? this.content(view) : nothing}
            </div>
          </ion-card-content>
        </ion-card>
      </ion-content>
    `;
  }
}

customElements.define('tov-detail-aliment', FoodSheet);

declare global {
  interface HTMLElementTagNameMap {
    'tov-detail-aliment': FoodSheet;
  }
}
