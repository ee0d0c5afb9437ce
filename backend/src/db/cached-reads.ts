// The hot reads served from memory: the imported tables change only with an import, so a ranking, the food
// search index and the additive list are computed once per version of their table.

import type { NutrientField } from '../importers/records.js';
import { FoodSearchIndex, type FoodListItem, type FoodSearchResult } from '../search/food-search.js';
import { ADDITIVE_PAGE, type AdditiveQueries } from './additive-queries.js';
import type { Store } from './connection.js';
import type { FoodQueries, FoodRecord, RankDirection } from './food-queries.js';
import { createVersionReader, versionedCache } from './versioned-cache.js';

export type FoodReads = {
  rank(field: NutrientField, direction: RankDirection): Promise<FoodListItem[]>;
  search(text: string): Promise<FoodSearchResult>;
  byId(id: string): Promise<FoodRecord | undefined>;
};

export function cachedFoodReads(store: Store, foods: FoodQueries): FoodReads {
  const readVersion = createVersionReader(store);
  const version = () => readVersion('aliments');
  const searchIndex = versionedCache(version, async () => new FoodSearchIndex(await foods.searchable()));
  // At most 62 entries: the field and direction are checked against their lists before they get here.
  const rankings = versionedCache(version, async () => new Map<string, Promise<FoodListItem[]>>());

  return {
    async rank(field, direction) {
      const computed = await rankings();
      const key = `${field} ${direction}`;
      let ranking = computed.get(key);
      if (ranking === undefined) {
        ranking = foods.rank(field, direction);
        computed.set(key, ranking);
        ranking.catch(() => computed.delete(key));
      }
      return ranking;
    },
    search: async (text) => (await searchIndex()).search(text),
    byId: (id) => foods.byId(id),
  };
}

/** The additive queries, with the pages of the whole catalogue taken from a copy of it in memory. */
export function cachedAdditiveReads(store: Store, additives: AdditiveQueries): AdditiveQueries {
  const readVersion = createVersionReader(store);
  const catalogue = versionedCache(
    () => readVersion('additifs'),
    () => additives.all(),
  );
  return {
    ...additives,
    all: catalogue,
    async page(offset, search) {
      if (search !== undefined) return additives.page(offset, search);
      return (await catalogue()).slice(offset, offset + ADDITIVE_PAGE);
    },
  };
}
