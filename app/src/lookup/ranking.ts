// The nutrient ranking's search: `trieRechercheTableau`, which the search screen runs on opening with the ranking
// chosen in the home screen's card (`ranking-card.ts`), and the rows it lists.
import type { NutrientField } from '@tovami/contract/nutrients';
import { hasPortion, TRACES, type FoodRecord } from '../remote/food-record.ts';
import { requestRanking, type RankingTie } from '../remote/food-requests.ts';
import { countText } from '../shell/figures.ts';
import { amountMark, amountSymbol, amountText, tableAmountText, withUnit } from './food-sheet-values.ts';
import { buildFoodListItem } from './food-list-item.ts';
import type { ResultItem } from './result-item.ts';
import { NUTRIENT_LABELS } from './nutrient-labels.ts';
import type { Ranking } from './ranking-card.ts';
import type { ResultList } from './result-list.ts';
import { foundAnnouncement } from '../shell/announcements.ts';
import { announce } from '../shell/live-region.ts';

export const RANKED_TITLE = 'Aliments triés';

/**
 * The ranked nutrient's amount of one ranked food: per 100 g as the table gives it (liquids per 100 g too) and,
 * for a food with a portion, per portion in the sheet's figures: "Glucides : 11.6 g / 100 g · 17 g par portion".
 */
export function rankedAmountLine(record: FoodRecord, field: NutrientField): string {
  const amount = record.nutrients[field];
  const mark = amountMark(record, field);
  const unit = amountSymbol(field);
  const per100 = `${withUnit(tableAmountText(field, amount, mark), unit)} / 100\u00a0g`;
  if (!hasPortion(record)) return `${NUTRIENT_LABELS[field].ranking}\u00a0: ${per100}`;
  const perPortion = withUnit(
    amountText(field, amount === null ? null : (amount * record.portion.value) / 100, mark),
    unit,
  );
  return `${NUTRIENT_LABELS[field].ranking}\u00a0: ${per100} · ${perPortion} par portion`;
}

/**
 * Said above the rows when more foods share the last listed amount than the list holds, so that the list is not
 * read as the very richest or poorest: "1 026 aliments en ont 0 g : les 50 premiers par ordre alphabétique."
 */
export function rankingTieText(tie: RankingTie, last: FoodRecord, field: NutrientField): string {
  const text = tableAmountText(field, last.nutrients[field], amountMark(last, field));
  const amount = text === TRACES ? 'des traces' : `${text}\u00a0${amountSymbol(field)}`;
  return `${countText(tie.total)} aliments en ont ${amount}\u00a0: les ${countText(tie.listed)} premiers par ordre alphabétique.`;
}

/** A ranked food's row: the own-database list item with the ranked amount as its second line. */
export function buildRankedItem(record: FoodRecord, field: NutrientField): ResultItem {
  return { ...buildFoodListItem(record), detail: rankedAmountLine(record, field) };
}

/** Sends the ranking request of the nutrient and direction chosen in the card and fills the result list. */
export function trieRechercheTableau(results: ResultList, { nutrient, direction }: Ranking): void {
  const action = results.begin();
  action.load(
    (signal) => requestRanking(nutrient, direction, signal),
    ({ records, tie }) => {
      const last = records.at(-1);
      action.showIntro(tie && last ? rankingTieText(tie, last, nutrient) : '');
      action.show(
        RANKED_TITLE,
        records.map((record) => buildRankedItem(record, nutrient)),
      );
      announce(foundAnnouncement(records.length, undefined));
    },
  );
}
