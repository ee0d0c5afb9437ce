// The additive classes: EFSA's evaluation of the over-exposure risk, the chance that some groups of people eat
// more of an additive than its acceptable daily intake (not a toxicity). The back-end says the class in words;
// the dot of an additive is chosen by its exact `toxicite` text. The four classes are coloured dots that carry
// their figure (0 to 3), so that the colour is not their only sign; an evaluation without a class and an additive
// never evaluated are outlined dots, with nothing inside, never darker than a class.
import { html, nothing, type TemplateResult } from 'lit';
import { circleDashed, circleOutline } from '../shell/drawn-icons.ts';
import { circle, icon } from '../shell/icons.ts';

export type ToxicityColour = 'green' | 'yellowgreen' | 'yellow' | 'orange';

/** How a dot is drawn: a class (filled, with its figure), an evaluation without a class, or none at all. */
export type ToxicityMark = 'class' | 'unclassed' | 'unassessed';

/** The class of an additive the taxonomy records no evaluation of; an empty `toxicite` reads so too. */
export const NOT_ASSESSED = 'Non évalué';

/** The end of the words of an evaluation EFSA gave no class: "Évalué par l'EFSA le 14/09/2016, sans classe…". */
const UNCLASSED_END = ', sans classe de surexposition';
const UNCLASSED_START = "Évalué par l'EFSA";

const COLOURS: ReadonlyMap<string, ToxicityColour> = new Map([
  ['Pas de risque de surexposition', 'green'],
  ['Risque de surexposition faible', 'yellowgreen'],
  ['Risque de surexposition modéré', 'yellow'],
  ['Risque de surexposition élevé', 'orange'],
]);

/** The colour of a `toxicite` value; undefined for any other value, which is drawn outlined. */
export function toxicityColour(toxicite: string): ToxicityColour | undefined {
  return COLOURS.get(toxicite);
}

/** How the dot of a `toxicite` value is drawn. */
export function toxicityMark(toxicite: string): ToxicityMark {
  if (COLOURS.has(toxicite)) return 'class';
  return toxicite.startsWith(UNCLASSED_START) && toxicite.endsWith(UNCLASSED_END)
    ? 'unclassed'
    : 'unassessed';
}

/** The class as shown beside its dot: "Non évalué" for an additive that has none. */
export function toxicityText(toxicite: string): string {
  return toxicite.trim() === '' ? NOT_ASSESSED : toxicite;
}

export const TOXICITY_LEGEND: ReadonlyArray<{ colour?: ToxicityColour; mark: ToxicityMark; label: string }> =
  [
    { colour: 'green', mark: 'class', label: 'Pas de risque de surexposition' },
    { colour: 'yellowgreen', mark: 'class', label: 'Risque de surexposition faible' },
    { colour: 'yellow', mark: 'class', label: 'Risque de surexposition modéré' },
    { colour: 'orange', mark: 'class', label: 'Risque de surexposition élevé' },
    { mark: 'unclassed', label: "Évalué par l'EFSA, sans classe de surexposition" },
    { mark: 'unassessed', label: NOT_ASSESSED },
  ];

/** The line under the legend: where the classes come from. */
export const TOXICITY_SOURCE =
  "Source\u00a0: évaluations de l'EFSA sur le risque de dépasser la dose journalière admissible.";

const MARK_ICONS = { class: circle, unclassed: circleOutline, unassessed: circleDashed } as const;

/**
 * The dot of a class, in its colour; `data-couleur` names the colour and `data-marque` the way it is drawn, for
 * readers and tests. With no label (the legend, whose text stands beside it) it is left out of the accessibility
 * tree.
 */
export function toxicityDot(
  colour: ToxicityColour | undefined,
  label: string,
  mark: ToxicityMark = colour === undefined ? 'unassessed' : 'class',
): TemplateResult {
  return html`<span
    class="tov-toxicity-dot"
    data-couleur=${colour ?? ''}
    data-marque=${mark}
    style=${colour ? `color: ${colour}` : ''}
    role=${label ? 'img' : nothing}
    aria-label=${label || nothing}
    aria-hidden=${label ? nothing : 'true'}
    >${icon(MARK_ICONS[mark])}</span
  >`;
}

/** The dot of an additive's `toxicite`, named by its class. */
export function additiveDot(toxicite: string): TemplateResult {
  return toxicityDot(toxicityColour(toxicite), toxicityText(toxicite), toxicityMark(toxicite));
}
