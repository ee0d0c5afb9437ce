// Energy of a food from its constituents, for foods whose table gives none.

/** Grams per 100 g; null is unknown. */
export type EnergyConstituents = {
  protein: number | null;
  /** Available carbohydrate as the table gives it, polyols included. */
  carbohydrate: number | null;
  fat: number | null;
  fibre: number | null;
  alcohol: number | null;
  organicAcids: number | null;
  polyols: number | null;
};

/**
 * kcal per 100 g with the conversion factors of Regulation (EU) No 1169/2011, Annex XIV.
 * Protein, carbohydrate and fat must be known; another unknown constituent counts as none.
 * The regulation's factor 4 is for carbohydrate other than polyols, which get 2.4: the
 * table's carbohydrate includes its polyols (its own energies match that reading), so
 * they are taken out of it first. The sum is kept to one decimal, as the table writes its own
 * energies, so that neither binary noise (247.90200000000002) nor a false precision (173.79) reaches a screen.
 */
export function energyFromConstituents(c: EnergyConstituents): number | null {
  return computedEnergy(c)?.kcal ?? null;
}

/**
 * The energy of `energyFromConstituents`, and whether one of the constituents it counts beside protein,
 * carbohydrate and fat was unknown, and so counted as 0; undefined when the energy cannot be worked out.
 */
export function computedEnergy(c: EnergyConstituents): { kcal: number; withUnknowns: boolean } | undefined {
  if (c.protein === null || c.carbohydrate === null || c.fat === null) return undefined;
  const polyols = c.polyols ?? 0;
  const sugarsAndStarch = Math.max(c.carbohydrate - polyols, 0);
  const kcal =
    4 * c.protein +
    4 * sugarsAndStarch +
    9 * c.fat +
    2 * (c.fibre ?? 0) +
    7 * (c.alcohol ?? 0) +
    3 * (c.organicAcids ?? 0) +
    2.4 * polyols;
  return {
    kcal: Math.round(kcal * 10) / 10,
    withUnknowns: [c.fibre, c.alcohol, c.organicAcids, c.polyols].some((amount) => amount === null),
  };
}
