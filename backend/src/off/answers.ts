// JSON answers of the stand-in, in the shapes Open Food Facts sends. Stored products are spliced in as their JSON
// text when no `fields` limit applies, which spares a parse and a serialisation per product.

import { selectFields } from './fields-parameter.js';
import type { OffProduct } from './product-fields.js';
import type { StoredProduct } from './product-store.js';

function productJson(stored: StoredProduct, fields: readonly string[] | undefined): string {
  if (fields === undefined) return stored.fiche;
  return JSON.stringify(selectFields(JSON.parse(stored.fiche) as OffProduct, fields));
}

export function productFoundJson(stored: StoredProduct, fields: readonly string[] | undefined): string {
  return (
    `{"code":${JSON.stringify(stored.code)},"status":1,"status_verbose":"product found",` +
    `"product":${productJson(stored, fields)}}`
  );
}

export function productNotFound(code: string) {
  return { code, status: 0, status_verbose: 'product not found' };
}

export type ListPage = { count: number; page: number; pageSize: number; skip: number };

/** A list answer (search, code lookup): `count` is every match, `page_count` the products of this page. */
export function productListJson(
  products: readonly StoredProduct[],
  fields: readonly string[] | undefined,
  page: ListPage,
): string {
  return (
    `{"count":${page.count},"page":${page.page},"page_count":${products.length},"page_size":${page.pageSize},` +
    `"skip":${page.skip},"products":[${products.map((product) => productJson(product, fields)).join(',')}]}`
  );
}
