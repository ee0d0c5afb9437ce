// What every screen shares: Lit rendering in light DOM (Ionic's page structure and the app's CSS apply,
// and tests find widgets by id), and the toolbar with its back button and centred title.
import { html, LitElement, render, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { pop } from './navigator.ts';
import { arrowBack, icon } from './icons.ts';

export class LightElement extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  /**
   * Draws this screen, never shown, into a detached block: Lit keeps each template it has parsed, so that the first
   * push of a screen of this kind clones its templates instead of parsing them while the user waits.
   */
  prepareTemplates(): void {
    render(this.render(), document.createDocumentFragment());
  }
}

/**
 * The toolbar of every screen but the home screen: back button at the left, the title in the centre. The title
 * stands in a span of its own, which lets a long title wrap under large text where Ionic's would cut it short.
 */
export function screenToolbar(title: unknown, titleId?: string): TemplateResult {
  return html`
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button aria-label="Retour" @click=${() => pop()}> ${icon(arrowBack)} </ion-button>
        </ion-buttons>
        <ion-title id=${ifDefined(titleId)} role="heading" aria-level="1"
          ><span class="tov-title-text">${title}</span></ion-title
        >
        <span slot="end" class="tov-toolbar-balance" aria-hidden="true"></span>
      </ion-toolbar>
    </ion-header>
  `;
}
