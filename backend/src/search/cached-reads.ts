// The hot reads served from memory: the imported tables change only with an import, so a ranking, the food
// search index, the additive catalogue and each record read by id are computed once per version of their table.

import type { NutrientField } from '@tovami/contract/nutrients';
import type { AdditiveListItem, AdditiveRecord, FoodRecord, Ranking } from '../records.js';
import { FoodSearchIndex, type FoodSearchResult } from './food-search.js';
import { loadSynonyms } from './synonyms.js';
import { loadUsualFoods } from './usual-foods.js';
import { AdditiveCatalogue } from './additive-search.js';
import type { AdditiveQueries } from '../db/additive-queries.js';
import type { Store } from '../db/connection.js';
import type { RankDirection } from '@tovami/contract/endpoints';
import type { FoodQueries } from '../db/food-queries.js';
import { createVersionReader, versionedCache } from '../db/versioned-cache.js';

export type FoodReads = {
  rank(field: NutrientField, direction: RankDirection): Promise<Ranking>;
  search(text: string): Promise<FoodSearchResult>;
  byId(id: string): Promise<FoodRecord | undefined>;
};

export function cachedFoodReads(store: Store, foods: FoodQueries): FoodReads {
  const readVersion = createVersionReader(store);
  const version = () => readVersion('aliments');
  const synonyms = loadSynonyms();
  const usualFoods = loadUsualFoods();
  const searchIndex = versionedCache(
    version,
    async () => new FoodSearchIndex(await foods.searchable(), synonyms, usualFoods),
  );
  // At most 62 entries: the field and direction are checked against their lists before they get here.
  const rankings = versionedCache(version, async () => new Map<string, Promise<Ranking>>());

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
    byId: keptById(version, foods.byId),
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
  const version = () => readVersion('additifs');
  const catalogue = versionedCache(version, async () => new AdditiveCatalogue(await additives.all()));
  return {
    page: async (offset, search) => (await catalogue()).page(offset, search),
    byId: keptById(version, additives.byId),
    byNumber: async (numero) => (await catalogue()).byNumber(numero),
  };
}

/**
 * Keeps each record read by id for the current version of its table. Only records found are kept, so the
 * memory is bounded by the table's size whatever ids the requests carry.
 */
export function keptById<K, R>(
  readVersion: () => Promise<number>,
  read: (id: K) => Promise<R | undefined>,
): (id: K) => Promise<R | undefined> {
  const records = versionedCache(readVersion, async () => new Map<K, Promise<R | undefined>>());
  return async (id) => {
    const kept = await records();
    let record = kept.get(id);
    if (record === undefined) {
      record = read(id);
      kept.set(id, record);
      record.then(
        (found) => found === undefined && kept.delete(id),
        () => kept.delete(id),
      );
    }
    return record;
  };
}
