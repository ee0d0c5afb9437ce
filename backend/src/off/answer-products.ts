// The products held by one JSON value of an import: an export line, a product answer, a list answer or an array.

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The product records of a value, each with its code: a product answer's `product` takes the answer's `code` when
 * it lacks one (answers limited by `fields` do), a list answer gives its `products`, an export line is a product.
 * An answer without a product (not found, invalid code) holds none.
 */
export function productsOf(value: unknown): JsonObject[] {
  if (Array.isArray(value)) return value.filter(isObject);
  if (!isObject(value)) return [];
  if (Array.isArray(value.products)) return value.products.filter(isObject);
  if ('product' in value || 'status' in value || 'status_verbose' in value) {
    if (!isObject(value.product)) return [];
    const product = value.product;
    return [typeof product.code === 'string' ? product : { ...product, code: value.code }];
  }
  return [value];
}

/** The product's code as text; answers always send text, exports may send a number. */
export function productCode(product: JsonObject): string | undefined {
  const code = product.code ?? product._id;
  if (typeof code === 'string') return code.trim();
  if (typeof code === 'number' && Number.isSafeInteger(code)) return String(code);
  return undefined;
}
