// The screen `mes_allergenes` ("Mes allergènes"), opened from the menu: the fourteen allergens of EU labelling
// as switches (`allergene-<tag>`). While any is on, every product sheet opens with its allergen banner. The
// choice is kept in memory for this visit only, and the screen says so.
import { html } from 'lit';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { LightElement, screenToolbar } from '../../shell/screen.ts';
import { capitalizeFirstLetter } from '../../shell/text.ts';
import { ALLERGEN_NAMES } from '@tovami/contract/allergens';
import { chosenAllergens, withAllergen } from './chosen-allergens.ts';
import '../../shell/pushed-screens.css';
import './allergens.css';

defineToggle();

export const VISIT_ONLY = "Ce choix n'est gardé que pendant cette visite.";

/** An element id made of a tag: "en:sesame-seeds" → "allergene-sesame-seeds". */
export function switchId(tag: string): string {
  return `allergene-${tag.replace(/^[a-z]+:/, '')}`;
}

export class AllergenScreen extends LightElement {
  private stopListening: (() => void) | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    this.stopListening = chosenAllergens.onChange(() => this.requestUpdate());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening?.();
  }

  protected override render() {
    const chosen = chosenAllergens.value;
    return html`
      ${screenToolbar('Mes allergènes')}
      <ion-content>
        <ion-card>
          <ion-card-content>
            <p>
              Choisissez les allergènes à surveiller : chaque fiche produit dira en tête si elle en déclare.
            </p>
            <ul class="tov-allergen-switches">
              ${ALLERGEN_NAMES.map(
                ({ tag, name }) =>
                  html`<li>
                    <ion-toggle
                      id=${switchId(tag)}
                      justify="space-between"
                      .checked=${chosen.has(tag)}
                      @ionChange=${(event: CustomEvent<{ checked: boolean }>) =>
                        chosenAllergens.set(withAllergen(chosenAllergens.value, tag, event.detail.checked))}
                      >${capitalizeFirstLetter(name)}</ion-toggle
                    >
                  </li>`,
              )}
            </ul>
            <p id="allergenesVisiteOff" class="tov-product-note">${VISIT_ONLY}</p>
          </ion-card-content>
        </ion-card>
      </ion-content>
    `;
  }
}

customElements.define('tov-mes-allergenes', AllergenScreen);

declare global {
  interface HTMLElementTagNameMap {
    'tov-mes-allergenes': AllergenScreen;
  }
}
