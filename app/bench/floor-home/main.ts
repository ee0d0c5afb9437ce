// The fair floor of the app's first load: the home screen's markup drawn with the same 12 Ionic components in
// their Material look, the same Ionic style sheets and the app's text font (Roboto, the three weights it ships),
// and Lit; nothing of the app's own code, data or styles.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, LitElement } from 'lit';

/**
 * Registers a fixed set of Ionic elements, then one Lit element that draws a static home screen
 * out of them. The module runs once, top to bottom: the look is chosen first, the Ionic tags
 * follow, and the page's own tag comes last. The page declares no reactive properties, so nothing
 * in it asks for a second drawing after the first.
 */
class FloorPage extends LitElement {
  /**
   * Rendering into the element itself keeps the markup in the document's tree. Inside a shadow
   * root, the imported style sheets' rules for plain elements such as the paragraph would no
   * longer match.
   */
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render() {
    // The template holds no expressions, so every call gives the same markup. The paragraph's
    // length sets how many lines of text are laid out, so shortening it changes what is measured.
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start"><ion-button aria-label="Menu">≡</ion-button></ion-buttons>
          <ion-title>Plancher</ion-title>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        <ion-card>
          <ion-card-header><ion-card-title>Informations</ion-card-title></ion-card-header>
          <ion-card-content>
            <p>
              Un paragraphe de texte de la longueur de celui de l'écran d'accueil, en Roboto, pour que le
              plancher dessine autant de lignes que l'application : une page de comparaison qui ne contient
              que les composants et la police de l'écran d'accueil, sans son code, ses données ni ses styles.
            </p>
          </ion-card-content>
        </ion-card>
        <ion-card>
          <ion-card-header><ion-card-title>Rechercher</ion-card-title></ion-card-header>
          <ion-card-content><ion-button>Recherche</ion-button></ion-card-content>
        </ion-card>
        <ion-card>
          <ion-card-header><ion-card-title>Trier par</ion-card-title></ion-card-header>
          <ion-card-content>
            <select aria-label="Sens du tri">
              <option>Le plus</option>
              <option>Le moins</option>
            </select>
            <ion-button>C'est parti</ion-button>
          </ion-card-content>
        </ion-card>
      </ion-content>
    `;
  }
}

// Must come before the registrations: elements already in the page are upgraded as soon as their
// tag is defined, and they take their mode then. Naming 'md' keeps the Material look on iOS too,
// where Ionic would otherwise choose its own iOS look.
initialize({ mode: 'md' });
for (const define of [
  defineApp,
  defineNav,
  defineHeader,
  defineToolbar,
  defineTitle,
  defineButtons,
  defineButton,
  defineContent,
  defineCard,
  defineCardHeader,
  defineCardTitle,
  defineCardContent,
]) {
  define();
}
// With the Ionic tags already defined, the page's first drawing creates working components rather
// than unknown elements waiting for an upgrade.
customElements.define('tov-floor-page', FloorPage);
