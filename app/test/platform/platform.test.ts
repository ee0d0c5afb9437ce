// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativePlatform } from '../../src/platform/native/platform.ts';

/**
 * Shared by doMock and doUnmock, which must name the same module for the mock to be removed again.
 */
const NATIVE_MODULE = '../../src/platform/native/platform.ts';

/** The platform module as it starts under the given bridge, with the native side replaced by `native`. */
async function platformUnder(bridge: unknown, native?: NativePlatform) {
  // The implementations are chosen while the platform module is being evaluated. The module cache
  // is therefore emptied and the bridge put in place before the import; in another order, the
  // choice of the previous test would remain.
  vi.resetModules();
  vi.stubGlobal('Capacitor', bridge);
  // Stands in for the factory of the native side. Without a native fake it throws, so loading it
  // under a browser bridge cannot pass for a working setup.
  const createNativePlatform = vi.fn((_platform: string, _fallback: unknown) => {
    if (!native) throw new Error('The native side was loaded in a browser');
    return native;
  });
  vi.doMock(NATIVE_MODULE, () => ({ createNativePlatform }));
  const platform = await import('../../src/platform/platform.ts');
  // These imports come after the reset, so they yield the same module instances that the platform
  // module uses. The toBe checks compare identity and would fail against copies loaded earlier.
  const web = {
    device: (await import('../../src/platform/web/device.ts')).webDevice,
    scanner: (await import('../../src/platform/web/scanner.ts')).webScanner,
    keep: (await import('../../src/platform/web/offline-files.ts')).keepWebFilesForOffline,
  };
  return { platform, web, createNativePlatform };
}

/**
 * Every recorded call goes into the caller's array, so the order across device, dialogs, links and
 * ads can be compared at once. The network and the scanner record nothing; they are checked by
 * their answers.
 */
function fakeNative(calls: string[]): NativePlatform {
  const note = (call: string) => () => void calls.push(call);
  return {
    device: {
      ready: () => Promise.resolve(calls.push('ready')).then(() => undefined),
      exitApp: note('exitApp'),
      userAgent: () => 'native engine',
      on: (event) => void calls.push(`on ${event}`),
    },
    network: { connectionType: () => Promise.resolve('4g') },
    deviceDialog: { alert: (title) => Promise.resolve(void calls.push(`alert ${title}`)) },
    outsideLinks: { open: (address) => void calls.push(`open ${address}`) },
    ads: {
      createBanner: (unit) => void calls.push(`banner ${unit}`),
      prepareInterstitial: (unit) => void calls.push(`prepare ${unit}`),
      showInterstitial: note('show'),
    },
    scanner: { scan: () => Promise.resolve({ code: '3017620422003', type: 'EAN_13' }) },
  };
}

afterEach(() => {
  vi.doUnmock(NATIVE_MODULE);
  vi.unstubAllGlobals();
});

describe('the platform choice', () => {
  // A bridge object alone does not mean the native shell: it has to have isNativePlatform, and
  // that has to answer true. The empty object checks that the missing method is tolerated.
  it.each([
    ['no bridge (a browser)', undefined],
    ["Capacitor's web stand-in", { isNativePlatform: () => false, getPlatform: () => 'web' }],
    ['a bridge without the question', {}],
  ])('takes the web implementations and never loads the native side: %s', async (_case, bridge) => {
    const { platform, web, createNativePlatform } = await platformUnder(bridge);
    expect(platform.inNativeShell).toBe(false);
    expect(platform.device).toBe(web.device);
    expect(platform.scanner).toBe(web.scanner);
    expect(platform.keepFilesForOffline).toBe(web.keep);
    expect(platform.ads).toBeUndefined();
    // Gives a late, asynchronous load of the native side the chance to happen before the test
    // claims that it did not.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(createNativePlatform).not.toHaveBeenCalled();
  });

  it("inside the shell, passes every call on to the native side, in the calls' order", async () => {
    const calls: string[] = [];
    const bridge = { isNativePlatform: () => true, getPlatform: () => 'android' };
    const { platform, web, createNativePlatform } = await platformUnder(bridge, fakeNative(calls));
    expect(platform.inNativeShell).toBe(true);
    expect(platform.keepFilesForOffline).not.toBe(web.keep);
    platform.keepFilesForOffline();

    // Called before the native module has loaded: each waits for it, then runs in turn.
    platform.ads?.createBanner('banner-unit');
    // None of these calls is awaited. They have to queue behind the module load and keep their
    // order among themselves, across different parts of the platform.
    platform.ads?.prepareInterstitial('interstitial-unit');
    platform.device.on('resume', () => undefined);
    platform.outsideLinks.open('https://example.org/');
    platform.ads?.showInterstitial();
    // ready() is queued after the five earlier calls, so once it resolves they have run too.
    await platform.device.ready();
    await platform.deviceDialog.alert('Pas de connexion', 'message');
    platform.device.exitApp();
    expect(await platform.network.connectionType()).toBe('4g');
    expect(await platform.scanner.scan()).toEqual({ code: '3017620422003', type: 'EAN_13' });

    expect(calls).toEqual([
      'banner banner-unit',
      'prepare interstitial-unit',
      'on resume',
      'open https://example.org/',
      'show',
      'ready',
      'alert Pas de connexion',
      'exitApp',
    ]);
    // Eleven uses of the platform share one native instance. Creating one per call could lose
    // state such as a prepared interstitial.
    expect(createNativePlatform).toHaveBeenCalledTimes(1);
    // The web scanner is passed in as the fallback argument of the native side.
    expect(createNativePlatform).toHaveBeenCalledWith('android', web.scanner);
    // userAgent returns its value directly and cannot wait for the native module, so the answer is
    // the web view's own, not the fake's "native engine".
    expect(platform.device.userAgent()).toBe(navigator.userAgent);
  });
});
