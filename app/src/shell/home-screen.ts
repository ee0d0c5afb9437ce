// The home screen `pageAccueil`, root of the stack: toolbar with the menu button and the
// title "Tovami"; the information card, the keyword-search card and the ranking card.
import { html, nothing, type TemplateResult } from 'lit';
import { settings } from '../settings.ts';
import { showFromTemplate6 } from './app-object.ts';
import { push } from './navigator.ts';
import { outsideLink } from './outside-link.ts';
import { LightElement } from './screen.ts';
import { typeRecherche } from './state-fields.ts';
import { icon } from './icons.ts';

export const HOME_PAGE_ID = 'pageAccueil';

// The ranking card belongs to the lookup feature, which the shell does not import: the composition hands it in
// before the navigator draws its root.
let rankingCard: () => TemplateResult | typeof nothing = () => nothing;

/** Sets the card drawn last on the home screen. */
export function setHomeRankingCard(card: () => TemplateResult): void {
  rankingCard = card;
}

function openIdleSearch(): void {
  typeRecherche(2);
  void push('ajouter_un_aliment');
}

export class HomeScreen extends LightElement {
  protected override render() {
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">
            <ion-button aria-label="Menu" @click=${showFromTemplate6}> ${icon('menu')} </ion-button>
          </ion-buttons>
          <ion-title>Tovami</ion-title>
          <span slot="end" class="tov-toolbar-balance" aria-hidden="true"></span>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-card>
          <ion-card-header><ion-card-title>Informations</ion-card-title></ion-card-header>
          <ion-card-content>
            <p>
              Tovami est la petite sœur de ${outsideLink(settings.storeFullAppUrl, 'Vastano')}, l'application
              complète de son créateur : un compteur de calories professionnel pour perdre du poids ou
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
        ${rankingCard()}
      </ion-content>
    `;
  }
}

customElements.define('tov-page-accueil', HomeScreen);

declare global {
  interface HTMLElementTagNameMap {
    'tov-page-accueil': HomeScreen;
  }
}
