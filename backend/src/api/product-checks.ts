// The two checks a product sheet sends: its allergy notice, and each of its additives in our catalogue.

import type { FastifyPluginAsync } from 'fastify';
import type { AdditiveReads } from '../search/cached-reads.js';
import { allergenNotice } from './allergen-notice.js';
import { endpointPath } from './endpoint-path.js';
import { formBody, textField } from './form-fields.js';

export type ProductCheckRoutesOptions = { additives: AdditiveReads };

/** A product can list every allergen by tag, which takes more than an ordinary field's 100 characters. */
const MAX_ALLERGENS_TEXT = 1000;

export const productCheckRoutes: FastifyPluginAsync<ProductCheckRoutesOptions> = async (
  app,
  { additives },
) => {
  app.post<{ Body: { allergens: string } }>(
    endpointPath('requete_presence_allergen'),
    {
      schema: {
        body: formBody({ allergens: textField(MAX_ALLERGENS_TEXT) }),
        response: { 200: { type: 'object', properties: { msg: { type: 'string' } } } },
      },
    },
    async (request) => ({ msg: allergenNotice(request.body.allergens) }),
  );

  app.post<{ Body: { numeroAdditif: string } }>(
    endpointPath('requete_donnees_verif_additif'),
    {
      schema: {
        body: formBody({ numeroAdditif: textField() }),
        response: {
          200: {
            type: 'object',
            properties: { idAdditif: { type: 'integer' }, numeroAdditifResult: { type: 'string' } },
          },
        },
      },
    },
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
