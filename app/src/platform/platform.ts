// Chooses the platform implementations once, at start: the native (Capacitor) ones inside the phone's
// shell, the web ones in a browser, which has no advertising service.
import { Capacitor } from '@capacitor/core';
import type { AdService } from './ads.ts';
import type { Device } from './device.ts';
import type { DeviceDialog } from './dialog.ts';
import type { OutsideLinks } from './links.ts';
import type { Network } from './network.ts';
import { createNativeAds } from './native/ads.ts';
import { createNativeDevice } from './native/device.ts';
import { createNativeDialog } from './native/dialog.ts';
import { createNativeLinks } from './native/links.ts';
import { createNativeNetwork } from './native/network.ts';
import { nativeScanner } from './native/scanner.ts';
import type { Scanner } from './scanner.ts';
import { webDevice } from './web/device.ts';
import { webDialog } from './web/dialog.ts';
import { webLinks } from './web/links.ts';
import { webNetwork } from './web/network.ts';
import { keepWebFilesForOffline } from './web/offline-files.ts';
import { webScanner } from './web/scanner.ts';

/** True inside the Android or iOS shell. */
export const inNativeShell = Capacitor.isNativePlatform();

export const device: Device = inNativeShell ? createNativeDevice(Capacitor.getPlatform()) : webDevice;
export const network: Network = inNativeShell ? createNativeNetwork() : webNetwork;
export const deviceDialog: DeviceDialog = inNativeShell ? createNativeDialog() : webDialog;
export const outsideLinks: OutsideLinks = inNativeShell ? createNativeLinks() : webLinks;
export const ads: AdService | undefined = inNativeShell ? createNativeAds() : undefined;
/** Keeps the app's own files for offline starts; the phone's shell has them on the device. */
export const keepFilesForOffline: () => void = inNativeShell ? () => undefined : keepWebFilesForOffline;
export const scanner: Scanner = inNativeShell
  ? nativeScanner(Capacitor.getPlatform(), webScanner)
  : webScanner;
