// The tap dispatch `informationAliment`: every row of a result list hands itself here.
import { push } from '../shell/navigator.ts';
import type { ResultItem } from './result-item.ts';

/**
 * "mdb" opens the food sheet, which sends the food request for the row's `id`. "off" rows open the
 * product sheet through `searchOffBarcode`, which the app does not hold yet: no list shows such a row
 * so far. Any other source does nothing.
 */
export function informationAliment(item: Pick<ResultItem, 'id' | 'source'>): void {
  if (item.source === 'mdb') void push('detail_aliment', { foodId: item.id });
}
