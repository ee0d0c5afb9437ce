// The two food endpoints of this part of the app: the ranking and the single food.
import { postForm } from './backend.ts';
import type { RankDirection } from '@tovami/contract/endpoints';
import type { NutrientField } from '@tovami/contract/nutrients';
import { readFoodRecords, type FoodRecord } from './food-record.ts';

/** More foods share the last listed amount than the ranking lists: how many in all, and how many it lists. */
export interface RankingTie {
  readonly total: number;
  readonly listed: number;
}

/** A ranking's answer: the foods, first the food that ranks first, and the tie of the last one, if any. */
export interface RankingAnswer {
  readonly records: FoodRecord[];
  readonly tie: RankingTie | undefined;
}

/** The tie the answer's `ex_aequo` gives; none unless both counts are whole numbers with more in all than listed. */
export function readRankingTie(answer: unknown): RankingTie | undefined {
  const raw =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>).ex_aequo : undefined;
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { total, listes } = raw as Record<string, unknown>;
  if (!Number.isInteger(total) || !Number.isInteger(listes)) return undefined;
  const [all, listed] = [total as number, listes as number];
  return listed > 0 && all > listed ? { total: all, listed } : undefined;
}

/** The ranked foods, first the food that ranks first. The form field is `choixtrie`. */
export async function requestRanking(
  nutrient: NutrientField,
  direction: RankDirection,
  signal?: AbortSignal,
): Promise<RankingAnswer> {
  const answer = await postForm(
    'requete_donnees_aliment_trie',
    [
      ['deQuelElement', nutrient],
      ['choixtrie', direction],
    ],
    signal,
  );
  return { records: readFoodRecords(answer), tie: readRankingTie(answer) };
}

/** The full record of one food, or undefined when the answer holds none. */
export async function requestFood(id: string, signal?: AbortSignal): Promise<FoodRecord | undefined> {
  const answer = await postForm('requete_donnees_aliment_mdb', [['idRecherche', id]], signal);
  return readFoodRecords(answer)[0];
}
