// The result list of the search screen that is open, if any, and the scan sheet's button that fills it: that
// screen's floating button opens the sheet. Apart from the search screen so that the sheet does not load the
// screen's code; the scan's own code (`scan-lookup.ts`) loads at the first scan.
import type { ResultList } from './result-list.ts';

let open: ResultList | undefined;

export function searchListOpened(list: ResultList): void {
  open = list;
}

export function searchListClosed(list: ResultList): void {
  if (open === list) open = undefined;
}

/**
 * "Scanner un code-barres": the scan fills the list of the open search screen, with the rows the keyword search
 * makes of products. The sheet closes at once; the scanner's view then covers the screen.
 */
export function scanIntoSearchList(): void {
  const list = open;
  if (!list) return;
  void Promise.all([import('./scan-lookup.ts'), import('./off-result-item.ts')]).then(
    ([{ scanBarcode }, { buildOffResultItems }]) => scanBarcode({ list, itemsOf: buildOffResultItems }),
  );
}
