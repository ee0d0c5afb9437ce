// The floor the app's first load is measured against: the same Ionic styles and first-screen components in
// their Material look, and Lit, drawing one screen with one button and nothing of the app's own.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { html, LitElement } from 'lit';

class FloorPage extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override render() {
    return html`<ion-header
        ><ion-toolbar color="primary"><ion-title>Plancher</ion-title></ion-toolbar></ion-header
      >
      <ion-content class="ion-padding"><ion-button>Bouton</ion-button></ion-content>`;
  }
}

initialize({ mode: 'md' });
for (const define of [
  defineApp,
  defineNav,
  defineHeader,
  defineToolbar,
  defineTitle,
  defineContent,
  defineButton,
]) {
  define();
}
customElements.define('tov-floor-page', FloorPage);
