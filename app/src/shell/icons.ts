// The app's icons: each an SVG of the Material set, built into the code, so that no icon font is loaded. Each icon
// is its own export, imported by the screens that show it: a screen's chunk carries only its own icons, and the
// first load only the home screen's. `icon()` draws one in a page; `iconAddress()` hands one to an Ionic component
// that takes an icon address (an action sheet's buttons).
import { html, type TemplateResult } from 'lit';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';

export { default as arrowBack } from '@material-design-icons/svg/filled/arrow_back.svg?raw';
export { default as circle } from '@material-design-icons/svg/filled/circle.svg?raw';
export { default as close } from '@material-design-icons/svg/filled/close.svg?raw';
export { default as cloudOff } from '@material-design-icons/svg/filled/cloud_off.svg?raw';
export { default as info } from '@material-design-icons/svg/filled/info.svg?raw';
export { default as infoOutline } from '@material-design-icons/svg/outlined/info.svg?raw';
export { default as menu } from '@material-design-icons/svg/filled/menu.svg?raw';
export { default as noFood } from '@material-design-icons/svg/filled/no_food.svg?raw';
export { default as qrCodeScanner } from '@material-design-icons/svg/filled/qr_code_scanner.svg?raw';
export { default as sentimentDissatisfied } from '@material-design-icons/svg/filled/sentiment_dissatisfied.svg?raw';
export { default as sentimentNeutral } from '@material-design-icons/svg/filled/sentiment_neutral.svg?raw';
export { default as sentimentSatisfied } from '@material-design-icons/svg/filled/sentiment_satisfied.svg?raw';

/** An icon's SVG markup, one of this module's exports or of `drawn-icons.ts`: never a text from outside. */
export type Icon = string;

/** One icon in the text's colour and size (1.5em by default; the `tov-icon` class sets it). */
export function icon(svg: Icon): TemplateResult {
  return html`<span class="tov-icon" aria-hidden="true">${unsafeSVG(svg)}</span>`;
}

/**
 * One icon as a `data:` address, for the components that take an icon by address. Ionic's icon reads such an
 * address only in this form, with the SVG's markup as it stands: an encoded one does not parse and shows nothing.
 */
export function iconAddress(svg: Icon): string {
  return `data:image/svg+xml;utf8,${svg}`;
}
