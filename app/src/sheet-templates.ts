// The action sheets of the app (slots 6 and 7). Their feature buttons come with the menu
// and scan issues; "Quitter" only closes the sheet. The fourteen sheets of the
// screenless handlers are not built: nothing in the app opens them.
import { openAdditiveCatalogue } from './additives/additive-menu-entry.ts';
import { menuButtons } from './shell/menu-sheet.ts';
import type { SheetTemplate } from './shell/sheets.ts';

const quit = { text: 'Quitter', role: 'cancel' } as const;

export const SHEET_TEMPLATES: readonly SheetTemplate[] = [
  {
    slot: 6,
    templateId: 'action-aliment-cuisine',
    title: 'Menu',
    buttons: () => menuButtons({ openAdditives: openAdditiveCatalogue }),
  },
  {
    slot: 7,
    templateId: 'action-ajout-aliment-tableau-calories',
    title: 'Sélectionner une action',
    buttons: () => [quit],
  },
];
