// Chooses the platform implementations at start. Only the web ones exist so far; the native (Capacitor)
// ones come with the Capacitor build.
import type { Device } from './device.ts';
import type { OutsideLinks } from './links.ts';
import { webDevice } from './web/device.ts';
import { webLinks } from './web/links.ts';

export const device: Device = webDevice;
export const outsideLinks: OutsideLinks = webLinks;
