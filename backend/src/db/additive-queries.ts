// Reads of the additive catalogue: the whole catalogue with its search columns, and one additive's detail.

import { ADDITIVE_DETAIL_FIELDS, ADDITIVE_LIST_FIELDS } from '@tovami/contract/endpoints';
import type { AdditiveListItem, AdditiveRecord } from '../records.js';
import type { Store } from './connection.js';
import { param, prepareQuery } from './prepared.js';

/** An additive of the list with the columns its search reads. */
export type SearchableAdditive = AdditiveListItem & {
  numero_recherche: string;
  tag_recherche: string;
  nom_recherche: string;
};

const LIST_COLUMNS = ADDITIVE_LIST_FIELDS;
const RECORD_COLUMNS = [...LIST_COLUMNS, ...ADDITIVE_DETAIL_FIELDS] as const;

export type AdditiveQueries = {
  /** The whole catalogue, in its order. */
  all(): Promise<SearchableAdditive[]>;
  byId(id: number): Promise<AdditiveRecord | undefined>;
};

/** An additive the taxonomy names in no language (E543) is shown under its number. */
function named<A extends { numero: string; nom: string }>(additive: A): A {
  return additive.nom === '' ? { ...additive, nom: additive.numero } : additive;
}

export function createAdditiveQueries(store: Store): AdditiveQueries {
  const byId = prepareQuery<AdditiveRecord, { id: number }>(store, () =>
    store.db.selectFrom('additifs').select(RECORD_COLUMNS).where('id', '=', param<number>('id')),
  );
  return {
    all: async () =>
      (
        await store.db
          .selectFrom('additifs')
          .select([...LIST_COLUMNS, 'numero_recherche', 'tag_recherche', 'nom_recherche'])
          .orderBy('ordre')
          .execute()
      ).map(named),
    byId: async (id) => {
      const found = (await byId({ id }))[0];
      return found === undefined ? undefined : named(found);
    },
  };
}
