// The back-end half of the keyword search.
import { postForm } from './backend.ts';
import { readFoodRecords, type FoodRecord } from './food-record.ts';

export interface FoodSearchAnswer {
  /** The best matches, listed first. */
  readonly tableau_produits: FoodRecord[];
  readonly tableau_produits_2: FoodRecord[];
}

/** Searches the own database; `mot_cle` is the keyword exactly as typed, untrimmed, case kept. */
export async function requestFoodSearch(keyword: string, signal?: AbortSignal): Promise<FoodSearchAnswer> {
  const answer = await postForm('requete_resultats_recherche_aliment', [['mot_cle', keyword]], signal);
  return {
    tableau_produits: readFoodRecords(answer, 'tableau_produits'),
    tableau_produits_2: readFoodRecords(answer, 'tableau_produits_2'),
  };
}
