// The buttons of the menu sheet (slot 6), top to bottom: the additive catalogue, the allergens to look for on
// product sheets, the about screen, and "Quitter", which only closes the sheet. Each button closes the sheet
// itself, last, after its action.
import type { ActionSheetButton } from '@ionic/core/components';
import { closeMenuSheet } from './app-object.ts';
import { lemon } from './drawn-icons.ts';
import { close, iconAddress, info, noFood } from './icons.ts';
import { push } from './navigator.ts';

/** What the menu opens of the features, handed in by the composition when it builds the sheet. */
export interface MenuActions {
  /** "Additifs alimentaires": resets the search, starts the first load and pushes the list. */
  readonly openAdditives: () => void;
}

/** A handler that returns false leaves the closing to `closeMenuSheet`, so that it comes last. */
function closingAfter(action: () => void): () => false {
  return () => {
    action();
    closeMenuSheet();
    return false;
  };
}

export function menuButtons({ openAdditives }: MenuActions): ActionSheetButton[] {
  return [
    { text: 'Additifs alimentaires', icon: iconAddress(lemon), handler: closingAfter(openAdditives) },
    {
      text: 'Mes allergènes',
      icon: iconAddress(noFood),
      handler: closingAfter(() => void push('mes_allergenes')),
    },
    {
      text: 'À propos',
      icon: iconAddress(info),
      handler: closingAfter(() => void push('a_propos')),
    },
    { text: 'Quitter', icon: iconAddress(close), role: 'cancel', handler: closingAfter(() => undefined) },
  ];
}
