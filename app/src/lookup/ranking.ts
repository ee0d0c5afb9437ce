// The nutrient ranking: the home screen's ranking card and `trieRechercheTableau`.
import { html, type TemplateResult } from 'lit';
import { push } from '../shell/navigator.ts';
import { typeRecherche } from '../shell/state-fields.ts';
import { hasPortion, NUTRIENT_FIELDS, type FoodRecord, type NutrientField } from '../remote/food-record.ts';
import { requestRanking, type RankingDirection } from '../remote/food-requests.ts';
import { amountSymbol, amountText } from './food-sheet-values.ts';
import { buildFoodListItem } from './food-list-item.ts';
import type { ResultItem } from './result-item.ts';
import { NUTRIENT_LABELS } from './nutrient-labels.ts';
import type { ResultList } from './result-list.ts';
import { foundAnnouncement } from '../shell/announcements.ts';
import { announce } from '../shell/live-region.ts';

export const RANKED_TITLE = 'Aliments triés';

const DIRECTIONS: ReadonlyArray<readonly [RankingDirection, string]> = [
  ['leplus', 'Le plus'],
  ['lemoins', 'Le moins'],
];

function selectValue(id: string): string {
  const select = document.getElementById(id);
  return select instanceof HTMLSelectElement ? select.value : '';
}

/**
 * The ranked nutrient's amount of one ranked food, in the sheet's units and figures: per 100 g (100 mL for a
 * liquid) and, for a food with a portion, per portion: "Vitamine C : 359 mg / 100 g · 72 mg par portion".
 */
export function rankedAmountLine(record: FoodRecord, field: NutrientField): string {
  const amount = record.nutrients[field];
  const bound = record.bounds.has(field);
  const unit = amountSymbol(field);
  const withUnit = (text: string) => (amount === null ? text : `${text} ${unit}`);
  const per100 = `${withUnit(amountText(field, amount, bound))} / ${record.liquide ? '100 mL' : '100 g'}`;
  if (!hasPortion(record)) return `${NUTRIENT_LABELS[field].ranking} : ${per100}`;
  const perPortion = withUnit(
    amountText(field, amount === null ? null : (amount * record.portion.value) / 100, bound),
  );
  return `${NUTRIENT_LABELS[field].ranking} : ${per100} · ${perPortion} par portion`;
}

/** A ranked food's row: the own-database list item with the ranked amount as its second line. */
export function buildRankedItem(record: FoodRecord, field: NutrientField): ResultItem {
  return { ...buildFoodListItem(record), detail: rankedAmountLine(record, field) };
}

/** Reads both selects of the ranking card, sends the ranking request and fills the result list. */
export function trieRechercheTableau(results: ResultList): void {
  const nutrient = selectValue('deQuelElement') as NutrientField;
  const direction = selectValue('choixtrier') as RankingDirection;
  const action = results.begin();
  action.load(
    (signal) => requestRanking(nutrient, direction, signal),
    (records) => {
      action.show(
        RANKED_TITLE,
        records.map((record) => buildRankedItem(record, nutrient)),
      );
      announce(foundAnnouncement(records.length, undefined));
    },
  );
}

function startRanking(): void {
  typeRecherche(2);
  void push('ajouter_un_aliment', { opening: trieRechercheTableau });
}

/**
 * The ranking card "Trier par" of the home screen: the direction select `choixtrier`, the nutrient
 * select `deQuelElement` (native selects: the phone shows its own picker) and "C'est partie !".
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
        <ion-button @click=${startRanking}>C'est partie !</ion-button>
      </ion-card-content>
    </ion-card>
  `;
}
