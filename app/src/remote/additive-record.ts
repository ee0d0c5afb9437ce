// The additive record of the back-end's catalogue (`tableau_additifs`), and the two requests that fetch it:
// a page of the list and one additive's detail.
import { postForm } from './backend.ts';
import { readText } from './json-values.ts';

export interface AdditiveRecord {
  /** Opaque to the app: sent back as `idAdditif`. */
  readonly id: string;
  readonly numero: string;
  readonly nom: string;
  readonly photo: string;
  readonly toxicite: string;
  /** The detail's fields; empty in a page of the list. */
  readonly categ: string;
  readonly description: string;
  /** The address of the article the description comes from; empty for none. */
  readonly source: string;
  /** The date of EFSA's evaluation, "2016-09-14"; empty for none. */
  readonly evaluation: string;
  /** "Interdit dans l'Union européenne depuis 2022" for an additive no longer authorised, and the act; else empty. */
  readonly interdiction: string;
  readonly interdictionSource: string;
}

/** A page of the list is at most this long, and the offset goes up by it. */
export const ADDITIVE_PAGE_SIZE = 31;

export function readAdditiveRecord(raw: unknown): AdditiveRecord {
  const source = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  return {
    id: readText(source.id),
    numero: readText(source.numero),
    nom: readText(source.nom),
    photo: readText(source.photo),
    toxicite: readText(source.toxicite),
    categ: readText(source.categ),
    description: readText(source.description),
    source: readText(source.source),
    evaluation: readText(source.evaluation),
    interdiction: readText(source.interdiction),
    interdictionSource: readText(source.interdiction_source),
  };
}

/** The records of `tableau_additifs`; none when the key is missing. */
export function readAdditiveRecords(answer: unknown): AdditiveRecord[] {
  const list =
    typeof answer === 'object' && answer !== null
      ? (answer as Record<string, unknown>).tableau_additifs
      : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((item) => typeof item === 'object' && item !== null).map(readAdditiveRecord);
}

/** One page of the list from `element`; `recherche` is the search text, or `NO_ADDITIVE_SEARCH`. */
export async function requestAdditivePage(
  element: number,
  recherche: string,
  signal?: AbortSignal,
): Promise<AdditiveRecord[]> {
  const answer = await postForm(
    'requete_donnees_additifs',
    [
      ['element', String(element)],
      ['recherche', recherche],
    ],
    signal,
  );
  return readAdditiveRecords(answer).slice(0, ADDITIVE_PAGE_SIZE);
}

/** One additive, the first record of the answer; undefined when it holds none. */
export async function requestAdditive(
  idAdditif: string,
  signal?: AbortSignal,
): Promise<AdditiveRecord | undefined> {
  const answer = await postForm('requete_donnees_additifs_2', [['idAdditif', idAdditif]], signal);
  return readAdditiveRecords(answer)[0];
}
