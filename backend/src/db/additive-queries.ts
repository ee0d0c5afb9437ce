// Reads of the additive catalogue: the whole catalogue with its search columns, and one additive's detail.

import type { AdditiveListItem } from '../records.js';
import type { Store } from './connection.js';
import { param, prepareQuery } from './prepared.js';

/** An additive of the list with the columns its search reads. */
export type SearchableAdditive = AdditiveListItem & {
  numero_recherche: string;
  tag_recherche: string;
  nom_recherche: string;
};

/** An additive as its detail shows it. */
export type AdditiveRecord = AdditiveListItem & { categ: string; description: string; source: string };

const LIST_COLUMNS = ['id', 'numero', 'photo', 'nom', 'toxicite'] as const;
const RECORD_COLUMNS = [...LIST_COLUMNS, 'categ', 'description', 'source'] as const;

export type AdditiveQueries = {
  /** The whole catalogue, in its order. */
  all(): Promise<SearchableAdditive[]>;
  byId(id: number): Promise<AdditiveRecord | undefined>;
};

export function createAdditiveQueries(store: Store): AdditiveQueries {
  const byId = prepareQuery<AdditiveRecord, { id: number }>(store, () =>
    store.db.selectFrom('additifs').select(RECORD_COLUMNS).where('id', '=', param<number>('id')),
  );
  return {
    all: () =>
      store.db
        .selectFrom('additifs')
        .select([...LIST_COLUMNS, 'numero_recherche', 'tag_recherche', 'nom_recherche'])
        .orderBy('ordre')
        .execute(),
    byId: async (id) => (await byId({ id }))[0],
  };
}
