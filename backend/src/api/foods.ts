// The general-food endpoints: ranking by nutrient, keyword search, and one food's full record.

import type { FastifyPluginAsync } from 'fastify';
import type { FoodReads } from '../search/cached-reads.js';
import type { RankDirection } from '../db/food-queries.js';
import { NUTRIENT_FIELDS, type NutrientField } from '../records.js';
import { foodListItemSchema, foodRecordSchema } from './answer-schemas.js';
import { endpointPath } from './endpoint-path.js';
import { choiceField, formBody, textField } from './form-fields.js';
import { sendSerialisedOnce } from './serialised-answer.js';

export type FoodRoutesOptions = { foods: FoodReads };

const listAnswer = (...keys: string[]) => ({
  200: {
    type: 'object',
    properties: Object.fromEntries(keys.map((key) => [key, { type: 'array', items: foodListItemSchema }])),
  },
});

export const foodRoutes: FastifyPluginAsync<FoodRoutesOptions> = async (app, { foods }) => {
  app.post<{ Body: { deQuelElement: NutrientField; choixtrie: RankDirection } }>(
    endpointPath('requete_donnees_aliment_trie'),
    {
      schema: {
        body: formBody({
          deQuelElement: choiceField(NUTRIENT_FIELDS),
          choixtrie: choiceField(['leplus', 'lemoins']),
        }),
        response: {
          200: {
            type: 'object',
            properties: { tableau_produits: { type: 'array', items: foodRecordSchema } },
          },
        },
      },
    },
    async (request, reply) => {
      const ranking = await foods.rank(request.body.deQuelElement, request.body.choixtrie);
      return sendSerialisedOnce(reply, ranking, () => ({ tableau_produits: ranking }));
    },
  );

  app.post<{ Body: { mot_cle: string } }>(
    endpointPath('requete_resultats_recherche_aliment'),
    {
      schema: {
        body: formBody({ mot_cle: textField() }),
        response: listAnswer('tableau_produits', 'tableau_produits_2'),
      },
    },
    async (request, reply) => {
      const found = await foods.search(request.body.mot_cle);
      return sendSerialisedOnce(reply, found, () => ({
        tableau_produits: found.best,
        tableau_produits_2: found.others,
      }));
    },
  );

  app.post<{ Body: { idRecherche: string } }>(
    endpointPath('requete_donnees_aliment_mdb'),
    {
      schema: {
        body: formBody({ idRecherche: textField() }),
        response: {
          200: {
            type: 'object',
            properties: { tableau_produits: { type: 'array', items: foodRecordSchema } },
          },
        },
      },
    },
    async (request) => {
      const food = await foods.byId(request.body.idRecherche);
      return { tableau_produits: food === undefined ? [] : [food] };
    },
  );
};
