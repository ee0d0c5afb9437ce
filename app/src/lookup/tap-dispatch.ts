// The tap dispatch `informationAliment`: every row of a result list hands itself here.
import { push } from '../shell/navigator.ts';
import type { ResultItem } from './result-item.ts';

/**
 * "mdb" opens the food sheet, which sends the food request for the row's `id`. "off" rows (the products
 * of the keyword search and of a scan) open the product sheet through `openProductSheet`, with the row's
 * `id` as the code. Any other source does nothing.
 */
export function informationAliment(item: Pick<ResultItem, 'id' | 'source'>): void {
  if (item.source === 'mdb') void push('detail_aliment', { foodId: item.id });
  else if (item.source === 'off') openProductSheet(item.id);
}

/** Opens a new product sheet for the product of that code; the sheet sends its requests itself. */
function openProductSheet(barcode: string): void {
  void push('detail_aliment_off', { barcode });
}
