// `afficherPlusAdditifs`: opens the detail of one additive over the current screen, from the list or from
// an additive link of a product sheet alike; both hand over only the additive's identifier.
import { push } from '../shell/navigator.ts';

export function afficherPlusAdditifs(idAdditif: string): void {
  void push('additifs_plus', { additiveId: idAdditif });
}
