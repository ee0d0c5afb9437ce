// Body schemas of the form-encoded endpoints, and the French message for a body that breaks them.

/** Longest text accepted in a field, unless the field says otherwise. */
export const MAX_TEXT = 100;

/**
 * The validator's settings: a field is text as the form sends it, never a number, boolean, null or one-item list
 * turned into text (a JSON body could otherwise pass `false` as "false" or `["pomme"]` as "pomme").
 */
export const VALIDATOR_OPTIONS = { customOptions: { coerceTypes: false } } as const;

/** Text without a NUL character, which PostgreSQL cannot store nor compare in a UTF-8 text. */
export const NO_NUL = '^[^\\u0000]*$';

type FieldSchema = { type: 'string'; maxLength: number; pattern?: string };

/** A text field of at most `maxLength` characters. */
export function textField(maxLength = MAX_TEXT): FieldSchema {
  return { type: 'string', maxLength, pattern: NO_NUL };
}

/**
 * A field whose value must be one of `values` (plain names, without regular-expression characters). A pattern
 * rather than an enum: the validator checks a pattern after the type, so a list or a number is told as such.
 */
export function choiceField(values: readonly string[]): FieldSchema {
  return { type: 'string', maxLength: MAX_TEXT, pattern: `^(${values.join('|')})$` };
}

/** A decimal whole number ≥ 0, as text. */
export function offsetField(): FieldSchema {
  return { type: 'string', maxLength: 9, pattern: '^[0-9]+$' };
}

/** The schema of a body in which every one of these fields is required. */
export function formBody(fields: Record<string, FieldSchema>) {
  return {
    type: 'object',
    required: Object.keys(fields),
    properties: fields,
  } as const;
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
