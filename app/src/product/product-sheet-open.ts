// `openProductSheet`, the operation that opens a product sheet: the tap on an Open Food Facts result row
// reaches it by name. It stays small so that the start of the app does not load the sheet itself.
import { push } from '../shell/navigator.ts';

/** Opens a new product sheet for the product of that code; the sheet sends its requests itself. */
export function openProductSheet(codebarre: string): void {
  void push('detail_aliment_off', { codebarre });
}
