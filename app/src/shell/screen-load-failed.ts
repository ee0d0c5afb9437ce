// The screen that stands in for one whose code could not be fetched (the back-end down, the phone
// offline without the app's files kept): it tries once more at once, then shows the shared message
// with "Réessayer" instead of leaving a dead tap. Once the code has loaded, the navigator puts the
// real screen in its place.
import { html } from 'lit';
import { loadingView, LoadingPattern } from './loading.ts';
import type { StandInProps } from './navigator.ts';
import { LightElement, screenToolbar } from './screen.ts';

export const SCREEN_LOAD_FAILED_TAG = 'tov-screen-load-failed';

export class ScreenLoadFailed extends LightElement implements StandInProps {
  /** Fetches the code of the screen asked for. */
  load: () => Promise<unknown> = () => Promise.resolve();
  /** Puts the screen asked for in this one's place. */
  replace: () => void = () => undefined;

  private readonly pattern = new LoadingPattern(this);

  override connectedCallback(): void {
    super.connectedCallback();
    this.pattern.load(
      () => this.load(),
      () => this.replace(),
    );
  }

  protected override render() {
    return html`
      ${screenToolbar('Tovami')}
      <ion-content class="ion-padding">${loadingView(this.pattern, 'chargementEcran')}</ion-content>
    `;
  }
}

customElements.define(SCREEN_LOAD_FAILED_TAG, ScreenLoadFailed);

declare global {
  interface HTMLElementTagNameMap {
    [SCREEN_LOAD_FAILED_TAG]: ScreenLoadFailed;
  }
}
