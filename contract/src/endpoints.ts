// The back-end's endpoints as the app calls them: each one's name in its address, the form fields it reads (in the
// order the app sends them) and the keys of its answer, with the few values that a field takes by name.

export const ENDPOINTS = {
  /** The ranking of the general foods by one nutrient. */
  requete_donnees_aliment_trie: {
    fields: ['deQuelElement', 'choixtrie'],
    // `ex_aequo` when more foods share the last listed amount than the ranking lists.
    answer: ['tableau_produits', 'ex_aequo'],
  },
  /** The keyword search of the general foods: the best matches, then the others. */
  requete_resultats_recherche_aliment: {
    fields: ['mot_cle'],
    answer: ['tableau_produits', 'tableau_produits_2'],
  },
  /** One general food's full record. */
  requete_donnees_aliment_mdb: { fields: ['idRecherche'], answer: ['tableau_produits'] },
  /** A page of the additive catalogue, with or without a search. */
  requete_donnees_additifs: { fields: ['element', 'recherche'], answer: ['tableau_additifs'] },
  /** One additive's detail. */
  requete_donnees_additifs_2: { fields: ['idAdditif'], answer: ['tableau_additifs'] },
  /** The allergy notice of a product's allergens. */
  requete_presence_allergen: {
    // `allergens` alone asks for the notice of those; the other fields, each optional, for the whole analysis of
    // the product: its tags, traces, ingredient list and its language, and the French names of its labels and
    // categories.
    fields: [
      'allergens',
      'allergens_tags',
      'traces',
      'traces_tags',
      'ingredients',
      'lang',
      'labels',
      'labels_tags',
      'categories_tags',
    ],
    answer: [
      'msg',
      'etat',
      'contient',
      'peutContenir',
      'autresMentions',
      'avertissements',
      'msgTraces',
      'msgAutres',
      'labels',
      'categories',
    ],
  },
  /** One additive of a product looked up in the catalogue. */
  requete_donnees_verif_additif: { fields: ['numeroAdditif'], answer: ['idAdditif', 'numeroAdditifResult'] },
} as const;

export type EndpointName = keyof typeof ENDPOINTS;

/** The form fields an endpoint reads. */
export type EndpointField<E extends EndpointName> = (typeof ENDPOINTS)[E]['fields'][number];

/** The keys of an endpoint's answer. */
export type AnswerKey<E extends EndpointName> = (typeof ENDPOINTS)[E]['answer'][number];

/** An endpoint's address under the back-end's root: a form-encoded POST, answered in JSON. */
export function endpointPath(name: EndpointName): string {
  return `/membres/requetephpv4/${name}.php`;
}

/** The values of `choixtrie`: the foods with the most of the nutrient first, or the least. */
export const RANK_DIRECTIONS = ['leplus', 'lemoins'] as const;

export type RankDirection = (typeof RANK_DIRECTIONS)[number];

/** `recherche` when the additive list shows the whole catalogue. */
export const NO_ADDITIVE_SEARCH = 'rien';

/** The fields of a food in a result list. */
export const FOOD_LIST_FIELDS = ['id', 'produit', 'portion', 'photos', 'liquide', 'energie2'] as const;

/** What a list item may add: `["energie2"]` when the table gives the energy as "traces". */
export const FOOD_LIST_OPTIONAL_FIELDS = ['traces'] as const;

/**
 * What a food's full record adds to them, beside its 31 nutrients: the nutrients that are upper bounds only, those
 * the table gives as "traces", and whether the energy was worked out from the constituents.
 */
export const FOOD_RECORD_FIELDS = ['bornes', 'traces', 'energieCalculee', 'energieInconnus'] as const;

/** The fields of an additive in the catalogue's list. */
export const ADDITIVE_LIST_FIELDS = ['id', 'numero', 'photo', 'nom', 'toxicite'] as const;

/** What an additive's detail adds to them. */
export const ADDITIVE_DETAIL_FIELDS = [
  'categ',
  'description',
  'source',
  'evaluation',
  'interdiction',
  'interdiction_source',
] as const;
