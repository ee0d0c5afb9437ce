// The UI-ready step of the start (step 3), run once the interface and the device are ready.
import { device } from '../platform/platform.ts';
import type { Navigator } from './navigator.ts';
import { createSheets, type SheetTemplate } from './sheets.ts';

/**
 * `onLoad`: waits for the device (the start-up checks and ads join here), then starts the back rule,
 * registers the sheets (each built at its first opening) and subscribes the page tracking.
 */
export async function onLoad(
  navigator: Navigator,
  sheets: readonly SheetTemplate[],
  sheetHost: HTMLElement,
): Promise<void> {
  await device.ready();
  navigator.listen();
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
