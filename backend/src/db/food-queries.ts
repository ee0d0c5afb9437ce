// Reads of the general foods: the ranking by nutrient, one food by id, and the rows the name search is built from.

import { FOOD_LIST_FIELDS, type RankDirection } from '@tovami/contract/endpoints';
import { NUTRIENT_FIELDS, type NutrientField } from '@tovami/contract/nutrients';
import type { FoodListItem, FoodRecord, RankedFood } from '../records.js';
import type { Store } from './connection.js';
import { param, prepareQuery } from './prepared.js';
import type { AlimentsTable } from './schema.js';

/** A food of the list with the columns the name search reads. */
export type SearchableFood = FoodListItem & { groupe: string; rang_nom: number };

type StoredBounds = { bornes: string; traces: string };

/** A stored list of fields (the bounds, the traces), as the answer gives it. */
function boundFields(stored: string): NutrientField[] {
  return stored === '' ? [] : (stored.split(',') as NutrientField[]);
}

/** The 50 foods of a ranking. */
export const RANKING_LIMIT = 50;

const LIST_COLUMNS = FOOD_LIST_FIELDS;
const RECORD_COLUMNS = [...LIST_COLUMNS, ...NUTRIENT_FIELDS] as const;

export type FoodQueries = {
  /** The foods whose amount of `field` is known, most or least first, ties by name. */
  rank(field: NutrientField, direction: RankDirection): Promise<RankedFood[]>;
  byId(id: string): Promise<FoodRecord | undefined>;
  searchable(): Promise<SearchableFood[]>;
};

export function createFoodQueries(store: Store): FoodQueries {
  // One compiled statement per field and direction; the column name comes from NUTRIENT_FIELDS only.
  const rankings = new Map<string, () => Promise<RankedFood[]>>();
  const rankingFor = (field: NutrientField, direction: RankDirection) => {
    const key = `${field} ${direction}`;
    let run = rankings.get(key);
    if (run === undefined) {
      if (!NUTRIENT_FIELDS.includes(field)) throw new Error('Not a nutrient field');
      const query = prepareQuery<FoodListItem & StoredBounds, Record<string, never>>(store, () =>
        store.db
          .selectFrom('aliments')
          .select([...LIST_COLUMNS, field, 'bornes', 'traces'])
          .where(field, 'is not', null)
          .orderBy(field, direction === 'leplus' ? 'desc' : 'asc')
          .orderBy('rang_nom')
          .limit(RANKING_LIMIT),
      );
      run = async () =>
        (await query({})).map((row) => ({
          ...row,
          bornes: boundFields(row.bornes).filter((bound) => bound === field),
          traces: boundFields(row.traces).filter((trace) => trace === field),
        }));
      rankings.set(key, run);
    }
    return run;
  };

  const byId = prepareQuery<
    Omit<FoodRecord, 'bornes' | 'traces' | 'energieCalculee'> & StoredBounds & { energie_calculee: number },
    { id: string }
  >(store, () =>
    store.db
      .selectFrom('aliments')
      .select([...RECORD_COLUMNS, 'bornes', 'traces', 'energie_calculee'])
      .where('id', '=', param<string>('id')),
  );

  return {
    rank: (field, direction) => rankingFor(field, direction)(),
    byId: async (id) => {
      const row = (await byId({ id }))[0];
      if (row === undefined) return undefined;
      const { energie_calculee: computed, ...fields } = row;
      return {
        ...fields,
        bornes: boundFields(row.bornes),
        traces: boundFields(row.traces),
        energieCalculee: computed,
      };
    },
    searchable: () =>
      store.db
        .selectFrom('aliments')
        .select([...LIST_COLUMNS, 'groupe', 'rang_nom'] satisfies (keyof AlimentsTable)[])
        .execute(),
  };
}
