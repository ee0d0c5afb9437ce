// The action sheets of the app (slots 6 and 7): the menu sheet and the scan sheet, each with the buttons of
// the features that are built; "Quitter" only closes the sheet. No other sheet is built: nothing in the app
// would open it.
import { openAdditiveCatalogue } from './additives/additive-menu-entry.ts';
import { scanIntoSearchList } from './lookup/open-search-list.ts';
import { close, iconAddress, qrCodeScanner } from './shell/icons.ts';
import type { SheetTemplate } from './shell/sheets.ts';

const quit = { text: 'Quitter', role: 'cancel' } as const;

export const SHEET_TEMPLATES: readonly SheetTemplate[] = [
  {
    slot: 6,
    templateId: 'action-aliment-cuisine',
    title: 'Menu',
    // The menu's code and icons load with its first opening, like the sheet's own element.
    buttons: () =>
      import('./shell/menu-sheet.ts').then(({ menuButtons }) =>
        menuButtons({ openAdditives: openAdditiveCatalogue }),
      ),
  },
  {
    slot: 7,
    templateId: 'action-ajout-aliment-tableau-calories',
    title: 'Sélectionner une action',
    buttons: () => [
      { text: 'Scanner un code-barres', icon: iconAddress(qrCodeScanner), handler: scanIntoSearchList },
      { ...quit, icon: iconAddress(close) },
    ],
  },
];
