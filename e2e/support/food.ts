// The food record as the back-end answers it, for the tests that read or change an answer on its way.

interface FoodAnswerRecord {
  id: string;
  produit: string;
  portion: number | string;
  photos: string;
  liquide: number | string;
  energie2: number | string | null;
  [nutrient: string]: unknown;
}

export interface FoodAnswer {
  tableau_produits: FoodAnswerRecord[];
}
