// Fills an empty stand-in with our sample products, so that a fresh `npm start` answers offline.

import path from 'node:path';
import type { Store } from '../db/connection.js';
import { importOffProducts, type OffImportCounts } from './off.js';
import { BACKEND_DIR } from '../settings.js';
import { hasNoProducts } from '../off/product-store.js';

export const OFF_SAMPLE_FILE = path.join(BACKEND_DIR, 'sample', 'off', 'products.jsonl');

/** Loads the sample products when the table is empty; returns the import counts, or null when it held products. */
export async function loadOffSample(
  store: Store,
  log: (line: string) => void = () => undefined,
): Promise<OffImportCounts | null> {
  if (!(await hasNoProducts(store))) return null;
  return importOffProducts(store, OFF_SAMPLE_FILE, { log });
}
