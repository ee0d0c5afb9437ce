// The NOVA group's picture, drawn by us: the group's figure on its colour, the word NOVA above it, with the
// group's French meaning as its accessible name.
import { html, svg, type TemplateResult } from 'lit';
import { NOVA_MEANINGS, type NovaGroup } from './nova-group.ts';

/** Open Food Facts' colours of the four groups, darkened where white text needs 3:1 against them. */
const COLOURS: Readonly<Record<NovaGroup, { fill: string; text: string }>> = {
  1: { fill: '#038141', text: '#ffffff' },
  2: { fill: '#fecb02', text: '#1f2328' },
  3: { fill: '#ee8100', text: '#1f2328' },
  4: { fill: '#e63e11', text: '#ffffff' },
};

export function novaPicture(group: NovaGroup): TemplateResult {
  const { fill, text } = COLOURS[group];
  return html`<svg
    id="groupeNovaOff"
    class="tov-nova"
    role="img"
    aria-label=${NOVA_MEANINGS[group]}
    viewBox="0 0 48 64"
    width="48"
    height="64"
  >
    <title>${NOVA_MEANINGS[group]}</title>
    ${svg`<rect x="1" y="1" width="46" height="62" rx="6" fill="#ffffff" stroke="#1f2328" stroke-width="2" />
      <text x="24" y="15" text-anchor="middle" font-size="11" font-weight="700" fill="#1f2328"
        font-family="Roboto, Arial, sans-serif">NOVA</text>
      <rect x="7" y="20" width="34" height="38" rx="4" fill=${fill} />
      <text x="24" y="49" text-anchor="middle" font-size="28" font-weight="700" fill=${text}
        font-family="Roboto, Arial, sans-serif">${String(group)}</text>`}
  </svg>`;
}
