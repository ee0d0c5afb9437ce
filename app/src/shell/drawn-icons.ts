// The icons of our own drawing, for `icon()` and `iconAddress()` of `icons.ts`: their own module, imported by the
// screens that show them alone, so that the first load carries none of them.

/**
 * Two rings, a whole one and a dashed one: the dots of an additive with no class, outlined so that they never read
 * as darker than a coloured class.
 */
const ring = (dashes: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  `<circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" stroke-width="2"${dashes}/></svg>`;
export const circleOutline = ring('');
export const circleDashed = ring(' stroke-dasharray="4 3"');

/** A lemon: the Material set has none. */
export const lemon =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  '<path d="M20.5 3.5c-.9-.9-2.2-1-3.2-.4C15.2 2 12.4 2.3 10 3.8 6.6 5.9 3.8 9.6 3.2 13.4c-.2 1.3 0 2.5.4 3.5' +
  '-.5 1-.4 2.3.4 3.1.8.8 2.1.9 3.1.4 1 .4 2.2.6 3.5.4 3.8-.6 7.5-3.4 9.6-6.8 1.5-2.4 1.8-5.2.7-7.3.6-1 .5-2.3' +
  '-.4-3.2z"/></svg>';
