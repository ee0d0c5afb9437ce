// A link to an address outside the app. It keeps its address and a new tab's `rel`, so that it reads and
// works as a link; a tap goes through the platform layer, which opens it as the device does.
import { html, type TemplateResult } from 'lit';
import { outsideLinks } from '../platform/platform.ts';

export function outsideLink(address: string, text: string): TemplateResult {
  return html`<a
    href=${address}
    target="_blank"
    rel="noopener noreferrer"
    @click=${(event: Event) => {
      event.preventDefault();
      outsideLinks.open(address);
    }}
    >${text}</a
  >`;
}
