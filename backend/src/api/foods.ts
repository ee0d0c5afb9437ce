// The general-food endpoints: ranking by nutrient, keyword search, and one food's full record.

import { endpointPath, RANK_DIRECTIONS } from '@tovami/contract/endpoints';
import { NUTRIENT_FIELDS } from '@tovami/contract/nutrients';
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import { FoodListItem, FoodRecord, RankedFood, RankingTie } from '../records.js';
import type { FoodReads } from '../search/cached-reads.js';
import { answerSchema, choiceField, formBody, textField, type Route } from './form-fields.js';
import { sendSerialisedOnce } from './serialised-answer.js';

/**
 * Registers three POST routes that read foods through the `foods` option and reshape what they get
 * into the French-named fields of the answers. The ranking and the search pass their result to
 * `sendSerialisedOnce` with a function that builds the body, while the single food's route returns
 * its body directly. Each schema object is both the route's schema and the source of its request
 * type.
 */
export type FoodRoutesOptions = { foods: FoodReads };

const ranking = {
  body: formBody('requete_donnees_aliment_trie', {
    deQuelElement: choiceField(NUTRIENT_FIELDS),
    choixtrie: choiceField(RANK_DIRECTIONS),
  }),
  response: answerSchema('requete_donnees_aliment_trie', {
    tableau_produits: Type.Array(RankedFood),
    ex_aequo: RankingTie,
  }),
};

const search = {
  body: formBody('requete_resultats_recherche_aliment', { mot_cle: textField() }),
  response: answerSchema('requete_resultats_recherche_aliment', {
    tableau_produits: Type.Array(FoodListItem),
    tableau_produits_2: Type.Array(FoodListItem),
  }),
};

const oneFood = {
  body: formBody('requete_donnees_aliment_mdb', { idRecherche: textField() }),
  response: answerSchema('requete_donnees_aliment_mdb', { tableau_produits: Type.Array(FoodRecord) }),
};

export const foodRoutes: FastifyPluginAsync<FoodRoutesOptions> = async (app, { foods }) => {
  app.post<Route<typeof ranking>>(
    endpointPath('requete_donnees_aliment_trie'),
    { schema: ranking },
    async (request, reply) => {
      const ranked = await foods.rank(request.body.deQuelElement, request.body.choixtrie);
      // The result object itself is passed beside the function that builds the body from it.
      // `ex_aequo` is spread in only when there is a tie, so without one the key is absent rather
      // than present and undefined.
      return sendSerialisedOnce(reply, ranked, () => ({
        tableau_produits: ranked.foods,
        ...(ranked.tie === undefined ? {} : { ex_aequo: ranked.tie }),
      }));
    },
  );

  app.post<Route<typeof search>>(
    endpointPath('requete_resultats_recherche_aliment'),
    { schema: search },
    async (request, reply) => {
      const found = await foods.search(request.body.mot_cle);
      // The two groups stay in separate arrays: `best` fills the first, `others` the second.
      return sendSerialisedOnce(reply, found, () => ({
        tableau_produits: found.best,
        tableau_produits_2: found.others,
      }));
    },
  );

  app.post<Route<typeof oneFood>>(
    endpointPath('requete_donnees_aliment_mdb'),
    { schema: oneFood },
    async (request) => {
      // The id goes to the read as the text received, with no trimming or number parsing, unlike
      // the additive's id.
      const food = await foods.byId(request.body.idRecherche);
      // An unknown food gives an empty array, so a caller must check the length before reading the
      // first row.
      return { tableau_produits: food === undefined ? [] : [food] };
    },
  );
};
