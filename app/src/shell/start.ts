// The app's own start, run once the interface and the device are ready: nothing of the app runs before.
import { settings } from '../settings.ts';
import { ads, device, deviceDialog, network } from '../platform/platform.ts';
import { createLifecycle } from './device-ready.ts';
import type { Navigator } from './navigator.ts';
import { createSheets, type SheetTemplate } from './sheets.ts';

const lifecycle = createLifecycle({ device, network, dialog: deviceDialog, ads, adUnits: settings });

/**
 * `onLoad`: waits for the device, runs the start-up sequence (its checks and ads, and the back rule),
 * registers the sheets (each built at its first opening) and subscribes the page tracking.
 */
export async function onLoad(
  navigator: Navigator,
  sheets: readonly SheetTemplate[],
  sheetHost: HTMLElement,
): Promise<void> {
  await device.ready();
  await lifecycle.onDeviceReady(() => navigator.listen());
  createSheets(sheets, sheetHost);
  navigator.startPageTracking();
}

/** Resolves when the navigator shows its root screen. */
export async function interfaceReady(nav: HTMLElement & { getActive(): Promise<unknown> }): Promise<void> {
  await customElements.whenDefined('ion-nav');
  const shown = new Promise((resolve) => nav.addEventListener('ionNavDidChange', resolve, { once: true }));
  if (await nav.getActive()) return;
  await shown;
}
