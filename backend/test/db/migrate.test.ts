import { sql } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Store } from '../../src/db/connection.js';
import { NUTRIENT_FIELDS } from '@tovami/contract/nutrients';
import { energyUnknowns } from '../../src/db/migrations/0007-energy-unknowns.js';
import { efsaEvaluations } from '../../src/db/migrations/0008-efsa-evaluations.js';
import { offSearchMatchesMigration } from '../../src/db/migrations/0011-off-search-matches.js';
import { productStore, upsertProducts } from '../../src/off/product-store.js';
import { indexedText } from '../../src/off/search-words.js';
import { replaceAdditives, replaceFoods } from '../../src/importers/replace-data.js';
import { additive, food } from '../fixtures/foods.js';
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

describeEachDialect('migrations of data imported before', (dialect) => {
  let store: Store;
  beforeAll(async () => {
    store = await openTestStore(dialect);
  });
  afterAll(() => store.close());

  it('say of a computed energy imported before that unknown constituents count as 0', async () => {
    await replaceFoods(store, [
      food('13039', 'Pomme', { energie2: 53.8, energieCalculee: 1 }),
      food('18000', 'Eau', { energie2: 0 }),
    ]);
    await energyUnknowns.down!(store.db as never);
    await energyUnknowns.up(store.db as never);
    const rows = await sql<{
      id: string;
      n: number;
    }>`select id, energie_inconnus as n from aliments order by id`.execute(store.db);
    expect(rows.rows.map((row) => [row.id, Number(row.n)])).toEqual([
      ['13039', 1],
      ['18000', 0],
    ]);
  });

  it("give a catalogue imported before today's class words, its results, and E171's withdrawal", async () => {
    await replaceAdditives(store, [
      additive(1, 'E150a', 'Caramel', { toxicite: 'Risque de surexposition faible' }),
      additive(2, 'E171', 'Oxyde de titane'),
      additive(3, 'E250', 'Nitrite de sodium', { toxicite: 'Risque de surexposition élevé' }),
    ]);
    await efsaEvaluations.down!(store.db as never);
    await efsaEvaluations.up(store.db as never);
    const rows = await store.db
      .selectFrom('additifs')
      .select(['numero', 'toxicite', 'surexposition', 'interdiction', 'evaluation'])
      .orderBy('ordre')
      .execute();
    expect(rows).toEqual([
      {
        numero: 'E150a',
        toxicite: 'Pas de risque de surexposition',
        surexposition: 'no',
        interdiction: '',
        evaluation: '',
      },
      {
        numero: 'E171',
        toxicite: 'Non évalué',
        surexposition: '',
        interdiction: "Interdit dans l'Union européenne depuis 2022",
        evaluation: '',
      },
      {
        numero: 'E250',
        toxicite: 'Risque de surexposition élevé',
        surexposition: 'high',
        interdiction: '',
        evaluation: '',
      },
    ]);
  });

  it('search the stand-in products imported before through the index of words', async () => {
    const rows = ['Pâtes au blé', 'Pâtes au riz', 'Riz au lait'].map((name, index) => ({
      code: `300000000000${index}`,
      popularite: index,
      nom_recherche: indexedText([name]),
      fiche: JSON.stringify({ product_name_fr: name }),
    }));
    await store.db.transaction().execute((trx) => upsertProducts(trx, dialect, rows));
    const migration = offSearchMatchesMigration(dialect);
    await migration.down!(store.db as never);
    await migration.up(store.db as never);
    // Fewer matches than a page: the page comes through the index of words.
    const page = await productStore(store).search(['au', 'riz'], 24, 0);
    expect(page).toEqual({
      count: 2,
      products: [
        { code: '3000000000002', fiche: rows[2]?.fiche },
        { code: '3000000000001', fiche: rows[1]?.fiche },
      ],
    });
  });
});
