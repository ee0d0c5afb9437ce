// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { webDevice } from '../../../src/platform/web/device.ts';
import { DEVICE_DIALOG_CLASS } from '../../../src/platform/web/dialog.ts';

/**
 * The real visibilityState is read-only, so a getter on the document itself hides it. It has to be
 * configurable, or the second call would throw when it redefines the property. The state changes
 * before the event goes out, since listeners read it while handling the event.
 */
function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web device', () => {
  // Built again before each test, because exitApp takes the page apart. The toast and the dialog
  // lie outside ion-app, so removing that element alone would leave them on the closed screen.
  beforeEach(() => {
    document.body.innerHTML = `<ion-app></ion-app><div id="toast"></div>
      <dialog class="${DEVICE_DIALOG_CLASS}" open></dialog><input type="hidden" id="infoPage" value="pageAccueil" />`;
  });

  it('reports pause when the page is hidden, resume when it is shown again, and the menu key', () => {
    const seen: string[] = [];
    webDevice.on('resume', () => seen.push('resume'));
    webDevice.on('pause', () => seen.push('pause'));
    webDevice.on('menuKey', () => seen.push('menu'));
    setVisibility('hidden');
    setVisibility('visible');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ContextMenu' }));
    // A counter-example: a key other than ContextMenu must add nothing to the list.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(seen).toEqual(['pause', 'resume', 'menu']);
  });

  it('closing the app leaves the closed screen alone, the state fields kept', () => {
    webDevice.exitApp();
    expect(document.querySelector('ion-app')).toBeNull();
    expect(document.getElementById('toast')).toBeNull();
    expect(document.querySelector(`.${DEVICE_DIALOG_CLASS}`)).toBeNull();
    expect(document.getElementById('appFermee')?.textContent).toContain('Tovami est fermée.');
    // The hidden field has to survive with its value, so closing cannot simply empty the body.
    expect((document.getElementById('infoPage') as HTMLInputElement).value).toBe('pageAccueil');
  });

  it("reads the browser's user-agent text", () => {
    expect(webDevice.userAgent()).toBe(navigator.userAgent);
  });
});
