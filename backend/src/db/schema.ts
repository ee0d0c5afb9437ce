// Table types of the database, as Kysely sees them.

import type { AdditiveImport, FoodListItem, NutrientAmounts } from '../records.js';

/** A general food: the CIQUAL code as `id`, amounts per 100 g (100 mL for a liquid). */
export type AlimentsTable = FoodListItem & {
  groupe_code: string;
  groupe: string;
  /** The name folded for matching, its words in order: "Œufs brouillés" → "oeufs brouilles". */
  nom_recherche: string;
  /** The food's place in the order of folded names, which breaks ties the same way on every database. */
  rang_nom: number;
  /** The nutrient fields whose amount is an upper bound only, comma-separated in menu order; empty for none. */
  bornes: string;
  /**
   * The nutrient fields the table gives as "traces" (stored as 0), comma-separated in menu order, then `energie2`
   * when the energy is; empty for none.
   */
  traces: string;
  /** 1 when `energie2` was computed from the macronutrients, the table giving no energy; else 0. */
  energie_calculee: number;
  /** 1 when that computation counted an unknown constituent (fibre, alcohol, organic acids, polyols) as 0. */
  energie_inconnus: number;
} & NutrientAmounts;

/** An additive of the catalogue, as imported, with its identifier and its forms for matching. */
export type AdditifsTable = AdditiveImport & {
  id: number;
  /** The number without its E, lower case and without punctuation: "E101(i)" → "101i". */
  numero_recherche: string;
  /** The tag in the same form, for the additive check: "E101i" → "101i". */
  tag_recherche: string;
  /** The word forms of the name and its French synonyms, each preceded by a space (see `searchColumn`). */
  nom_recherche: string;
};

/** One row per imported table: its version goes up with each import, so that caches know when to reload. */
export type VersionsDonneesTable = {
  nom: string;
  version: number;
};

/**
 * One name of an entry of the allergens, labels or categories taxonomy, in tag form with its language
 * ("fr:lactoserum"): the entry's tag ("en:milk") and French name ("" when the taxonomy gives none).
 */
export type TaxonomieNomsTable = {
  genre: 'allergens' | 'labels' | 'categories';
  cle: string;
  tag: string;
  nom_fr: string;
};

export type Database = {
  aliments: AlimentsTable;
  additifs: AdditifsTable;
  versions_donnees: VersionsDonneesTable;
  taxonomie_noms: TaxonomieNomsTable;
};
