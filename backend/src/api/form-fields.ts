// Body and answer schemas of the form-encoded endpoints, keyed by the contract's names, and the French message for
// a body that breaks them.

import type { AnswerKey, EndpointField, EndpointName } from '@tovami/contract/endpoints';
import Type, { type Static, type TObject, type TSchema, type TString, type TUnsafe } from 'typebox';

/** The body and answer types of a route, derived from its schemas. */
export type Route<S extends { body: TSchema; response: { 200: TSchema } }> = {
  Body: Static<S['body']>;
  Reply: Static<S['response'][200]>;
};

/** Longest text accepted in a field, unless the field says otherwise. */
export const MAX_TEXT = 100;

/**
 * The validator's settings: a field is text as the form sends it, never a number, boolean, null or one-item list
 * turned into text (a JSON body could otherwise pass `false` as "false" or `["pomme"]` as "pomme").
 */
export const VALIDATOR_OPTIONS = { customOptions: { coerceTypes: false } } as const;

/** Text without a NUL character, which PostgreSQL cannot store nor compare in a UTF-8 text. */
export const NO_NUL = '^[^\\u0000]*$';

/** A text field of at most `maxLength` characters. */
export function textField(maxLength = MAX_TEXT): TString {
  return Type.String({ maxLength, pattern: NO_NUL });
}

/**
 * A field whose value must be one of `values` (plain names, without regular-expression characters), typed as one
 * of them. A pattern rather than an enum: the validator checks a pattern after the type, so a list or a number is
 * told as such.
 */
export function choiceField<T extends string>(values: readonly T[]): TUnsafe<T> {
  return Type.Unsafe<T>({ type: 'string', maxLength: MAX_TEXT, pattern: `^(${values.join('|')})$` });
}

/** A decimal whole number ≥ 0, as text. */
export function offsetField(): TString {
  return Type.String({ maxLength: 9, pattern: '^[0-9]+$' });
}

/** No key beyond `K`: a field or an answer key that the contract does not name fails the type check. */
type NoOther<F, K extends string> = F & Record<Exclude<keyof F, K>, never>;

/** The schema of an endpoint's body: the fields it reads, every one of them required. */
export function formBody<E extends EndpointName, F extends Record<EndpointField<E>, TSchema>>(
  _endpoint: E,
  fields: NoOther<F, EndpointField<E>>,
): TObject<F> {
  return Type.Object(fields);
}

/**
 * The same schema without its lists of required keys, its type unchanged: the serialiser writes required keys
 * first, so they would move ahead of the others (a ranked food's `bornes` before its nutrient), and the answers keep
 * the order of keys they have always had.
 */
function inSchemaOrder<T extends TSchema>(schema: T): T {
  const copy: TSchema & { required?: unknown; properties?: Record<string, TSchema>; items?: TSchema } = {
    ...schema,
  };
  delete copy.required;
  if (copy.properties !== undefined) {
    copy.properties = Object.fromEntries(
      Object.entries(copy.properties).map(([key, value]) => [key, inSchemaOrder(value)]),
    );
  }
  if (copy.items !== undefined) copy.items = inSchemaOrder(copy.items);
  return copy as T;
}

/** The schema of an endpoint's answer, its keys the contract's. */
export function answerSchema<E extends EndpointName, A extends Record<AnswerKey<E>, TSchema>>(
  _endpoint: E,
  keys: NoOther<A, AnswerKey<E>>,
): { 200: TObject<A> } {
  return { 200: inSchemaOrder(Type.Object(keys)) };
}

/** What a field's value must be, for the fields whose rule a length alone does not tell. */
const RULES: Record<string, string> = {
  deQuelElement: 'doit nommer un des 31 nutriments (prot100g, glucide100g…)',
  choixtrie: 'doit valoir « leplus » ou « lemoins »',
  element: 'doit être un nombre entier positif ou nul',
};

type ValidationIssue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

/** The French message for the first broken rule of a body. */
export function frenchValidationMessage(issues: readonly ValidationIssue[]): string {
  const issue = issues[0];
  if (issue === undefined) return 'La requête est mal formée.';
  const field = issue.instancePath.replace(/^\//, '');
  if (issue.keyword === 'required')
    return `Le champ « ${String(issue.params.missingProperty)} » est manquant.`;
  if (field === '') return 'Le corps de la requête doit être un formulaire.';
  if (issue.keyword === 'maxLength') {
    const rule = RULES[field];
    return rule === undefined
      ? `Le champ « ${field} » dépasse ${String(issue.params.limit)} caractères.`
      : `Le champ « ${field} » ${rule}.`;
  }
  if (issue.keyword === 'type') return `Le champ « ${field} » doit être donné une seule fois, comme texte.`;
  if (issue.keyword === 'pattern' && issue.params.pattern === NO_NUL)
    return `Le champ « ${field} » contient un caractère nul.`;
  const rule = RULES[field];
  return rule === undefined ? `Le champ « ${field} » n'est pas valable.` : `Le champ « ${field} » ${rule}.`;
}
