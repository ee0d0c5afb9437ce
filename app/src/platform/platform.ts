// Chooses the platform implementations at start. The scanner has a native (Capacitor) one, used inside a
// phone's shell; the other capabilities have only their web implementation so far.
import { Capacitor } from '@capacitor/core';
import type { Device } from './device.ts';
import type { OutsideLinks } from './links.ts';
import { nativeScanner } from './native/scanner.ts';
import type { Scanner } from './scanner.ts';
import { webDevice } from './web/device.ts';
import { webLinks } from './web/links.ts';
import { webScanner } from './web/scanner.ts';

export const device: Device = webDevice;
export const outsideLinks: OutsideLinks = webLinks;
export const scanner: Scanner = Capacitor.isNativePlatform()
  ? nativeScanner(Capacitor.getPlatform(), webScanner)
  : webScanner;
