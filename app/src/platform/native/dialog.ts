// The phone's own dialog, through `@capacitor/dialog`.
import { Dialog, type DialogPlugin } from '@capacitor/dialog';
import type { DeviceDialog } from '../dialog.ts';

export function createNativeDialog(plugin: Pick<DialogPlugin, 'alert'> = Dialog): DeviceDialog {
  return {
    alert: (title, message) => plugin.alert({ title, message, buttonTitle: 'OK' }),
  };
}
