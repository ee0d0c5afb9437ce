// The two checks a product sheet sends: its allergy notice, and each of its additives in our catalogue.

import { endpointPath } from '@tovami/contract/endpoints';
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import type { AdditiveReads } from '../search/cached-reads.js';
import { allergenNotice } from './allergen-notice.js';
import { answerSchema, formBody, textField, type Route } from './form-fields.js';

export type ProductCheckRoutesOptions = { additives: AdditiveReads };

/** A product can list every allergen by tag, which takes more than an ordinary field's 100 characters. */
const MAX_ALLERGENS_TEXT = 1000;

const allergenCheck = {
  body: formBody('requete_presence_allergen', { allergens: textField(MAX_ALLERGENS_TEXT) }),
  response: answerSchema('requete_presence_allergen', { msg: Type.String() }),
};

const additiveCheck = {
  body: formBody('requete_donnees_verif_additif', { numeroAdditif: textField() }),
  response: answerSchema('requete_donnees_verif_additif', {
    idAdditif: Type.Integer(),
    numeroAdditifResult: Type.String(),
  }),
};

export const productCheckRoutes: FastifyPluginAsync<ProductCheckRoutesOptions> = async (
  app,
  { additives },
) => {
  app.post<Route<typeof allergenCheck>>(
    endpointPath('requete_presence_allergen'),
    { schema: allergenCheck },
    async (request) => ({ msg: allergenNotice(request.body.allergens) }),
  );

  app.post<Route<typeof additiveCheck>>(
    endpointPath('requete_donnees_verif_additif'),
    { schema: additiveCheck },
    async (request) => {
      const { numeroAdditif } = request.body;
      const additive = await additives.byNumber(numeroAdditif);
      if (additive === undefined) return { idAdditif: 0, numeroAdditifResult: numeroAdditif };
      return {
        idAdditif: additive.id,
        numeroAdditifResult: additive.nom === '' ? additive.numero : `${additive.numero} - ${additive.nom}`,
      };
    },
  );
};
