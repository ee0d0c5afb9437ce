// The app's icons: each an SVG of the Material set, built into the code, so that a screen pays only for the
// icons it shows and no icon font is loaded. `icon()` draws one in a page; `iconAddress()` hands one to an
// Ionic component that takes an icon address (an action sheet's buttons).
import { html, type TemplateResult } from 'lit';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import circle from '@material-design-icons/svg/filled/circle.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import cloudOff from '@material-design-icons/svg/filled/cloud_off.svg?raw';
import info from '@material-design-icons/svg/filled/info.svg?raw';
import infoOutline from '@material-design-icons/svg/outlined/info.svg?raw';
import menu from '@material-design-icons/svg/filled/menu.svg?raw';
import noFood from '@material-design-icons/svg/filled/no_food.svg?raw';
import qrCodeScanner from '@material-design-icons/svg/filled/qr_code_scanner.svg?raw';
import sentimentDissatisfied from '@material-design-icons/svg/filled/sentiment_dissatisfied.svg?raw';
import sentimentNeutral from '@material-design-icons/svg/filled/sentiment_neutral.svg?raw';
import sentimentSatisfied from '@material-design-icons/svg/filled/sentiment_satisfied.svg?raw';

/**
 * Two rings of our own drawing, a whole one and a dashed one: the dots of an additive with no class, outlined so
 * that they never read as darker than a coloured class.
 */
const ring = (dashes: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  `<circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" stroke-width="2"${dashes}/></svg>`;
const circleOutline = ring('');
const circleDashed = ring(' stroke-dasharray="4 3"');

/** A lemon of our own drawing: the Material set has none. */
const lemon =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  '<path d="M20.5 3.5c-.9-.9-2.2-1-3.2-.4C15.2 2 12.4 2.3 10 3.8 6.6 5.9 3.8 9.6 3.2 13.4c-.2 1.3 0 2.5.4 3.5' +
  '-.5 1-.4 2.3.4 3.1.8.8 2.1.9 3.1.4 1 .4 2.2.6 3.5.4 3.8-.6 7.5-3.4 9.6-6.8 1.5-2.4 1.8-5.2.7-7.3.6-1 .5-2.3' +
  '-.4-3.2z"/></svg>';

const ICONS = {
  arrow_back: arrowBack,
  circle,
  circle_dashed: circleDashed,
  circle_outline: circleOutline,
  close,
  cloud_off: cloudOff,
  info,
  info_outline: infoOutline,
  lemon,
  menu,
  no_food: noFood,
  qr_code_scanner: qrCodeScanner,
  sentiment_dissatisfied: sentimentDissatisfied,
  sentiment_neutral: sentimentNeutral,
  sentiment_satisfied: sentimentSatisfied,
} as const;

export type IconName = keyof typeof ICONS;

/** One icon in the text's colour and size (1.5em by default; the `tov-icon` class sets it). */
export function icon(name: IconName): TemplateResult {
  return html`<span class="tov-icon" aria-hidden="true">${unsafeSVG(ICONS[name])}</span>`;
}

/**
 * One icon as a `data:` address, for the components that take an icon by address. Ionic's icon reads such an
 * address only in this form, with the SVG's markup as it stands: an encoded one does not parse and shows nothing.
 */
export function iconAddress(name: IconName): string {
  return `data:image/svg+xml;utf8,${ICONS[name]}`;
}
