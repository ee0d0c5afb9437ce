// The device in a browser: always ready; "closing the app" replaces the page with a closed screen,
// since a page cannot close its own tab. The app's element goes, and with it every screen and sheet.
import type { Device } from '../device.ts';

export const webDevice: Device = {
  ready: () => Promise.resolve(),
  exitApp() {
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
    document.body.append(closed);
    reopen.focus();
  },
};
