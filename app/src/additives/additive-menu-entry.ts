// The menu sheet's entry "Additifs alimentaires": every opening starts with no search, whatever was searched
// before; the list sends its first load as it opens.
import { push } from '../shell/navigator.ts';
import { clearStoredAdditiveSearch } from './additive-state.ts';

export function openAdditiveCatalogue(): void {
  clearStoredAdditiveSearch();
  void push('additifs');
}
