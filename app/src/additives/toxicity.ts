// The toxicity classes: the colour of an additive's dot, chosen by its exact `toxicite` text, and the
// legend of the list. The legend's third label is written "Modérémment" while the value compared is
// "Modérément": a `toxicite` that copies the label gets no colour.
import { html, nothing, type TemplateResult } from 'lit';
import { icon } from '../shell/icons.ts';

export type ToxicityColour = 'green' | 'blue' | 'yellow' | 'orange' | 'red';

const COLOURS: ReadonlyMap<string, ToxicityColour> = new Map([
  ['Pas/peu toxique', 'green'],
  ['Douteux', 'blue'],
  ['Modérément toxique', 'yellow'],
  ['Toxique', 'orange'],
  ['Très toxique', 'red'],
]);

/** The colour of a `toxicite` value; undefined for any other value, which keeps the icon's own colour. */
export function toxicityColour(toxicite: string): ToxicityColour | undefined {
  return COLOURS.get(toxicite);
}

export const TOXICITY_LEGEND: ReadonlyArray<{ colour?: ToxicityColour; label: string }> = [
  { colour: 'green', label: 'Pas/peu toxique' },
  { colour: 'blue', label: 'Douteux' },
  { colour: 'yellow', label: 'Modérémment toxique' },
  { colour: 'orange', label: 'Toxique' },
  { colour: 'red', label: 'Très toxique' },
  { label: "Pas d'informations" },
];

/**
 * The filled circle of a class, in its colour; `data-couleur` names it, for readers and tests. With no label
 * (the legend, whose text stands beside it) it is left out of the accessibility tree.
 */
export function toxicityDot(colour: ToxicityColour | undefined, label: string): TemplateResult {
  return html`<span
    class="tov-toxicity-dot"
    data-couleur=${colour ?? ''}
    style=${colour ? `color: ${colour}` : ''}
    role=${label ? 'img' : nothing}
    aria-label=${label || nothing}
    aria-hidden=${label ? nothing : 'true'}
    >${icon('circle')}</span
  >`;
}
