// Chooses the platform implementations once, at start: the native (Capacitor) ones inside the phone's
// shell, the web ones in a browser, which has no advertising service. The native ones, and Capacitor's own code,
// are loaded only inside the shell: a browser's first load carries none of them.
import type { AdService } from './ads.ts';
import type { Device } from './device.ts';
import type { DeviceDialog } from './dialog.ts';
import type { OutsideLinks } from './links.ts';
import type { NativePlatform } from './native/platform.ts';
import type { Network } from './network.ts';
import type { Scanner } from './scanner.ts';
import { webDevice } from './web/device.ts';
import { webDialog } from './web/dialog.ts';
import { webLinks } from './web/links.ts';
import { webNetwork } from './web/network.ts';
import { keepWebFilesForOffline } from './web/offline-files.ts';
import { webScanner } from './web/scanner.ts';

/**
 * What the Android and iOS shells put in the page before any script runs: Capacitor's bridge, which answers
 * `isNativePlatform()` and names the platform. A browser has none (or, once Capacitor's code has run, a web one
 * whose `isNativePlatform()` is false).
 */
interface ShellBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}
const bridge = (globalThis as { Capacitor?: ShellBridge }).Capacitor;

/** True inside the Android or iOS shell. */
export const inNativeShell = bridge?.isNativePlatform?.() === true;

/**
 * The native implementations behind the same interfaces, each call passed on once their module has loaded, in the
 * order of the calls: every call that returns something returns a promise, but for the user agent, the page's own.
 */
function nativePlatform(platform: string): NativePlatform {
  const loaded = import('./native/platform.ts').then((module) =>
    module.createNativePlatform(platform, webScanner),
  );
  const later = (call: (native: NativePlatform) => unknown) => void loaded.then(call);
  return {
    device: {
      ready: () => loaded.then((native) => native.device.ready()),
      exitApp: () => later((native) => native.device.exitApp()),
      userAgent: () => navigator.userAgent,
      on: (event, handler) => later((native) => native.device.on(event, handler)),
    },
    network: { connectionType: () => loaded.then((native) => native.network.connectionType()) },
    deviceDialog: {
      alert: (title, message) => loaded.then((native) => native.deviceDialog.alert(title, message)),
    },
    outsideLinks: { open: (address) => later((native) => native.outsideLinks.open(address)) },
    ads: {
      createBanner: (unit) => later((native) => native.ads.createBanner(unit)),
      prepareInterstitial: (unit) => later((native) => native.ads.prepareInterstitial(unit)),
      showInterstitial: () => later((native) => native.ads.showInterstitial()),
    },
    scanner: { scan: () => loaded.then((native) => native.scanner.scan()) },
  };
}

const native = inNativeShell ? nativePlatform(bridge?.getPlatform?.() ?? '') : undefined;

export const device: Device = native?.device ?? webDevice;
export const network: Network = native?.network ?? webNetwork;
export const deviceDialog: DeviceDialog = native?.deviceDialog ?? webDialog;
export const outsideLinks: OutsideLinks = native?.outsideLinks ?? webLinks;
export const ads: AdService | undefined = native?.ads;
/** Keeps the app's own files for offline starts; the phone's shell has them on the device. */
export const keepFilesForOffline: () => void = inNativeShell ? () => undefined : keepWebFilesForOffline;
export const scanner: Scanner = native?.scanner ?? webScanner;
