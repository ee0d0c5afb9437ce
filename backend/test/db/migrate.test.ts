import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Store } from '../../src/db/connection.js';
import { NUTRIENT_FIELDS } from '@tovami/contract/nutrients';
import { describeEachDialect, openTestStore } from '../helpers/test-store.js';

describeEachDialect('migrations', (dialect) => {
  let store: Store;
  beforeAll(async () => {
    store = await openTestStore(dialect);
  });
  afterAll(() => store.close());

  // The first migration keeps its own list of nutrient columns: a nutrient field added to the live list without a
  // migration of its own fails here.
  it('give the foods table one column for each nutrient field of the records', async () => {
    const tables = await store.db.introspection.getTables();
    const aliments = tables.find((table) => table.name === 'aliments');
    const columns = aliments?.columns.map((column) => column.name) ?? [];
    expect(columns).toEqual(expect.arrayContaining([...NUTRIENT_FIELDS]));
  });
});
