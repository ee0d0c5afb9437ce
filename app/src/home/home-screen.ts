// The home screen `pageAccueil`, root of the stack: toolbar with the menu button and the
// title "Tovami" and the button "Scanner"; the information card, the keyword-search card and the ranking card.
import { html, type TemplateResult } from 'lit';
import { settings } from '../settings.ts';
import { openMenuSheet } from '../shell/app-object.ts';
import { push } from '../shell/navigator.ts';
import { outsideLink } from '../shell/outside-link.ts';
import { LightElement } from '../shell/screen.ts';
import { typeRecherche } from '../shell/state-fields.ts';
import { icon, menu, qrCodeScanner } from '../shell/icons.ts';

export const HOME_PAGE_ID = 'pageAccueil';

/** What the home screen draws of the other features: the lookup's ranking card, last. */
export interface HomeParts {
  readonly rankingCard: () => TemplateResult;
}

function openIdleSearch(): void {
  typeRecherche(2);
  void push('ajouter_un_aliment');
}

/** "Scanner": the search screen, whose scan starts at once, as its round button's would: one tap in a shop. */
function openScan(): void {
  typeRecherche(2);
  void push('ajouter_un_aliment', { scan: true });
}

export abstract class HomeScreen extends LightElement {
  protected abstract readonly parts: HomeParts;

  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-button aria-label="Menu" @click=${openMenuSheet}> ${icon(menu)} </ion-button>
          </ion-buttons>
          <ion-title>Tovami</ion-title>
          <ion-buttons slot="end">
            <ion-button id="scannerAccueil" @click=${openScan}>
              ${icon(qrCodeScanner)}<span class="tov-toolbar-button-text">Scanner</span>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-card>
          <ion-card-header><ion-card-title>Informations</ion-card-title></ion-card-header>
          <ion-card-content>
            <p>
              Tovami est la petite sœur de ${outsideLink(settings.storeFullAppUrl, 'Vastano')}, l'application
              complète de son créateur : un compteur de calories professionnel pour perdre du poids ou
              simplement suivre ce que vous mangez. Tovami est conçue et entretenue par un développeur
              indépendant, sur son temps libre. Si elle vous rend service, soutenez-le en lui donnant
              ${outsideLink(settings.storeThisAppUrl, '5 étoiles')} ou en achetant la
              ${outsideLink(settings.storeNoAdsUrl, 'version sans publicité')}.
            </p>
          </ion-card-content>
        </ion-card>
        <ion-card>
          <ion-card-header><ion-card-title>Rechercher par mots-clés</ion-card-title></ion-card-header>
          <ion-card-content class="tov-centred">
            <ion-button @click=${openIdleSearch}>Recherche</ion-button>
          </ion-card-content>
        </ion-card>
        ${this.parts.rankingCard()}
      </ion-content>
    `;
  }
}

/**
 * Defines the home screen with its parts; the composition calls it once, before the navigator draws its root,
 * so that no home screen is drawn without them.
 */
export function defineHomeScreen(parts: HomeParts): void {
  customElements.define(
    'tov-page-accueil',
    class extends HomeScreen {
      protected override readonly parts = parts;
    },
  );
}

declare global {
  interface HTMLElementTagNameMap {
    'tov-page-accueil': HomeScreen;
  }
}
