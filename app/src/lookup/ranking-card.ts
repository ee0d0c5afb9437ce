// The home screen's ranking card "Trier par": what it needs to be drawn and to start a ranking, kept apart from the
// ranking's search (`ranking.ts`), which loads with the search screen.
import { html, type TemplateResult } from 'lit';
import type { RankDirection } from '@tovami/contract/endpoints';
import { NUTRIENT_FIELDS, type NutrientField } from '@tovami/contract/nutrients';
import { push } from '../shell/navigator.ts';
import { typeRecherche } from '../shell/state-fields.ts';
import { NUTRIENT_LABELS } from './nutrient-labels.ts';

const DIRECTIONS: ReadonlyArray<readonly [RankDirection, string]> = [
  ['leplus', 'Le plus'],
  ['lemoins', 'Le moins'],
];

/** What the search screen ranks by: one nutrient, the richest or the poorest foods first. */
export interface Ranking {
  readonly nutrient: NutrientField;
  readonly direction: RankDirection;
}

/** The ranking chosen in the card's two selects, read from the card itself; none while either is unknown. */
export function chosenRanking(card: ParentNode): Ranking | undefined {
  const nutrient = card.querySelector('select[name="deQuelElement"]');
  const direction = card.querySelector('select[name="choixtrier"]');
  if (!(nutrient instanceof HTMLSelectElement) || !(direction instanceof HTMLSelectElement)) return undefined;
  const field = NUTRIENT_FIELDS.find((known) => known === nutrient.value);
  const way = DIRECTIONS.find(([known]) => known === direction.value)?.[0];
  return field && way ? { nutrient: field, direction: way } : undefined;
}

function startRanking(event: Event): void {
  const card = (event.currentTarget as Element).closest('ion-card');
  const ranking = card ? chosenRanking(card) : undefined;
  if (!ranking) return;
  typeRecherche(2);
  void push('ajouter_un_aliment', { ranking });
}

/**
 * The ranking card "Trier par" of the home screen: the direction select `choixtrier`, the nutrient
 * select `deQuelElement` (native selects: the phone shows its own picker) and "C'est parti !".
 */
export function rankingCard(): TemplateResult {
  return html`
    <ion-card>
      <ion-card-header><ion-card-title>Trier par</ion-card-title></ion-card-header>
      <ion-card-content class="tov-ranking">
        <label class="tov-select">
          <span class="tov-visually-hidden">Sens du tri</span>
          <select id="choixtrier" name="choixtrier">
            ${DIRECTIONS.map(([value, label]) => html`<option value=${value}>${label}</option>`)}
          </select>
        </label>
        <label class="tov-select">
          <span class="tov-visually-hidden">Nutriment</span>
          <select id="deQuelElement" name="deQuelElement">
            ${NUTRIENT_FIELDS.map(
              (field) => html`<option value=${field}>${NUTRIENT_LABELS[field].ranking}</option>`,
            )}
          </select>
        </label>
        <ion-button @click=${startRanking}>C'est parti !</ion-button>
      </ion-card-content>
    </ion-card>
  `;
}
