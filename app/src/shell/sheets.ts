// The action-sheet slots. Each slot is registered on the application object at start, but its sheet's code
// and element come only with the first tap that opens it, so that the first load carries none of it; the
// sheet is then kept for the whole run.
import type { ActionSheetButton } from '@ionic/core/components';
import { app, type SheetSlot } from './app-object.ts';
import { rememberOverlayOpener } from './screen-focus.ts';

export interface SheetTemplate {
  readonly slot: SheetSlot;
  /** The template id of our page (`action-aliment-cuisine`…). */
  readonly templateId: string;
  readonly title: string;
  /** Called at the first opening: a sheet whose buttons have code of their own may load it then. */
  readonly buttons: () => ActionSheetButton[] | Promise<ActionSheetButton[]>;
}

interface ActionSheetElement extends HTMLElement {
  header?: string;
  buttons: ActionSheetButton[];
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

let component: Promise<void> | undefined;

function loadComponent(): Promise<void> {
  component ??= import('@ionic/core/components/ion-action-sheet.js').then((module) => {
    module.defineCustomElement();
  });
  return component;
}

/** Registers the slots in slot order; each sheet is built at its first opening. */
export function createSheets(templates: readonly SheetTemplate[], host: HTMLElement): void {
  for (const template of [...templates].sort((a, b) => a.slot - b.slot)) {
    let sheet: Promise<ActionSheetElement> | undefined;
    app.registerSheet(template.slot, {
      show() {
        rememberOverlayOpener();
        sheet ??= Promise.all([loadComponent(), template.buttons()]).then(([, buttons]) =>
          createSheet(template, buttons, host),
        );
        void sheet.then((created) => created.present());
      },
      hide() {
        void sheet?.then((created) => created.dismiss());
      },
    });
  }
}

function createSheet(
  template: SheetTemplate,
  buttons: ActionSheetButton[],
  host: HTMLElement,
): ActionSheetElement {
  const sheet = document.createElement('ion-action-sheet') as ActionSheetElement;
  sheet.id = template.templateId;
  sheet.header = template.title;
  sheet.buttons = buttons;
  host.append(sheet);
  return sheet;
}
