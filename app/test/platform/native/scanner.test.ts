/*
 * Checks how the phone scanner chooses between the barcode plug-in and a fallback scanner. Each
 * test builds a fake plug-in, wires it to the adapter, runs one scan, then looks at the answer and
 * at which fakes were called. A code that was read and a cancel are answered by the adapter
 * itself. An unsupported device, a missing Android module, a reading error and a plug-in that does
 * not load all lead to the fallback's answer instead of a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createNativeScanner,
  NATIVE_PRODUCT_FORMATS,
  PLUGIN_CANCELLED,
  type MlKitScanner,
} from '../../../src/platform/native/scanner.ts';
import type { Scanner, ScanResult } from '../../../src/platform/scanner.ts';

/**
 * Differs in both code and type from what the fake plug-in reads, so the answer alone tells which
 * of the two scanners gave it.
 */
const FROM_FALLBACK: ScanResult = { code: '22007377', type: 'manual' };

interface FakeOptions {
  supported?: boolean;
  moduleAvailable?: boolean;
  scan?: MlKitScanner['scan'];
  failToLoad?: boolean;
}

/** A fake of the plug-in's interface, recording what the adapter asked of it. */
function fakePlugin(options: FakeOptions = {}) {
  // The defaults describe a phone where everything works and one EAN_13 barcode is read, so a test
  // only names what differs from that.
  const plugin = {
    isSupported: vi.fn(async () => ({ supported: options.supported ?? true })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({
      available: options.moduleAvailable ?? true,
    })),
    installGoogleBarcodeScannerModule: vi.fn(async () => undefined),
    scan: vi.fn(
      options.scan ??
        (async () => ({
          barcodes: [{ rawValue: '3017620422003', displayValue: '3017620422003', format: 'EAN_13' }],
        })),
    ),
  };
  // The intersection keeps the mock types for the assertions and still satisfies the type the
  // adapter takes.
  return plugin as typeof plugin & MlKitScanner;
}

function scannerOver(plugin: MlKitScanner, platform = 'android', failToLoad = false) {
  const fallback: Scanner = { scan: vi.fn(async () => FROM_FALLBACK) };
  const scanner = createNativeScanner({
    // The adapter receives a loader, not the plug-in itself, so a plug-in that cannot be loaded is
    // imitated by a rejected promise.
    plugin: () => (failToLoad ? Promise.reject(new Error('not implemented')) : Promise.resolve(plugin)),
    platform,
    fallback,
  });
  return { scanner, fallback };
}

describe('the scanner on a phone', () => {
  it("answers the code ML Kit read, and its kind, asking for the food packs' codes", async () => {
    const plugin = fakePlugin();
    const { scanner, fallback } = scannerOver(plugin);
    await expect(scanner.scan()).resolves.toEqual({ code: '3017620422003', type: 'EAN_13' });
    expect(plugin.scan).toHaveBeenCalledWith({ formats: NATIVE_PRODUCT_FORMATS });
    expect(fallback.scan).not.toHaveBeenCalled();
  });

  // A cancel is known by its message, whether it arrives in an Error or in a plain object, and an
  // empty list of barcodes counts as one too. The fallback must stay shut here, or a user who
  // closes one scanner would be faced with another.
  it.each([
    ['the plug-in rejects with its cancel', () => Promise.reject(new Error(PLUGIN_CANCELLED))],
    ['the bridge rejects with a plain object', () => Promise.reject({ message: PLUGIN_CANCELLED })],
    ['no barcode comes back', () => Promise.resolve({ barcodes: [] })],
  ])('answers Cancel when %s', async (_case, scan) => {
    const { scanner, fallback } = scannerOver(fakePlugin({ scan: scan as MlKitScanner['scan'] }));
    await expect(scanner.scan()).resolves.toEqual({ type: 'Cancel' });
    expect(fallback.scan).not.toHaveBeenCalled();
  });

  it('hands over to the browser view where the device has no camera', async () => {
    const plugin = fakePlugin({ supported: false });
    const { scanner, fallback } = scannerOver(plugin);
    await expect(scanner.scan()).resolves.toEqual(FROM_FALLBACK);
    expect(plugin.scan).not.toHaveBeenCalled();
    expect(fallback.scan).toHaveBeenCalledOnce();
  });

  it("on Android without Google's scanner module: installs it for next time and hands over", async () => {
    const plugin = fakePlugin({ moduleAvailable: false });
    const { scanner } = scannerOver(plugin);
    await expect(scanner.scan()).resolves.toEqual(FROM_FALLBACK);
    expect(plugin.installGoogleBarcodeScannerModule).toHaveBeenCalledOnce();
    // Even though the fake install succeeds at once, this scan stays with the fallback; the
    // plug-in is not tried again within the same call.
    expect(plugin.scan).not.toHaveBeenCalled();
  });

  it('on iOS, which has no such module, does not ask for it', async () => {
    // The module is marked as missing on purpose: if the iOS path took it into account, the answer
    // would be the fallback's manual code.
    const plugin = fakePlugin({ moduleAvailable: false });
    const { scanner } = scannerOver(plugin, 'ios');
    await expect(scanner.scan()).resolves.toEqual({ code: '3017620422003', type: 'EAN_13' });
    expect(plugin.isGoogleBarcodeScannerModuleAvailable).not.toHaveBeenCalled();
  });

  // An Error with a message other than the cancel's is a failure, so the fallback runs once. In
  // the second row the loader itself rejects, before any method of the plug-in can be called.
  it.each([
    ['the plug-in fails to read', { scan: () => Promise.reject(new Error('Camera error')) }, false],
    ['the plug-in is not there', {}, true],
  ])('hands over to the browser view when %s, and never rejects', async (_case, options, failToLoad) => {
    const { scanner, fallback } = scannerOver(fakePlugin(options as FakeOptions), 'android', failToLoad);
    await expect(scanner.scan()).resolves.toEqual(FROM_FALLBACK);
    expect(fallback.scan).toHaveBeenCalledOnce();
  });
});
