// Answer schemas: they fix the fields and types of each record and let Fastify serialise answers quickly.

import { NUTRIENT_FIELDS } from '../records.js';

const nullableNumber = { type: ['number', 'null'] } as const;

export const foodListItemSchema = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    produit: { type: 'string' },
    portion: { type: 'number' },
    photos: { type: 'string' },
    liquide: { type: 'integer' },
    energie2: nullableNumber,
    /** `["energie2"]` when the table gives the energy as "traces"; left out otherwise. */
    traces: { type: 'array', items: { type: 'string' } },
  },
} as const;

/** Nutrient fields: those that are upper bounds only ("< 10" in the source table), or given as "traces". */
const fieldsSchema = { type: 'array', items: { type: 'string' } } as const;

/** More foods share the last amount of a ranking than it lists: how many in all, and how many it lists. */
export const rankingTieSchema = {
  type: 'object',
  properties: { total: { type: 'integer' }, listes: { type: 'integer' } },
} as const;

/**
 * A food with its nutrients, bounds and traces: the single food's answer, and a ranked food's too, where the ranked
 * nutrient is the one field of the 31 present (an absent field is left out of the answer).
 */
export const foodRecordSchema = {
  type: 'object',
  properties: {
    ...foodListItemSchema.properties,
    ...Object.fromEntries(NUTRIENT_FIELDS.map((field) => [field, nullableNumber])),
    bornes: fieldsSchema,
    traces: fieldsSchema,
    /** 1 when the energy was computed from the macronutrients; only the single food's answer has it. */
    energieCalculee: { type: 'integer' },
    /** 1 when that computation counted an unknown constituent as 0; only the single food's answer has it. */
    energieInconnus: { type: 'integer' },
  },
} as const;

export const additiveListItemSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    numero: { type: 'string' },
    photo: { type: 'string' },
    nom: { type: 'string' },
    toxicite: { type: 'string' },
  },
} as const;

export const additiveRecordSchema = {
  type: 'object',
  properties: {
    ...additiveListItemSchema.properties,
    categ: { type: 'string' },
    description: { type: 'string' },
    source: { type: 'string' },
    /** The date of EFSA's evaluation, "2016-09-14"; empty for none. */
    evaluation: { type: 'string' },
    /** "Interdit dans l'Union européenne depuis 2022", and the act that says so; empty for an authorised one. */
    interdiction: { type: 'string' },
    interdiction_source: { type: 'string' },
  },
} as const;
