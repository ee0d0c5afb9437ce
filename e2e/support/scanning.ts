// Opening the scanner as a user does: the search screen's floating button, then the scan sheet's button.
import type { Locator, Page } from '@playwright/test';
import { expect } from './app.ts';

export const SCAN_SHEET = '#action-ajout-aliment-tableau-calories';
export const SCAN_VIEW = '.tov-scan';

export function isCodeLookup(url: URL): boolean {
  return url.pathname.startsWith('/code/');
}

/** The floating button, then "Scanner un code-barres": the scanner's view opens. */
export async function startScan(page: Page, screen: Locator): Promise<Locator> {
  await screen.getByRole('button', { name: /scanner un code-barres/ }).tap();
  const sheet = page.locator(SCAN_SHEET);
  await sheet.getByRole('button', { name: 'Scanner un code-barres' }).tap();
  const view = page.locator(SCAN_VIEW);
  await expect(view).toBeVisible();
  // The sheet slides away under the view; a user is never quicker than that, a test may be.
  await expect(sheet).toBeHidden();
  return view;
}

declare global {
  interface Window {
    /** The camera streams the page opened, and the vibrations it asked for (see `watchCameraAndVibration`). */
    __streams?: MediaStream[];
    __vibrations?: unknown[];
  }
}

/** Records the streams that the page's camera opens and the vibrations it asks for. */
export async function watchCameraAndVibration(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__streams = [];
    window.__vibrations = [];
    const devices = navigator.mediaDevices;
    if (devices?.getUserMedia) {
      const open = devices.getUserMedia.bind(devices);
      devices.getUserMedia = async (constraints) => {
        const stream = await open(constraints);
        window.__streams?.push(stream);
        return stream;
      };
    }
    navigator.vibrate = (pattern) => {
      window.__vibrations?.push(pattern);
      return true;
    };
  });
}

/** The state of every camera track the page opened: "live" or "ended". */
export function cameraTracks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window.__streams ?? []).flatMap((stream) => stream.getTracks().map((track) => track.readyState)),
  );
}

/** The addresses of the scanner's own code and decoder: its view, the ponyfill, the WebAssembly. */
export function isScannerCode(url: string): boolean {
  return /scan-view|barcode|zxing|\.wasm(\?|$)/.test(new URL(url).pathname);
}
