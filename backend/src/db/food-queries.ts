// Reads of the general foods: the ranking by nutrient, one food by id, and the rows the name search is built from.

import { NUTRIENT_FIELDS, type FoodListItem, type FoodRecord, type NutrientField } from '../records.js';
import type { SearchableFood } from '../search/food-search.js';
import type { Store } from './connection.js';
import { param, prepareQuery } from './prepared.js';
import type { AlimentsTable } from './schema.js';

export type RankDirection = 'leplus' | 'lemoins';

/** The 50 foods of a ranking. */
export const RANKING_LIMIT = 50;

const LIST_COLUMNS = ['id', 'produit', 'portion', 'photos', 'liquide', 'energie2'] as const;
const RECORD_COLUMNS = [...LIST_COLUMNS, ...NUTRIENT_FIELDS] as const;

export type FoodQueries = {
  /** The foods whose amount of `field` is known, most or least first, ties by name. */
  rank(field: NutrientField, direction: RankDirection): Promise<FoodListItem[]>;
  byId(id: string): Promise<FoodRecord | undefined>;
  searchable(): Promise<SearchableFood[]>;
};

export function createFoodQueries(store: Store): FoodQueries {
  // One compiled statement per field and direction; the column name comes from NUTRIENT_FIELDS only.
  const rankings = new Map<string, () => Promise<FoodListItem[]>>();
  const rankingFor = (field: NutrientField, direction: RankDirection) => {
    const key = `${field} ${direction}`;
    let run = rankings.get(key);
    if (run === undefined) {
      if (!NUTRIENT_FIELDS.includes(field)) throw new Error('Not a nutrient field');
      const query = prepareQuery<FoodListItem, Record<string, never>>(store, () =>
        store.db
          .selectFrom('aliments')
          .select(LIST_COLUMNS)
          .where(field, 'is not', null)
          .orderBy(field, direction === 'leplus' ? 'desc' : 'asc')
          .orderBy('rang_nom')
          .limit(RANKING_LIMIT),
      );
      run = () => query({});
      rankings.set(key, run);
    }
    return run;
  };

  const byId = prepareQuery<FoodRecord, { id: string }>(store, () =>
    store.db.selectFrom('aliments').select(RECORD_COLUMNS).where('id', '=', param<string>('id')),
  );

  return {
    rank: (field, direction) => rankingFor(field, direction)(),
    byId: async (id) => (await byId({ id }))[0],
    searchable: () =>
      store.db
        .selectFrom('aliments')
        .select([...LIST_COLUMNS, 'nom_recherche', 'rang_nom'] satisfies (keyof AlimentsTable)[])
        .execute(),
  };
}
