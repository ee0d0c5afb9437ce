// The two food endpoints of this part of the app: the ranking and the single food.
import { postForm } from './backend.ts';
import type { RankDirection } from '@tovami/contract/endpoints';
import type { NutrientField } from '@tovami/contract/nutrients';
import { readFoodRecords, type FoodRecord } from './food-record.ts';

/** The ranked foods, first the food that ranks first. The form field is `choixtrie`. */
export async function requestRanking(
  nutrient: NutrientField,
  direction: RankDirection,
  signal?: AbortSignal,
): Promise<FoodRecord[]> {
  const answer = await postForm(
    'requete_donnees_aliment_trie',
    [
      ['deQuelElement', nutrient],
      ['choixtrie', direction],
    ],
    signal,
  );
  return readFoodRecords(answer);
}

/** The full record of one food, or undefined when the answer holds none. */
export async function requestFood(id: string, signal?: AbortSignal): Promise<FoodRecord | undefined> {
  const answer = await postForm('requete_donnees_aliment_mdb', [['idRecherche', id]], signal);
  return readFoodRecords(answer)[0];
}
