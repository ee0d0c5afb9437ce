// Reads of the additive catalogue: pages in catalogue order, with or without a search, one additive, and the
// lookup of a product's additive number.

import { additiveNumberKey, foldedWords, wordForms } from '../search/normalise.js';
import type { Store } from './connection.js';
import { param, prepareQuery } from './prepared.js';

/** The fields of an additive that the list shows. */
export type AdditiveListItem = {
  id: number;
  numero: string;
  photo: string;
  nom: string;
  toxicite: string;
};

/** An additive as its detail shows it. */
export type AdditiveRecord = AdditiveListItem & { categ: string; description: string; source: string };

/** The list's page size. */
export const ADDITIVE_PAGE = 31;

const LIST_COLUMNS = ['id', 'numero', 'photo', 'nom', 'toxicite'] as const;
const RECORD_COLUMNS = [...LIST_COLUMNS, 'categ', 'description', 'source'] as const;

export type AdditiveQueries = {
  /** The whole catalogue, in its order. */
  all(): Promise<AdditiveListItem[]>;
  /** A page from `offset`, in catalogue order; `search` undefined for the whole catalogue. */
  page(offset: number, search: string | undefined): Promise<AdditiveListItem[]>;
  byId(id: number): Promise<AdditiveRecord | undefined>;
  /** The additive whose number or tag is this one ("E330", "e150a", "E101i"). */
  byNumber(numero: string): Promise<Pick<AdditiveRecord, 'id' | 'numero' | 'nom'> | undefined>;
};

/** "e33", "E 330", "330": the digits and letters of a number, without its E; undefined when not a number. */
function numberPrefix(search: string): string | undefined {
  const key = additiveNumberKey(search);
  return /^\d[0-9a-z]*$/.test(key) ? key : undefined;
}

export function createAdditiveQueries(store: Store): AdditiveQueries {
  const wholePage = prepareQuery<AdditiveListItem, { offset: number }>(store, () =>
    store.db
      .selectFrom('additifs')
      .select(LIST_COLUMNS)
      .orderBy('ordre')
      .limit(ADDITIVE_PAGE)
      .offset(param<number>('offset')),
  );

  const byId = prepareQuery<AdditiveRecord, { id: number }>(store, () =>
    store.db.selectFrom('additifs').select(RECORD_COLUMNS).where('id', '=', param<number>('id')),
  );

  const byNumber = prepareQuery<Pick<AdditiveRecord, 'id' | 'numero' | 'nom'>, { key: string }>(store, () =>
    store.db
      .selectFrom('additifs')
      .select(['id', 'numero', 'nom'])
      .where((eb) =>
        eb.or([
          eb('tag_recherche', '=', param<string>('key')),
          eb('numero_recherche', '=', param<string>('key')),
        ]),
      )
      .orderBy('ordre')
      .limit(1),
  );

  // Search patterns hold only a–z, 0–9 and spaces (see foldText), so no LIKE wildcard can come from the text.
  const searchPage = (offset: number, search: string) => {
    const prefix = numberPrefix(search);
    const words = [...new Set(foldedWords(search))].slice(0, 12);
    return store.db
      .selectFrom('additifs')
      .select(LIST_COLUMNS)
      .where((eb) => {
        const byName = eb.and(
          words.map((word) =>
            eb.or(wordForms(word).map((form) => eb('nom_recherche', 'like', `% ${form}%`))),
          ),
        );
        if (prefix === undefined) return byName;
        return eb.or([
          eb('numero_recherche', 'like', `${prefix}%`),
          eb('tag_recherche', 'like', `${prefix}%`),
          byName,
        ]);
      })
      .orderBy('ordre')
      .limit(ADDITIVE_PAGE)
      .offset(offset)
      .execute();
  };

  return {
    all: () => store.db.selectFrom('additifs').select(LIST_COLUMNS).orderBy('ordre').execute(),
    page: async (offset, search) => {
      if (search === undefined || foldedWords(search).length === 0) return wholePage({ offset });
      return searchPage(offset, search);
    },
    byId: async (id) => (await byId({ id }))[0],
    byNumber: async (numero) => {
      const key = additiveNumberKey(numero);
      return key === '' ? undefined : (await byNumber({ key }))[0];
    },
  };
}
