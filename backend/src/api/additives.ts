// The additive catalogue's endpoints: a page of the list, with or without a search, and one additive.

import type { FastifyPluginAsync } from 'fastify';
import type { AdditiveReads } from '../search/cached-reads.js';
import { additiveListItemSchema, additiveRecordSchema } from './answer-schemas.js';
import { endpointPath } from './endpoint-path.js';
import { formBody, offsetField, textField } from './form-fields.js';

export type AdditiveRoutesOptions = { additives: AdditiveReads };

/** The value of `recherche` that asks for the whole catalogue. */
const NO_SEARCH = 'rien';

/** Ids are positive whole numbers that fit a 32-bit integer column; anything else is an unknown id. */
function parseId(text: string): number | undefined {
  if (!/^\d{1,10}$/.test(text)) return undefined;
  const id = Number(text);
  return id >= 1 && id <= 2_147_483_647 ? id : undefined;
}

const answer = (items: object) => ({
  200: { type: 'object', properties: { tableau_additifs: { type: 'array', items } } },
});

export const additiveRoutes: FastifyPluginAsync<AdditiveRoutesOptions> = async (app, { additives }) => {
  app.post<{ Body: { element: string; recherche: string } }>(
    endpointPath('requete_donnees_additifs'),
    {
      schema: {
        body: formBody({ element: offsetField(), recherche: textField() }),
        response: answer(additiveListItemSchema),
      },
    },
    async (request) => {
      const { element, recherche } = request.body;
      const search = recherche === NO_SEARCH ? undefined : recherche;
      return { tableau_additifs: await additives.page(Number(element), search) };
    },
  );

  app.post<{ Body: { idAdditif: string } }>(
    endpointPath('requete_donnees_additifs_2'),
    {
      schema: { body: formBody({ idAdditif: textField() }), response: answer(additiveRecordSchema) },
    },
    async (request) => {
      const id = parseId(request.body.idAdditif.trim());
      const additive = id === undefined ? undefined : await additives.byId(id);
      return { tableau_additifs: additive === undefined ? [] : [additive] };
    },
  );
};
