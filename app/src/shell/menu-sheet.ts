// The buttons of the menu sheet (slot 6), top to bottom: the additive catalogue, the allergens to look for on
// product sheets, the about screen, and "Quitter", which only closes the sheet. Each button closes the sheet
// itself, last, after its action.
import type { ActionSheetButton } from '@ionic/core/components';
import { hideFromTemplate6 } from './app-object.ts';
import { iconAddress } from './icons.ts';
import { push } from './navigator.ts';

export interface MenuActions {
  /** "Additifs alimentaire": resets the search, starts the first load and pushes the list. */
  readonly openAdditives: () => void;
}

/** A handler that returns false leaves the closing to `hideFromTemplate6`, so that it comes last. */
function closingAfter(action: () => void): () => false {
  return () => {
    action();
    hideFromTemplate6();
    return false;
  };
}

export function menuButtons({ openAdditives }: MenuActions): ActionSheetButton[] {
  return [
    { text: 'Additifs alimentaire', icon: iconAddress('lemon'), handler: closingAfter(openAdditives) },
    {
      text: 'Mes allergènes',
      icon: iconAddress('no_food'),
      handler: closingAfter(() => void push('mes_allergenes')),
    },
    {
      text: 'A propos',
      icon: iconAddress('info'),
      handler: closingAfter(() => void push('a_propos')),
    },
    { text: 'Quitter', icon: iconAddress('close'), role: 'cancel', handler: closingAfter(() => undefined) },
  ];
}
