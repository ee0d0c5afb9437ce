// The phone's own dialog, through `@capacitor/dialog`.
import type { DialogPlugin } from '@capacitor/dialog';
import type { DeviceDialog } from '../dialog.ts';

// The plug-in's code is loaded at its first use: a browser never runs it, so it stays out of the first load.
const lazyPlugin: Pick<DialogPlugin, 'alert'> = {
  alert: (options) => import('@capacitor/dialog').then(({ Dialog }) => Dialog.alert(options)),
};

export function createNativeDialog(plugin: Pick<DialogPlugin, 'alert'> = lazyPlugin): DeviceDialog {
  return {
    alert: (title, message) => plugin.alert({ title, message, buttonTitle: 'OK' }),
  };
}
