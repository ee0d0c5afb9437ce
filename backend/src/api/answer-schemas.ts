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

export const foodRecordSchema = {
  type: 'object',
  properties: {
    ...foodListItemSchema.properties,
    ...Object.fromEntries(NUTRIENT_FIELDS.map((field) => [field, nullableNumber])),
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
