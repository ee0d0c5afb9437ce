// The result list of the search screen that is open, if any: the scan sheet, which that screen's floating
// button opens, fills it. Apart from the search screen so that reading it does not load the screen's code.
import type { ResultList } from './result-list.ts';

let open: ResultList | undefined;

export function searchListOpened(list: ResultList): void {
  open = list;
}

export function searchListClosed(list: ResultList): void {
  if (open === list) open = undefined;
}

export function openSearchList(): ResultList | undefined {
  return open;
}
