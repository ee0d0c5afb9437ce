// Real Open Food Facts answers, read from the shared test data when it is there.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sharedFile } from '../../../backend/test/helpers/shared-data.ts';
import { buildOffResultItems } from '../../src/lookup/off-result-item.ts';
import { isProductAnswer, readProductAnswer, readProductList } from '../../src/remote/off-product.ts';

const OFF_DIR = sharedFile('off', 'the readers on real Open Food Facts answers') ?? '';
const present = OFF_DIR !== '';

function answer(file: string): unknown {
  return JSON.parse(readFileSync(join(OFF_DIR, file), 'utf8'));
}

describe.skipIf(!present)(`real Open Food Facts answers (${OFF_DIR})`, () => {
  if (!present) it.skip(`skipped: ${OFF_DIR} is absent`, () => undefined);

  it('reads every product answer as one, and finds a product in all but the two answers without one', () => {
    const files = readdirSync(OFF_DIR).filter((file) => file.startsWith('product-'));
    expect(files.length).toBeGreaterThan(2);
    for (const file of files) expect(isProductAnswer(answer(file)), file).toBe(true);
    const notFound = files.filter((file) => !readProductAnswer(answer(file)).found);
    expect(notFound.sort()).toEqual(['product-invalid-code.json', 'product-not-found.json']);
    expect(readProductAnswer(answer('product-not-found.json'))).toEqual({ found: false, product: undefined });
  });

  it('reads the additives of today’s answers from additives_tags, and of older ones from additives_prev_tags', () => {
    expect(readProductAnswer(answer('product-8585002476821.json')).product?.additives).toEqual([
      'en:e330',
      'en:e392',
    ]);
    expect(readProductAnswer(answer('product-3222475893421.json')).product?.additives).toHaveLength(10);
  });

  it('lists the Fanta search as beverages in cL, and those without a portion per 100\u00a0mL', () => {
    const products = readProductList(answer('search-fanta-page1.json'));
    const items = buildOffResultItems(products);
    expect(items).toHaveLength(products.length);
    expect(items.find((item) => item.id === '40212938')?.subtitle).toBe(
      'fanta, Coca-Cola Company - 100\u00a0mL (?\u00a0kcal)',
    );
    expect(items[0]).toMatchObject({
      id: '5449000011527',
      title: 'Fanta Orange',
      subtitle: 'Fanta - 33\u00a0cL (89\u00a0kcal)',
      liquid: 1,
    });
  });
});
