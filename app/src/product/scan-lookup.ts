// The barcode scan lookup: the scan sheet's button starts the scanner, and its result handler `nutrition`
// looks the code up on Open Food Facts and lists the matching products in the search screen's result list.
// A scan never opens a product sheet by itself: even a single product waits for the user's tap.
import { codeAnnouncement, foundAnnouncement } from '../shell/announcements.ts';
import { announce } from '../shell/live-region.ts';
import { ecrireToast } from '../shell/toast.ts';
import type { SendRequest } from '../shell/loading.ts';
import { scanner } from '../platform/platform.ts';
import type { ScanResult } from '../platform/scanner.ts';
import { requestOffCodeLookup } from '../remote/off-client.ts';
import type { OffProduct } from '../remote/off-product.ts';

const SCAN_RESULTS_TITLE = 'Résultats';
const NO_RESULT = 'Aucun résultat';
/** Said in the card when the code's products are all left out of the list, so the scan does not look lost. */
export const NOTHING_LISTABLE = "Le produit de ce code n'indique pas de portion : il ne peut pas être listé.";

/** One action on the list, which drops the answers of every earlier action (a search, a ranking, a scan). */
interface ScanListAction<Item> {
  clear(): void;
  /** Sends in the loading state: indicator, time-out, and "Réessayer" after a failure. */
  load<T>(send: SendRequest<T>, apply: (answer: T) => void): void;
  show(title: string, items: readonly Item[]): void;
  /** Says in the card why the list is empty, until a newer action begins. */
  showEmpty(message: string): void;
}

/** The list a scan fills, and how its rows are made from products: the search screen hands both over. */
export interface ScanTarget<Item> {
  readonly list: { begin(): ScanListAction<Item> };
  readonly itemsOf: (products: readonly OffProduct[]) => Item[];
}

/** The scan-result handler: a cancel, or a result without a code, changes nothing and sends nothing. */
export function nutrition<Item>(result: ScanResult, target: ScanTarget<Item>): void {
  if (result.type === 'Cancel' || !('code' in result) || result.code === '') return;
  const { code } = result;
  announce(codeAnnouncement(code, result.type === 'manual'));
  // The scan takes the list at once: a search or a ranking answered later adds nothing to it.
  const action = target.list.begin();
  action.clear();
  action.load(
    (signal) => requestOffCodeLookup(code, signal),
    (products) => {
      const items = target.itemsOf(products);
      action.show(SCAN_RESULTS_TITLE, items);
      // On the answer's products, not on the rows: products that are all skipped show no toast, but the card
      // says why nothing is listed.
      if (products.length === 0) ecrireToast(NO_RESULT);
      else if (items.length === 0) action.showEmpty(NOTHING_LISTABLE);
      else announce(foundAnnouncement(undefined, items.length));
    },
  );
}

/** "Scanner un code barre": starts the scanner without waiting; its result goes to `nutrition`. */
export function scanBarcode<Item>(target: ScanTarget<Item>): void {
  void scanner.scan().then((result) => nutrition(result, target));
}
