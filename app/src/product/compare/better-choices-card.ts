// "Voir de meilleurs choix" (`meilleursChoixOff`), under the Nutri-Score of a product graded B to E: the search
// goes out only on the tap, once per sheet (Open Food Facts limits searches per minute), through the loading
// pattern (indicator, failure and "Réessayer"); then the better products of the same shelf, each a row that
// opens its sheet, or the sentence that says there is none.
import { html, nothing, type ReactiveControllerHost, type TemplateResult } from 'lit';
import { LoadingPattern, loadingView } from '../../shell/loading.ts';
import { push } from '../../shell/navigator.ts';
import { scoreBadges } from '../../shell/score-badges.ts';
import { requestOffBetterChoices } from '../../remote/off-client.ts';
import { listText, productName, type OffProduct } from '../../remote/off-product.ts';
import { novaGroup } from '../scores/nova-group.ts';
import {
  findBetterChoices,
  insteadFigures,
  noBetterChoiceMessage,
  offersBetterChoices,
  type BetterChoices,
  type SearchCategory,
} from './better-choices.ts';

export const BETTER_CHOICES_BUTTON = 'Voir de meilleurs choix';

const searchCategory: SearchCategory = (category, grades, signal) =>
  requestOffBetterChoices({ category, grades }, signal);

/** The sheet's search for better choices: not sent until asked, and then only once. */
export class BetterChoicesLookup {
  readonly loading: LoadingPattern;
  found: BetterChoices | undefined;
  private asked = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly search: SearchCategory = searchCategory,
  ) {
    this.loading = new LoadingPattern(host);
  }

  get wasAsked(): boolean {
    return this.asked;
  }

  ask(product: OffProduct): void {
    if (this.asked) return;
    this.asked = true;
    this.loading.load(
      (signal) => findBetterChoices(product, this.search, signal),
      (found) => {
        this.found = found;
        this.host.requestUpdate();
      },
    );
  }
}

function choiceRow(choice: OffProduct, product: OffProduct): TemplateResult {
  const brands = listText(choice.brands);
  return html`<li>
    <button
      type="button"
      class="tov-better-choice"
      data-code=${choice.id}
      @click=${() => void push('detail_aliment_off', { barcode: choice.id })}
    >
      <span class="tov-better-choice-name">${productName(choice)}</span>
      ${brands ? html`<span class="tov-better-choice-brand">${brands}</span>` : nothing}
      ${scoreBadges(choice.nutriscore_grade, novaGroup(choice.nova_group))}
      ${insteadFigures(choice, product).map(
        (figure) => html`<span class="tov-better-choice-figure">${figure}</span>`,
      )}
    </button>
  </li>`;
}

function result(
  found: BetterChoices,
  product: OffProduct,
  frenchName: (tag: string) => string | undefined,
): TemplateResult {
  if (found.choices.length === 0) {
    return html`<p id="aucunMeilleurChoixOff" class="tov-product-line" role="status">
      ${noBetterChoiceMessage(found.category, frenchName(found.category))}
    </p>`;
  }
  return html`<ul id="listeMeilleursChoixOff" class="tov-better-choices" aria-label="Meilleurs choix">
    ${found.choices.map((choice) => choiceRow(choice, product))}
  </ul>`;
}

/** `frenchName` gives a category tag's French name where Open Food Facts' categories taxonomy holds one. */
export function betterChoicesCard(
  product: OffProduct,
  lookup: BetterChoicesLookup,
  frenchName: (tag: string) => string | undefined = () => undefined,
): TemplateResult | typeof nothing {
  if (!offersBetterChoices(product)) return nothing;
  return html`<section id="meilleursChoixOff" class="tov-product-section">
    ${
      lookup.wasAsked
        ? nothing
        : html`<ion-button
            id="voirMeilleursChoixOff"
            fill="outline"
            size="small"
            @click=${() => lookup.ask(product)}
            >${BETTER_CHOICES_BUTTON}</ion-button
          >`
    }
    ${lookup.wasAsked ? loadingView(lookup.loading, 'chargementMeilleursChoixOff') : nothing}
    ${lookup.found && lookup.loading.showsResult ? result(lookup.found, product, frenchName) : nothing}
  </section>`;
}
