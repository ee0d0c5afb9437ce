// The hot reads served from memory: the imported tables change only with an import, so a ranking, the food
// search index and the additive catalogue are computed once per version of their table.

import type { FoodRecord, NutrientField, RankedFood } from '../records.js';
import { FoodSearchIndex, type FoodSearchResult } from '../search/food-search.js';
import { loadSynonyms } from '../search/synonyms.js';
import { AdditiveCatalogue, type AdditiveListItem } from '../search/additive-search.js';
import type { AdditiveQueries, AdditiveRecord } from './additive-queries.js';
import type { Store } from './connection.js';
import type { FoodQueries, RankDirection } from './food-queries.js';
import { createVersionReader, versionedCache } from './versioned-cache.js';

export type FoodReads = {
  rank(field: NutrientField, direction: RankDirection): Promise<RankedFood[]>;
  search(text: string): Promise<FoodSearchResult>;
  byId(id: string): Promise<FoodRecord | undefined>;
};

export function cachedFoodReads(store: Store, foods: FoodQueries): FoodReads {
  const readVersion = createVersionReader(store);
  const version = () => readVersion('aliments');
  const synonyms = loadSynonyms();
  const searchIndex = versionedCache(
    version,
    async () => new FoodSearchIndex(await foods.searchable(), synonyms),
  );
  // At most 62 entries: the field and direction are checked against their lists before they get here.
  const rankings = versionedCache(version, async () => new Map<string, Promise<RankedFood[]>>());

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

export type AdditiveReads = {
  /** A page from `offset`, in catalogue order; `search` undefined for the whole catalogue. */
  page(offset: number, search: string | undefined): Promise<AdditiveListItem[]>;
  byId(id: number): Promise<AdditiveRecord | undefined>;
  /** The additive whose number or tag is this one ("E330", "e150a", "E101i"). */
  byNumber(numero: string): Promise<AdditiveListItem | undefined>;
};

export function cachedAdditiveReads(store: Store, additives: AdditiveQueries): AdditiveReads {
  const readVersion = createVersionReader(store);
  const catalogue = versionedCache(
    () => readVersion('additifs'),
    async () => new AdditiveCatalogue(await additives.all()),
  );
  return {
    page: async (offset, search) => (await catalogue()).page(offset, search),
    byId: (id) => additives.byId(id),
    byNumber: async (numero) => (await catalogue()).byNumber(numero),
  };
}
