// The stand-in's table, as Kysely sees it; it lives beside the core tables in the same database.

/** One Open Food Facts product: its code, its search words, and the kept fields as a JSON text. */
export type ProduitsOffTable = {
  code: string;
  /** Open Food Facts' count of distinct scans, which orders search results as the real search does by default. */
  popularite: number;
  /** The words of the product's names and brands, folded, each once, separated by spaces. */
  nom_recherche: string;
  /** The product's kept fields (see product-fields.ts), as JSON. */
  fiche: string;
};

export type OffTables = {
  produits_off: ProduitsOffTable;
};
