// The application object: it holds the open and close operations of the action sheets
// (`showFromTemplate6`, `hideFromTemplate6`…), which each sheet slot registers at start, and the toast.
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

/** `showFromTemplate6`: opens the menu sheet, loading it at the first opening; does nothing before the start ends. */
export function showFromTemplate6(): void {
  app.showFromTemplate6?.();
}

/** `hideFromTemplate6`: closes the menu sheet, for the menu's own buttons. */
export function hideFromTemplate6(): void {
  app.hideFromTemplate6?.();
}

/** `showFromTemplate7`: opens the scan sheet, loading it at the first opening; does nothing before the start ends. */
export function showFromTemplate7(): void {
  app.showFromTemplate7?.();
}
