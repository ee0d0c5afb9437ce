// The additive list's two state fields: the offset of its next page (`nbAdditifs`) and its stored search
// (`derniereRechercheAdditifs`, "0" for none).
import { NO_ADDITIVE_SEARCH } from '@tovami/contract/endpoints';
import { readState, writeState } from '../shell/state-fields.ts';

const NO_STORED_SEARCH = '0';

/** `clearStoredAdditiveSearch`: the list will show the whole catalogue. */
export function clearStoredAdditiveSearch(): void {
  writeState('derniereRechercheAdditifs', NO_STORED_SEARCH);
}

export function storeSearch(text: string): void {
  writeState('derniereRechercheAdditifs', text);
}

/** The `recherche` field of the stored search. */
export function searchField(): string {
  const stored = readState('derniereRechercheAdditifs');
  return stored === NO_STORED_SEARCH ? NO_ADDITIVE_SEARCH : stored;
}

export function readOffset(): number {
  const offset = Number.parseInt(readState('nbAdditifs'), 10);
  return Number.isFinite(offset) && offset > 0 ? offset : 0;
}

export function writeOffset(offset: number): void {
  writeState('nbAdditifs', String(offset));
}
