// The additive catalogue's endpoints: a page of the list, with or without a search, and one additive.

import { endpointPath, NO_ADDITIVE_SEARCH } from '@tovami/contract/endpoints';
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import { AdditiveListItem, AdditiveRecord } from '../records.js';
import type { AdditiveReads } from '../search/cached-reads.js';
import { answerSchema, formBody, offsetField, textField, type Route } from './form-fields.js';

/**
 * Registers two POST routes on a Fastify app and answers both from the `additives` reads handed in
 * as plugin options. Each route's schema object serves twice: Fastify receives it as the route's
 * schema, and its type, through `Route`, types the request body. Both answers carry their rows
 * under `tableau_additifs`, so an id that finds nothing gives an empty array rather than an error.
 */
export type AdditiveRoutesOptions = { additives: AdditiveReads };

/** Ids are positive whole numbers that fit a 32-bit integer column; anything else is an unknown id. */
function parseId(text: string): number | undefined {
  // Ten digits can still be too large: "9999999999" passes here and is refused by the range check
  // below, while "-1", "1.5" and the empty text stop here.
  if (!/^\d{1,10}$/.test(text)) return undefined;
  const id = Number(text);
  return id >= 1 && id <= 2_147_483_647 ? id : undefined;
}

const page = {
  body: formBody('requete_donnees_additifs', { element: offsetField(), recherche: textField() }),
  response: answerSchema('requete_donnees_additifs', { tableau_additifs: Type.Array(AdditiveListItem) }),
};

const oneAdditive = {
  body: formBody('requete_donnees_additifs_2', { idAdditif: textField() }),
  response: answerSchema('requete_donnees_additifs_2', { tableau_additifs: Type.Array(AdditiveRecord) }),
};

export const additiveRoutes: FastifyPluginAsync<AdditiveRoutesOptions> = async (app, { additives }) => {
  app.post<Route<typeof page>>(
    endpointPath('requete_donnees_additifs'),
    { schema: page },
    async (request) => {
      const { element, recherche } = request.body;
      // Only an exact match with the contract's marker means no search; other text goes on
      // unchanged.
      const search = recherche === NO_ADDITIVE_SEARCH ? undefined : recherche;
      return { tableau_additifs: await additives.page(Number(element), search) };
    },
  );

  app.post<Route<typeof oneAdditive>>(
    endpointPath('requete_donnees_additifs_2'),
    { schema: oneAdditive },
    async (request) => {
      const id = parseId(request.body.idAdditif.trim());
      // An id that failed to parse skips the read.
      const additive = id === undefined ? undefined : await additives.byId(id);
      return { tableau_additifs: additive === undefined ? [] : [additive] };
    },
  );
};
