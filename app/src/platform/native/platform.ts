// The native implementations, together: the platform loads this module only inside the phone's shell, so that a
// browser's first load carries none of them.
import type { AdService } from '../ads.ts';
import type { Device } from '../device.ts';
import type { DeviceDialog } from '../dialog.ts';
import type { OutsideLinks } from '../links.ts';
import type { Network } from '../network.ts';
import type { Scanner } from '../scanner.ts';
import { createNativeAds } from './ads.ts';
import { createNativeDevice } from './device.ts';
import { createNativeDialog } from './dialog.ts';
import { createNativeLinks } from './links.ts';
import { createNativeNetwork } from './network.ts';
import { nativeScanner } from './scanner.ts';

export interface NativePlatform {
  readonly device: Device;
  readonly network: Network;
  readonly deviceDialog: DeviceDialog;
  readonly outsideLinks: OutsideLinks;
  readonly ads: AdService;
  readonly scanner: Scanner;
}

/** `platform` is the shell's own name for it, "android" or "ios"; `fallback` reads codes where ML Kit cannot. */
export function createNativePlatform(platform: string, fallback: Scanner): NativePlatform {
  return {
    device: createNativeDevice(platform),
    network: createNativeNetwork(),
    deviceDialog: createNativeDialog(),
    outsideLinks: createNativeLinks(),
    ads: createNativeAds(),
    scanner: nativeScanner(platform, fallback),
  };
}
