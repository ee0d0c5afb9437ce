/*
 * Drives the app's start-up and resume handling against fakes and checks the order of its effects.
 * The fakes push a line for each call into one shared journal, so a test reads the sequence as a
 * plain array. Dialogs stay open until a test closes them, which separates what happens while a
 * dialog is shown from what follows its closing. The connection can also be changed between two
 * events to see what a resume does with the new value.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AdService } from '../../src/platform/ads.ts';
import type { DeviceEvent } from '../../src/platform/device.ts';
import { createLifecycle } from '../../src/shell/device-ready.ts';
import { NO_CONNECTION_TITLE, WEBVIEW_MESSAGE, WEBVIEW_TITLE } from '../../src/shell/startup-rules.ts';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/156.0.0.0 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Version/17.0 Mobile Safari';
/**
 * Still an Android user agent, so a test that uses it gets the engine dialog and the Android
 * banner unit as well.
 */
const OLD_ENGINE = 'Mozilla/5.0 (Linux; Android 7.0) Chrome/54.0.2840.85 Mobile';

/** Fakes of the device's services that write every call into one journal, in order. */
function fakeServices(options: { connection?: string; userAgent?: string; ads?: boolean } = {}) {
  const journal: string[] = [];
  const handlers = new Map<DeviceEvent, () => void>();
  // Holds one resolver per dialog, in the order the dialogs were opened: index 0 closes the first,
  // index 1 the second.
  const closeDialog: Array<() => void> = [];
  // Read anew at each connectionType call, so a later setConnection changes what the next check
  // sees.
  let connection = options.connection ?? 'wifi';
  const ads: AdService = {
    createBanner: (unit) => void journal.push(`banner ${unit ?? 'none'}`),
    prepareInterstitial: (unit) => void journal.push(`prepare ${unit}`),
    showInterstitial: () => void journal.push('show'),
  };
  const lifecycle = createLifecycle({
    device: {
      ready: () => Promise.resolve(),
      exitApp: () => void journal.push('exit'),
      userAgent: () => options.userAgent ?? ANDROID,
      on: (event, handler) => {
        // Subscriptions go into the same journal as the other calls, so their place before the
        // checks can be asserted too.
        journal.push(`on ${event}`);
        handlers.set(event, handler);
      },
    },
    network: {
      connectionType: () => {
        journal.push('read connection');
        return Promise.resolve(connection);
      },
    },
    dialog: {
      alert: (title) => {
        journal.push(`dialog ${title}`);
        // Stays pending until the test calls the stored resolver, as a real dialog waits for the
        // user.
        return new Promise<void>((resolve) => closeDialog.push(resolve));
      },
    },
    ads: options.ads === false ? undefined : ads,
    adUnits: { adBannerUnit: 'banner-unit', adInterstitialUnit: 'interstitial-unit' },
  });
  return {
    lifecycle,
    journal,
    // Runs the handler subscribed last for the event, and does nothing if there is none.
    fire: (event: DeviceEvent) => handlers.get(event)?.(),
    closeDialog: (index: number) => closeDialog[index]?.(),
    setConnection: (type: string) => (connection = type),
  };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so whatever follows a
 * closed dialog or a connection read has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('onDeviceReady', () => {
  it('subscribes its handlers, checks, then sets up the banner and the interstitial in order', async () => {
    const { lifecycle, journal } = fakeServices();
    // The callback journals itself, which shows that it runs after the three subscriptions and
    // before the first check.
    await lifecycle.onDeviceReady(() => journal.push('back key'));
    expect(journal).toEqual([
      'on resume',
      'on pause',
      'on menuKey',
      'back key',
      'read connection',
      'banner banner-unit',
      'prepare interstitial-unit',
      'show',
    ]);
  });

  it.each([
    [IPHONE, 'banner none'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0', 'banner none'],
  ])('outside Android (%s) asks for no banner unit', async (userAgent, banner) => {
    const { lifecycle, journal } = fakeServices({ userAgent });
    await lifecycle.onDeviceReady(() => undefined);
    // Only the last three entries matter here: the banner call still happens, but without a unit,
    // and the interstitial keeps its own.
    expect(journal.slice(-3)).toEqual([banner, 'prepare interstitial-unit', 'show']);
  });

  it('ends before the ads where there is no advertising service', async () => {
    const { lifecycle, journal } = fakeServices({ ads: false });
    await lifecycle.onDeviceReady(() => undefined);
    expect(journal.at(-1)).toBe('read connection');
  });

  it('asks for both dialogs, connection first, without waiting for them, and the ads still follow', async () => {
    const { lifecycle, journal, closeDialog } = fakeServices({ connection: 'none', userAgent: OLD_ENGINE });
    await lifecycle.onDeviceReady(() => undefined);
    // Drops the three "on …" entries; the callback passed above writes nothing, so the connection
    // read comes next.
    expect(journal.slice(3)).toEqual([
      'read connection',
      `dialog ${NO_CONNECTION_TITLE}`,
      `dialog ${WEBVIEW_TITLE}`,
      'banner banner-unit',
      'prepare interstitial-unit',
      'show',
    ]);
    // Closes the engine dialog while the connection one is still open: either dialog is enough to
    // end the app.
    closeDialog(1);
    await settle();
    expect(journal.at(-1)).toBe('exit');
  });

  it.each([
    ['the connection', { connection: 'none' }],
    ['the engine', { userAgent: OLD_ENGINE }],
  ])('closes the app once the dialog about %s is closed, not before', async (_what, options) => {
    const { lifecycle, journal, closeDialog } = fakeServices(options);
    await lifecycle.onDeviceReady(() => undefined);
    // Gives a premature exit the time to reach the journal; without this wait the next assertion
    // could pass too early.
    await settle();
    expect(journal).not.toContain('exit');
    closeDialog(0);
    await settle();
    expect(journal.at(-1)).toBe('exit');
  });

  it('shows the engine message in full', async () => {
    // This dialog never closes, so onDeviceReady would hang the test if it waited for it.
    const alert = vi.fn(() => new Promise<void>(() => undefined));
    const lifecycle = createLifecycle({
      device: { ready: async () => {}, exitApp: () => {}, userAgent: () => OLD_ENGINE, on: () => {} },
      network: { connectionType: async () => 'unknown' },
      dialog: { alert },
      ads: undefined,
      adUnits: { adBannerUnit: 'b', adInterstitialUnit: 'i' },
    });
    await lifecycle.onDeviceReady(() => undefined);
    expect(alert).toHaveBeenCalledWith(WEBVIEW_TITLE, WEBVIEW_MESSAGE);
  });
});

describe('lifecycle handlers', () => {
  it('checks the connection again at each resume, and only the connection', async () => {
    const { lifecycle, journal, fire, setConnection, closeDialog } = fakeServices({ userAgent: OLD_ENGINE });
    await lifecycle.onDeviceReady(() => undefined);
    // Emptied in place because the fakes keep writing to this same array.
    journal.length = 0;
    fire('resume');
    await settle();
    expect(journal).toEqual(['read connection']);
    setConnection('none');
    fire('resume');
    await settle();
    expect(journal).toEqual(['read connection', 'read connection', `dialog ${NO_CONNECTION_TITLE}`]);
    // Index 0 is the engine dialog opened at start-up and never closed, so the connection dialog
    // of the second resume is index 1.
    closeDialog(1);
    await settle();
    expect(journal.at(-1)).toBe('exit');
  });

  it('does nothing on pause or the menu key', async () => {
    const { lifecycle, journal, fire } = fakeServices();
    await lifecycle.onDeviceReady(() => undefined);
    journal.length = 0;
    fire('pause');
    fire('menuKey');
    await settle();
    expect(journal).toEqual([]);
  });

  it('lets the app run when the connection cannot be read', async () => {
    const alert = vi.fn(() => Promise.resolve());
    const lifecycle = createLifecycle({
      device: { ready: async () => {}, exitApp: () => {}, userAgent: () => ANDROID, on: () => {} },
      network: { connectionType: () => Promise.reject(new Error('no service')) },
      dialog: { alert },
      ads: undefined,
      adUnits: { adBannerUnit: 'b', adInterstitialUnit: 'i' },
    });
    // Called directly, without onDeviceReady: a rejection that escaped checkConnection would fail
    // the test at this await.
    await lifecycle.checkConnection();
    expect(alert).not.toHaveBeenCalled();
  });
});
