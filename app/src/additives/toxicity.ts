// The additive classes: EFSA's over-exposure risk, the chance that some groups of people eat more of an
// additive than its acceptable daily intake (not a toxicity). The colour of an additive's dot is chosen by
// its exact `toxicite` text; the legend of the list names the four classes and where they come from.
import { html, nothing, type TemplateResult } from 'lit';
import { icon } from '../shell/icons.ts';

export type ToxicityColour = 'green' | 'yellow' | 'orange';

/** The class of an additive EFSA has not assessed; an empty `toxicite` reads so too. */
export const NOT_ASSESSED = 'Non évalué';

const COLOURS: ReadonlyMap<string, ToxicityColour> = new Map([
  ['Risque de surexposition faible', 'green'],
  ['Risque de surexposition modéré', 'yellow'],
  ['Risque de surexposition élevé', 'orange'],
]);

/** The colour of a `toxicite` value; undefined for any other value, which keeps the icon's own colour. */
export function toxicityColour(toxicite: string): ToxicityColour | undefined {
  return COLOURS.get(toxicite);
}

/** The class as shown beside its dot: "Non évalué" for an additive that has none. */
export function toxicityText(toxicite: string): string {
  return toxicite.trim() === '' ? NOT_ASSESSED : toxicite;
}

export const TOXICITY_LEGEND: ReadonlyArray<{ colour?: ToxicityColour; label: string }> = [
  { colour: 'green', label: 'Risque de surexposition faible' },
  { colour: 'yellow', label: 'Risque de surexposition modéré' },
  { colour: 'orange', label: 'Risque de surexposition élevé' },
  { label: NOT_ASSESSED },
];

/** The line under the legend: where the classes come from. */
export const TOXICITY_SOURCE =
  "Source : évaluations de l'EFSA sur le risque de dépasser la dose journalière admissible.";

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
