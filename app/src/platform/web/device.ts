// The device in a browser: always ready; resume and pause follow the page's visibility, the keyboard's
// menu key stands for the device's. "Closing the app" replaces the page with a closed screen, since a
// page cannot close its own tab: the app's element goes, and with it every screen, sheet and dialog.
import type { Device, DeviceEvent } from '../device.ts';
import { DEVICE_DIALOG_CLASS } from './dialog.ts';

function showClosedScreen(): void {
  const closed = document.createElement('main');
  closed.id = 'appFermee';
  closed.className = 'tov-closed';
  const text = document.createElement('p');
  text.textContent = 'Tovami est fermée.';
  const reopen = document.createElement('button');
  reopen.type = 'button';
  reopen.textContent = "Rouvrir l'application";
  reopen.addEventListener('click', () => location.reload());
  closed.append(text, reopen);
  document.querySelector('ion-app')?.remove();
  document.getElementById('toast')?.remove();
  for (const dialog of document.querySelectorAll(`.${DEVICE_DIALOG_CLASS}`)) dialog.remove();
  document.body.append(closed);
  reopen.focus();
}

function subscribe(event: DeviceEvent, handler: () => void): void {
  if (event === 'menuKey') {
    document.addEventListener('keydown', (key) => {
      if (key.key === 'ContextMenu') handler();
    });
    return;
  }
  const wanted = event === 'resume' ? 'visible' : 'hidden';
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === wanted) handler();
  });
}

export const webDevice: Device = {
  ready: () => Promise.resolve(),
  exitApp: showClosedScreen,
  userAgent: () => navigator.userAgent,
  on: subscribe,
};
