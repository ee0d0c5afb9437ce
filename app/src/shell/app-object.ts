// The application object: it holds the open and close operations of the action sheets
// (`showFromTemplate6`, `hideFromTemplate6`…), which each sheet slot registers at start, and the toast.
import { warmBoldFont } from './ionic.ts';
import { warm } from './navigator.ts';
import { ecrireToast } from './toast.ts';

export type SheetSlot = 6 | 7;

export interface SheetOperations {
  show(): void;
  hide(): void;
}

export interface ApplicationObject {
  showFromTemplate6?: () => void;
  hideFromTemplate6?: () => void;
  showFromTemplate7?: () => void;
  hideFromTemplate7?: () => void;
  ecrireToast(message: string): void;
  registerSheet(slot: SheetSlot, operations: SheetOperations): void;
}

export const app: ApplicationObject = {
  ecrireToast,
  registerSheet(slot, { show, hide }) {
    if (slot === 6) {
      app.showFromTemplate6 = show;
      app.hideFromTemplate6 = hide;
    } else {
      app.showFromTemplate7 = show;
      app.hideFromTemplate7 = hide;
    }
  },
};

/**
 * Opens the menu sheet (`showFromTemplate6`), loading it at the first opening; does nothing before the start ends.
 * While the sheet opens, the code of its first entry's screen, the additive catalogue, and the bold weight it uses
 * are fetched, so that a tap on the entry waits for neither.
 */
export function openMenuSheet(): void {
  if (app.showFromTemplate6 === undefined) return;
  app.showFromTemplate6();
  warm('additifs');
  warmBoldFont();
}

/** Closes the menu sheet (`hideFromTemplate6`), for the menu's own buttons. */
export function closeMenuSheet(): void {
  app.hideFromTemplate6?.();
}

/** Opens the scan sheet (`showFromTemplate7`), loading it at the first opening; does nothing before the start ends. */
export function openScanSheet(): void {
  app.showFromTemplate7?.();
}
