// Reads of the general foods: the ranking by nutrient, one food by id, and the rows the name search is built from.

import { FOOD_LIST_FIELDS } from '@tovami/contract/endpoints';
import { NUTRIENT_FIELDS, type NutrientField } from '@tovami/contract/nutrients';
import type { FoodListItem, FoodRecord, Ranking, TracedField } from '../records.js';
import type { Store } from './connection.js';
import { param, prepareQuery } from './prepared.js';
import { amountKind, rankInOrder, type RankDirection } from './ranking-order.js';
import type { AlimentsTable } from './schema.js';

export type { RankDirection } from './ranking-order.js';

/** A food as the name search's index reads it; `traces` as stored (comma-separated), for an energy given as "traces". */
export type SearchableFood = Omit<FoodListItem, 'traces'> & {
  groupe: string;
  rang_nom: number;
  traces: string;
};

type StoredBounds = { bornes: string; traces: string };

/** A stored list of fields (the bounds, the traces), as the answer gives it. */
function boundFields<F extends TracedField = NutrientField>(stored: string): F[] {
  return stored === '' ? [] : (stored.split(',') as F[]);
}

/** The 50 foods of a ranking. */
export const RANKING_LIMIT = 50;

const LIST_COLUMNS = FOOD_LIST_FIELDS;
const RECORD_COLUMNS = [...LIST_COLUMNS, ...NUTRIENT_FIELDS] as const;

export type FoodQueries = {
  /**
   * The foods whose amount of `field` is known, most or least first, bounds and traces ranked for what they say,
   * ties by name; with the tie of the last one listed.
   */
  rank(field: NutrientField, direction: RankDirection): Promise<Ranking>;
  byId(id: string): Promise<FoodRecord | undefined>;
  searchable(): Promise<SearchableFood[]>;
};

export function createFoodQueries(store: Store): FoodQueries {
  // One compiled statement per field and direction; the column name comes from NUTRIENT_FIELDS only.
  const rankings = new Map<string, () => Promise<Ranking>>();
  const rankingFor = (field: NutrientField, direction: RankDirection) => {
    const key = `${field} ${direction}`;
    let run = rankings.get(key);
    if (run === undefined) {
      if (!NUTRIENT_FIELDS.includes(field)) throw new Error('Not a nutrient field');
      // Every food that has the amount, in name order: a bound or a trace ranks by what it says, which the
      // stored lists tell, so the order is made here; a ranking is worked out once per import (cached-reads).
      const query = prepareQuery<FoodListItem & StoredBounds, Record<string, never>>(store, () =>
        store.db
          .selectFrom('aliments')
          .select([...LIST_COLUMNS, field, 'bornes', 'traces'])
          .where(field, 'is not', null)
          .orderBy('rang_nom'),
      );
      run = async () => {
        const rows = (await query({})).map((row) => {
          const bornes = boundFields(row.bornes);
          const traces = boundFields<TracedField>(row.traces);
          const amount = (row as unknown as Record<NutrientField, number>)[field];
          return { row, bornes, traces, amount, kind: amountKind(field, bornes, traces) };
        });
        const { listed, tie } = rankInOrder(rows, direction, RANKING_LIMIT);
        return {
          foods: listed.map(({ row, bornes, traces }) => ({
            ...row,
            bornes: bornes.filter((bound) => bound === field),
            traces: traces.filter((trace) => trace === field || trace === 'energie2'),
          })),
          tie,
        };
      };
      rankings.set(key, run);
    }
    return run;
  };

  const byId = prepareQuery<
    Omit<FoodRecord, 'bornes' | 'traces' | 'energieCalculee' | 'energieInconnus'> &
      StoredBounds & { energie_calculee: number; energie_inconnus: number },
    { id: string }
  >(store, () =>
    store.db
      .selectFrom('aliments')
      .select([...RECORD_COLUMNS, 'bornes', 'traces', 'energie_calculee', 'energie_inconnus'])
      .where('id', '=', param<string>('id')),
  );

  return {
    rank: (field, direction) => rankingFor(field, direction)(),
    byId: async (id) => {
      const row = (await byId({ id }))[0];
      if (row === undefined) return undefined;
      const { energie_calculee: computed, energie_inconnus: withUnknowns, ...fields } = row;
      return {
        ...fields,
        bornes: boundFields(row.bornes),
        traces: boundFields<TracedField>(row.traces),
        energieCalculee: computed,
        energieInconnus: withUnknowns,
      };
    },
    searchable: () =>
      store.db
        .selectFrom('aliments')
        .select([...LIST_COLUMNS, 'groupe', 'rang_nom', 'traces'] satisfies (keyof AlimentsTable)[])
        .execute(),
  };
}
