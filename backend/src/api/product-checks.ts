// The two checks a product sheet sends: its allergy notice, and each of its additives in our catalogue.

import { endpointPath } from '@tovami/contract/endpoints';
import type { FastifyPluginAsync } from 'fastify';
import Type from 'typebox';
import type { TaxonomyReads } from '../db/taxonomy-queries.js';
import type { AdditiveReads } from '../search/cached-reads.js';
import { analyseAllergens } from './allergen-analysis.js';
import { answerSchema, formBody, textField, type Route } from './form-fields.js';
import { categoryNames, labelNames } from './taxonomy-names.js';

export type ProductCheckRoutesOptions = { additives: AdditiveReads; taxonomies: TaxonomyReads };

/** A product can list every allergen by tag, which takes more than an ordinary field's 100 characters. */
const MAX_ALLERGENS_TEXT = 1000;
/** The longest ingredient lists of real products hold some 1,500 characters. */
const MAX_INGREDIENTS_TEXT = 6000;

/**
 * What the sheet sends beside `allergens`, each optional: tag lists comma-separated, the ingredient list with
 * its allergen marks and its language, the labels text. A caller that sends `ingredients`, even empty, asks for
 * the whole analysis; one that sends `allergens` alone gets the notice of those, as it always has.
 */
const ANALYSIS_FIELDS = {
  allergens_tags: Type.Optional(textField(MAX_ALLERGENS_TEXT)),
  traces: Type.Optional(textField(MAX_ALLERGENS_TEXT)),
  traces_tags: Type.Optional(textField(MAX_ALLERGENS_TEXT)),
  ingredients: Type.Optional(textField(MAX_INGREDIENTS_TEXT)),
  lang: Type.Optional(textField()),
  labels: Type.Optional(textField(MAX_ALLERGENS_TEXT)),
  labels_tags: Type.Optional(textField(MAX_ALLERGENS_TEXT)),
  categories_tags: Type.Optional(textField(MAX_ALLERGENS_TEXT)),
};

const Texts = Type.Array(Type.String());
const Named = Type.Array(Type.Object({ tag: Type.String(), nom: Type.String() }));

function tagList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

const allergenCheck = {
  body: formBody('requete_presence_allergen', {
    allergens: textField(MAX_ALLERGENS_TEXT),
    ...ANALYSIS_FIELDS,
  }),
  response: answerSchema('requete_presence_allergen', {
    msg: Type.String(),
    etat: Type.String(),
    contient: Type.Array(
      Type.Object({ tag: Type.String(), nom: Type.String(), selonIngredients: Type.Boolean() }),
    ),
    peutContenir: Named,
    autresMentions: Texts,
    avertissements: Texts,
    msgTraces: Type.String(),
    msgAutres: Type.String(),
    labels: Texts,
    categories: Named,
  }),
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
  { additives, taxonomies },
) => {
  app.post<Route<typeof allergenCheck>>(
    endpointPath('requete_presence_allergen'),
    { schema: allergenCheck },
    async (request) => {
      const body = request.body;
      const language = (body.lang ?? '').trim();
      const [names, labels, categories] = await Promise.all([
        taxonomies.allergenTags(),
        labelNames(tagList(body.labels_tags), body.labels ?? '', language, taxonomies),
        categoryNames(tagList(body.categories_tags), taxonomies),
      ]);
      const analysis = analyseAllergens(
        {
          allergens: body.allergens,
          allergensTags: tagList(body.allergens_tags),
          traces: body.traces,
          tracesTags: tagList(body.traces_tags),
          ingredients: body.ingredients,
          language,
        },
        names,
      );
      return { ...analysis, labels, categories };
    },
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
