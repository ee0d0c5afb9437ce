// The `fields` parameter of the read endpoints: a comma list that limits each product to the fields named.

import type { OffProduct } from './product-fields.js';

export const MAX_FIELDS_LENGTH = 1000;

const FIELD_NAME = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The field names of a `fields` value, or undefined when every field is wanted (no value, or only commas), or null
 * when the value is malformed. Empty items are ignored, as a trailing comma often leaves one.
 */
export function parseFields(value: string | undefined): string[] | undefined | null {
  if (value === undefined) return undefined;
  if (value.length > MAX_FIELDS_LENGTH) return null;
  const names = value
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (!names.every((name) => FIELD_NAME.test(name))) return null;
  return names.length === 0 ? undefined : names;
}

/** The product limited to the fields named, in the order asked; a field the product lacks stays absent. */
export function selectFields(product: OffProduct, fields: readonly string[] | undefined): OffProduct {
  if (fields === undefined) return product;
  // fromEntries defines own properties, so that no field name (not even "__proto__") reaches a prototype.
  return Object.fromEntries(
    fields
      .filter((name) => Object.hasOwn(product, name))
      .map((name) => [name, product[name as keyof OffProduct]]),
  );
}
