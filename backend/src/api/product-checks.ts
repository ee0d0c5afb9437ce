// The two checks a product sheet sends: its allergy notice, and each of its additives in our catalogue.

import type { FastifyPluginAsync } from 'fastify';
import type { AdditiveReads } from '../db/cached-reads.js';
import type { TaxonomyReads } from '../db/taxonomy-queries.js';
import { analyseAllergens } from './allergen-analysis.js';
import { endpointPath } from './endpoint-path.js';
import { formBody, textField } from './form-fields.js';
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
  allergens_tags: textField(MAX_ALLERGENS_TEXT),
  traces: textField(MAX_ALLERGENS_TEXT),
  traces_tags: textField(MAX_ALLERGENS_TEXT),
  ingredients: textField(MAX_INGREDIENTS_TEXT),
  lang: textField(),
  labels: textField(MAX_ALLERGENS_TEXT),
  labels_tags: textField(MAX_ALLERGENS_TEXT),
  categories_tags: textField(MAX_ALLERGENS_TEXT),
};

type AnalysisBody = { allergens: string } & Partial<Record<keyof typeof ANALYSIS_FIELDS, string>>;

const texts = { type: 'array', items: { type: 'string' } } as const;
const named = {
  type: 'array',
  items: { type: 'object', properties: { tag: { type: 'string' }, nom: { type: 'string' } } },
} as const;

const analysisAnswer = {
  type: 'object',
  properties: {
    msg: { type: 'string' },
    etat: { type: 'string' },
    contient: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
          tag: { type: 'string' },
          nom: { type: 'string' },
          selonIngredients: { type: 'boolean' },
        },
      },
    },
    peutContenir: named,
    autresMentions: texts,
    avertissements: texts,
    msgTraces: { type: 'string' },
    msgAutres: { type: 'string' },
    labels: texts,
    categories: named,
  },
} as const;

function tagList(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
}

export const productCheckRoutes: FastifyPluginAsync<ProductCheckRoutesOptions> = async (
  app,
  { additives, taxonomies },
) => {
  app.post<{ Body: AnalysisBody }>(
    endpointPath('requete_presence_allergen'),
    {
      schema: {
        body: {
          ...formBody({ allergens: textField(MAX_ALLERGENS_TEXT) }),
          properties: { allergens: textField(MAX_ALLERGENS_TEXT), ...ANALYSIS_FIELDS },
        },
        response: { 200: analysisAnswer },
      },
    },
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
