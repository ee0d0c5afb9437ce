// The about screen `a_propos`, page `pagePropos`: one card "Informations" with the app's version, where its
// food data comes from, who made it (with a link to the portfolio when its address is set), what it is built
// with and where its terms of use stand: the page `/cgu.php` of the maker's web site, which our back-end
// serves. It sends no request and keeps no state.
import { html } from 'lit';
import { settings } from '../settings.ts';
import { outsideLink } from '../shell/outside-link.ts';
import { LightElement, screenToolbar } from '../shell/screen.ts';
import '../shell/pushed-screens.css';

export const APP_VERSION = '4.1.0';

/** The terms of use, at this path of our web site. */
export function termsAddress(websiteUrl = settings.websiteUrl): string {
  return `${websiteUrl}/cgu.php`;
}

export class AboutScreen extends LightElement {
  protected override render() {
    return html`
      ${screenToolbar('À propos')}
      <ion-content>
        <ion-card id="cartePropos">
          <ion-card-header><ion-card-title>Informations</ion-card-title></ion-card-header>
          <ion-card-content class="tov-about">
            <p>Version de l'application : ${APP_VERSION}</p>
            <p>
              Les aliments proviennent de deux bases de données. Les aliments généraux nous proviennent de la
              base de données CIQUAL 2016. Les aliments de la grande distribution proviennent de l'association
              ${outsideLink(settings.offHomeUrl, 'OpenFoodFacts.')}
            </p>
            <p>
              ${
                settings.portfolioUrl
                  ? html`L'application est développée par ${settings.developerName} :
                    ${outsideLink(settings.portfolioUrl, 'voir son portfolio.')}`
                  : html`L'application est développée par ${settings.developerName}.`
              }
            </p>
            <p>
              Pour les connaisseurs, l'application est écrite en TypeScript, avec les composants web de Lit et
              l'interface Ionic, et elle est empaquetée pour Android et iOS avec Capacitor. Son serveur tourne
              sous Node avec Fastify, sur une base SQLite ou PostgreSQL.
            </p>
            <p>
              Les conditions générales d'utilisation de l'application sont disponibles
              ${outsideLink(termsAddress(), 'ici.')}
            </p>
          </ion-card-content>
        </ion-card>
      </ion-content>
    `;
  }
}

customElements.define('tov-a-propos', AboutScreen);

declare global {
  interface HTMLElementTagNameMap {
    'tov-a-propos': AboutScreen;
  }
}
