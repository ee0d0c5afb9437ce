// Our sample products in the stand-in: they fill an empty stand-in, so that a fresh `npm start` answers offline, and
// they leave at the first import of real products, so that a real product list never shows invented ones.

import fs from 'node:fs';
import path from 'node:path';
import type { Store } from '../db/connection.js';
import { importOffProducts, type OffImportCounts } from './off.js';
import { BACKEND_DIR } from '../settings.js';
import { deleteProducts, hasNoProducts } from '../off/product-store.js';

export const OFF_SAMPLE_FILE = path.join(BACKEND_DIR, 'sample', 'off', 'products.jsonl');

/** Loads the sample products when the table is empty; returns the import counts, or null when it held products. */
export async function loadOffSample(
  store: Store,
  log: (line: string) => void = () => undefined,
): Promise<OffImportCounts | null> {
  if (!(await hasNoProducts(store))) return null;
  return importOffProducts(store, OFF_SAMPLE_FILE, { log });
}

/**
 * Removes the sample products from the stand-in (or from an import's transaction, before it writes: a product it
 * brings with one of their codes then stays); returns how many it held. Their codes start with 299, a prefix kept
 * for in-store use, so no real product goes with them.
 */
export async function removeOffSample(store: Pick<Store, 'db'>): Promise<number> {
  const samples = new Map(
    fs
      .readFileSync(OFF_SAMPLE_FILE, 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line) as { code: unknown; product_name_fr?: unknown })
      .map((sample) => [String(sample.code), sample.product_name_fr]),
  );
  // A real product imported earlier under one of their codes is no sample: only the samples' own records go.
  const stored = await store.db
    .withTables<{ produits_off: { code: string; fiche: string } }>()
    .selectFrom('produits_off')
    .select(['code', 'fiche'])
    .where('code', 'in', [...samples.keys()])
    .execute();
  const codes = stored
    .filter(
      (row) =>
        (JSON.parse(row.fiche) as { product_name_fr?: unknown }).product_name_fr === samples.get(row.code),
    )
    .map((row) => row.code);
  return deleteProducts(store, codes);
}
