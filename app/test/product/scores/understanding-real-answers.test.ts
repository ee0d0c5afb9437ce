// The real Open Food Facts answers of the shared test data, as the stand-in holds them once the folder is
// imported (one product per code, its newest record by `last_modified_t`), against the CIQUAL
// 2016 table: which products the sheet can explain, grade, set beside a general food or warn about.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sharedFile } from '../../../../backend/test/helpers/shared-data.ts';
import { readOffProduct, type OffProduct } from '../../../src/remote/off-product.ts';
import { nutriScoreReasons } from '../../../src/product/scores/nutri-score-reasons.ts';

const OFF_DIR = sharedFile('off', 'the product sheet’s explanations on real answers') ?? '';
const CIQUAL_FILE = sharedFile('ciqual/foods.csv', 'the general-food codes on the CIQUAL table') ?? '';
const present = OFF_DIR !== '' && CIQUAL_FILE !== '';

function modified(raw: Record<string, unknown>): number {
  const stamp = Number(raw.last_modified_t);
  return Number.isFinite(stamp) && stamp > 0 ? stamp : 0;
}

function storedProducts(): Map<string, OffProduct> {
  const stored = new Map<string, OffProduct>();
  const storedAt = new Map<string, number>();
  for (const file of readdirSync(OFF_DIR)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    const answer = JSON.parse(readFileSync(join(OFF_DIR, file), 'utf8')) as {
      code?: string;
      product?: Record<string, unknown>;
      products?: Record<string, unknown>[];
    };
    const products = answer.products ?? (answer.product ? [{ code: answer.code, ...answer.product }] : []);
    for (const raw of products) {
      const code = typeof raw.code === 'string' ? raw.code : '';
      if (!/^\d+$/.test(code) || modified(raw) < (storedAt.get(code) ?? 0)) continue;
      stored.set(code, readOffProduct(raw));
      storedAt.set(code, modified(raw));
    }
  }
  return stored;
}

function ciqualCodes(): Set<string> {
  const lines = readFileSync(CIQUAL_FILE, 'utf8').split('\n').slice(1);
  return new Set(lines.filter((line) => line !== '').map((line) => line.slice(0, line.indexOf(','))));
}

describe.skipIf(!present)('explanations of the real products', () => {
  if (!present) it.skip('skipped: the shared test data is absent', () => undefined);

  it('counts the products that get each block', () => {
    const products = [...storedProducts().values()];
    const table = ciqualCodes();
    const counts = {
      products: products.length,
      explained: products.filter((p) => nutriScoreReasons(p.nutri_score_detail) !== undefined).length,
      greenScore: products.filter((p) => p.green_score_grade !== '').length,
      withCodes: products.filter((p) => p.general_food_codes.length > 0).length,
      generalFood: products.filter((p) => p.general_food_codes.some((code) => table.has(code))).length,
      withAllergenTags: products.filter((p) => p.allergens_tags.length > 0).length,
      withTraceTags: products.filter((p) => p.traces_tags.length > 0).length,
    };
    // The colas name CIQUAL 18063, newer than the 2016 table, and only a proxy code (18018) beside it, which is
    // never read: 36 products lose a card whose food was a stand-in. Kit Kat names 31120 alone, which the table
    // lacks. The newest Fanta (2025) declares traces its 2017 record did not.
    expect(counts).toEqual({
      products: 170,
      explained: 86,
      greenScore: 25,
      withCodes: 48,
      generalFood: 25,
      withAllergenTags: 35,
      withTraceTags: 32,
    });
  });
});
