// The action-sheet slots. Each sheet is created once, at start, from its template, and kept
// for the whole run; only when its creation has completed are its slot's open and close operations
// registered on the application object, so that a tap before then does nothing.
import type { ActionSheetButton } from '@ionic/core/components';
import { app, type SheetSlot } from './app-object.ts';

export interface SheetTemplate {
  readonly slot: SheetSlot;
  /** The template id of the maker's page (`action-aliment-cuisine`…). */
  readonly templateId: string;
  readonly title: string;
  readonly buttons: () => ActionSheetButton[];
}

interface ActionSheetElement extends HTMLElement {
  header?: string;
  buttons: ActionSheetButton[];
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/** Creates the sheets in slot order; each registers its slot when its own creation completes. */
export function createSheets(templates: readonly SheetTemplate[], host: HTMLElement): void {
  const ready = import('@ionic/core/components/ion-action-sheet.js').then((module) => {
    module.defineCustomElement();
  });
  for (const template of [...templates].sort((a, b) => a.slot - b.slot)) {
    void ready.then(() => createSheet(template, host));
  }
}

async function createSheet(template: SheetTemplate, host: HTMLElement): Promise<void> {
  const sheet = document.createElement('ion-action-sheet') as ActionSheetElement;
  sheet.id = template.templateId;
  sheet.header = template.title;
  sheet.buttons = template.buttons();
  host.append(sheet);
  await customElements.whenDefined('ion-action-sheet');
  app.registerSheet(template.slot, {
    show: () => void sheet.present(),
    hide: () => void sheet.dismiss(),
  });
}
