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
  },
} as const;

/** Nutrient fields: those that are upper bounds only ("< 10" in the source table), or given as "traces". */
const fieldsSchema = { type: 'array', items: { type: 'string' } } as const;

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
  },
} as const;
