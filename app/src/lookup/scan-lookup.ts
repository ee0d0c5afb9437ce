// The barcode scan lookup: the scan sheet's button starts the scanner, and its result handler `listScanResult`
// looks the code up on Open Food Facts and lists the matching products in the search screen's result list.
// A scan never opens a product sheet by itself: even a single product waits for the user's tap.
import { codeAnnouncement, foundAnnouncement } from '../shell/announcements.ts';
import { announce } from '../shell/live-region.ts';
import type { SendRequest } from '../shell/loading.ts';
import { scanner } from '../platform/platform.ts';
import type { ScanResult } from '../platform/scanner.ts';
import { requestOffCodeLookup } from '../remote/off-client.ts';
import type { OffProduct } from '../remote/off-product.ts';
import { offAddProductPage } from '../remote/off-pages.ts';
import type { OutsideAddress } from './result-list.ts';

const SCAN_RESULTS_TITLE = 'Résultats';

/** Said in the card when Open Food Facts knows no product of the code, until a newer action begins. */
export function noProductMessage(code: string): string {
  return `Aucun produit pour le code ${code}.`;
}

export const ADD_PRODUCT_TEXT = 'Ajouter ce produit sur Open Food Facts';

/** One action on the list, which drops the answers of every earlier action (a search, a ranking, a scan). */
interface ScanListAction<Item> {
  clear(): void;
  /** Sends in the loading state: indicator, time-out, and "Réessayer" after a failure. */
  load<T>(send: SendRequest<T>, apply: (answer: T) => void): void;
  show(title: string, items: readonly Item[]): void;
  /** Says in the card why the list is empty, until a newer action begins; `link` offers a page under it. */
  showEmpty(message: string, link?: OutsideAddress): void;
}

/** The list a scan fills, and how its rows are made from products: the search screen hands both over. */
export interface ScanTarget<Item> {
  readonly list: {
    begin(): ScanListAction<Item>;
    /** Empties the search field: the list no longer shows the results of its text. */
    clearSearchField(): void;
  };
  readonly itemsOf: (products: readonly OffProduct[]) => Item[];
}

/** The scan-result handler: a cancel, or a result without a code, changes nothing and sends nothing. */
export function listScanResult<Item>(result: ScanResult, target: ScanTarget<Item>): void {
  if (result.type === 'Cancel' || !('code' in result) || result.code === '') return;
  const { code } = result;
  announce(codeAnnouncement(code, result.type === 'manual'));
  // The scan takes the list at once: a search or a ranking answered later adds nothing to it.
  const action = target.list.begin();
  action.clear();
  target.list.clearSearchField();
  action.load(
    (signal) => requestOffCodeLookup(code, signal),
    (products) => {
      action.show(SCAN_RESULTS_TITLE, target.itemsOf(products));
      // Every product is listed; a code without one says so in the card, where it stays, rather than in a
      // toast that is gone in three seconds.
      if (products.length === 0) {
        const message = noProductMessage(code);
        // Open Food Facts lives by its users' additions: its form for this code opens outside the app.
        action.showEmpty(message, { address: offAddProductPage(code), text: ADD_PRODUCT_TEXT });
        announce(message);
      } else announce(foundAnnouncement(undefined, products.length));
    },
  );
}

/** "Scanner un code-barres": starts the scanner without waiting; its result goes to `listScanResult`. */
export function scanBarcode<Item>(target: ScanTarget<Item>): void {
  void scanner.scan().then((result) => listScanResult(result, target));
}
