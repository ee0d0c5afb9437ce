import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Store } from '../../src/db/connection.js';
import { replaceAdditives, replaceFoods } from '../../src/importers/replace-data.js';
import { createVersionReader } from '../../src/db/versioned-cache.js';
import { additive, food, FOODS } from '../fixtures/foods.js';
import { describeEachDialect, openTestStore } from '../helpers/test-store.js';

describeEachDialect('replacing imported data', (dialect) => {
  let store: Store;
  beforeAll(async () => {
    store = await openTestStore(dialect);
  });
  afterAll(() => store.close());

  const foodIds = async () =>
    (await store.db.selectFrom('aliments').select('id').orderBy('id').execute()).map((row) => row.id);

  it('replaces all foods, stores the folded name, and counts versions', async () => {
    const version = createVersionReader(store);
    expect(await version('aliments')).toBe(0);
    expect(await replaceFoods(store, FOODS)).toBe(FOODS.length);
    expect(await replaceFoods(store, [food('1', 'Œufs brouillés'), food('2', 'Abricot')])).toBe(2);
    expect(await foodIds()).toEqual(['1', '2']);
    const rows = await store.db
      .selectFrom('aliments')
      .select(['id', 'nom_recherche', 'rang_nom'])
      .orderBy('id')
      .execute();
    expect(rows).toEqual([
      { id: '1', nom_recherche: 'oeufs brouilles', rang_nom: 1 },
      { id: '2', nom_recherche: 'abricot', rang_nom: 0 },
    ]);
    expect(await version('aliments')).toBe(2);
  });

  it('keeps the previous foods when an import fails', async () => {
    await expect(replaceFoods(store, [food('3', 'Banane'), food('3', 'Banane encore')])).rejects.toThrow();
    expect(await foodIds()).toEqual(['1', '2']);
  });

  it('writes every food of a large import', async () => {
    const many = Array.from({ length: 1234 }, (_, i) => food(String(i), `Aliment ${i}`, { prot100g: i / 3 }));
    await replaceFoods(store, many);
    const [row] = await store.db.selectFrom('aliments').select('prot100g').where('id', '=', '1000').execute();
    expect(row?.prot100g).toBe(1000 / 3);
    expect(await foodIds()).toHaveLength(1234);
  });

  it('numbers additives in catalogue order, whatever the order of the records', async () => {
    await replaceAdditives(store, [
      additive(20, 'E330', 'Acide citrique'),
      additive(10, 'E101(i)', 'Riboflavine'),
    ]);
    const rows = await store.db
      .selectFrom('additifs')
      .select(['id', 'numero', 'ordre', 'numero_recherche', 'tag_recherche', 'nom_recherche'])
      .orderBy('id')
      .execute();
    expect(rows).toEqual([
      {
        id: 1,
        numero: 'E101(i)',
        ordre: 1,
        numero_recherche: '101i',
        tag_recherche: '101i',
        nom_recherche: ' riboflavine',
      },
      {
        id: 2,
        numero: 'E330',
        ordre: 2,
        numero_recherche: '330',
        tag_recherche: '330',
        nom_recherche: ' acide citrique',
      },
    ]);
    expect(await createVersionReader(store)('additifs')).toBe(1);
  });
});
