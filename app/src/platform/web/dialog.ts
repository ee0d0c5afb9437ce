// The device dialog in a browser: a modal `<dialog>` of our own, over everything, with the title, the
// message and "OK". Escape closes it as the back key closes the phone's.
import type { DeviceDialog } from '../dialog.ts';

export const DEVICE_DIALOG_CLASS = 'tov-device-dialog';

let shown = 0;

export const webDialog: DeviceDialog = {
  alert(title, message) {
    shown += 1;
    const dialog = document.createElement('dialog');
    dialog.className = DEVICE_DIALOG_CLASS;
    dialog.setAttribute('aria-labelledby', `deviceDialogTitle${shown}`);
    dialog.setAttribute('aria-describedby', `deviceDialogMessage${shown}`);
    const heading = document.createElement('h2');
    heading.id = `deviceDialogTitle${shown}`;
    heading.textContent = title;
    const text = document.createElement('p');
    text.id = `deviceDialogMessage${shown}`;
    text.textContent = message;
    const form = document.createElement('form');
    form.method = 'dialog';
    const ok = document.createElement('button');
    ok.textContent = 'OK';
    form.append(ok);
    dialog.append(heading, text, form);
    document.body.append(dialog);
    const closed = new Promise<void>((resolve) =>
      dialog.addEventListener(
        'close',
        () => {
          dialog.remove();
          resolve();
        },
        { once: true },
      ),
    );
    dialog.showModal();
    return closed;
  },
};
