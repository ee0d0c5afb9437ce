// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createNativeDevice } from '../../../src/platform/native/device.ts';
import { createNativeDialog } from '../../../src/platform/native/dialog.ts';
import { createNativeLinks } from '../../../src/platform/native/links.ts';
import { createNativeNetwork } from '../../../src/platform/native/network.ts';

/**
 * Stands in for the phone's app plug-in. Handlers land in a Map under their event name, so a test
 * can fire an event by hand and see which events were asked for; a second handler for one event
 * would replace the first.
 */
function fakeApp() {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    exitApp: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((event: string, handler: () => void) => {
      listeners.set(event, handler);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
}

describe('native device', () => {
  it('takes over the back key once ready, so that Android does not leave the app by itself', async () => {
    const app = fakeApp();
    // The cast to never lets this partial fake pass for the plug-in's full type. The wait for
    // ready() matters, as the back key's registration is checked straight after it.
    await createNativeDevice('android', app as never).ready();
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });

  it('follows the shell resume and pause; the menu key has no event', () => {
    const app = fakeApp();
    const device = createNativeDevice('android', app as never);
    const seen: string[] = [];
    device.on('resume', () => seen.push('resume'));
    device.on('pause', () => seen.push('pause'));
    device.on('menuKey', () => seen.push('menu'));
    // There is no await since the calls to on(), so the handlers must be registered synchronously.
    // If one were missing, the optional call would skip it and the comparison below would fail,
    // rather than a TypeError being thrown here.
    app.listeners.get('resume')?.();
    app.listeners.get('pause')?.();
    expect(seen).toEqual(['resume', 'pause']);
    // Map keys keep their insertion order, so this shows both that menuKey registered nothing and
    // that resume came before pause.
    expect([...app.listeners.keys()]).toEqual(['resume', 'pause']);
  });

  it('closes the app on Android; on iOS, which lets no app close itself, shows the closed screen', () => {
    document.body.innerHTML = '<ion-app></ion-app>';
    const android = fakeApp();
    createNativeDevice('android', android as never).exitApp();
    expect(android.exitApp).toHaveBeenCalledOnce();
    expect(document.querySelector('ion-app')).not.toBeNull();

    // Android has to run first: the iOS exit takes ion-app out of the shared document, and the
    // check above still needs it there.
    const ios = fakeApp();
    createNativeDevice('ios', ios as never).exitApp();
    expect(ios.exitApp).not.toHaveBeenCalled();
    expect(document.querySelector('ion-app')).toBeNull();
    expect(document.body.textContent).toContain('Tovami est fermée.');
  });
});

describe('native network', () => {
  // The connected flag wins over the type: offline with type 'unknown' reads as 'none', while the
  // same type online stays 'unknown'.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: false, connectionType: 'unknown' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ] as const)('%o reads as %s', async (status, type) => {
    const network = createNativeNetwork({ getStatus: () => Promise.resolve(status) });
    await expect(network.connectionType()).resolves.toBe(type);
  });
});

describe('native dialog and links', () => {
  it('shows the phone dialog with the single button "OK" and resolves when it is closed', async () => {
    let close = () => {};
    // A promise runs its executor at once, so the call to alert swaps the empty close for the real
    // resolver. Calling close() then plays the part of the user pressing the button.
    const alert = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    const closed = vi.fn();
    void createNativeDialog({ alert }).alert('Pas de connexion', 'Message').then(closed);
    expect(alert).toHaveBeenCalledWith({ title: 'Pas de connexion', message: 'Message', buttonTitle: 'OK' });
    await Promise.resolve();
    expect(closed).not.toHaveBeenCalled();
    close();
    // Polls, because the closing may cross several promise steps before it reaches this callback.
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
  });

  it("opens outside addresses in the phone's browser", () => {
    const open = vi.fn(() => Promise.resolve());
    createNativeLinks({ open }).open('https://fr.openfoodfacts.org');
    expect(open).toHaveBeenCalledWith({ url: 'https://fr.openfoodfacts.org' });
  });
});
