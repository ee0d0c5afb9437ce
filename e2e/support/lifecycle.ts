// The page going to the background and coming back. Headless Chromium keeps every page visible, so the
// page's visibility is set here as the browser sets it when the user leaves or returns to the app.
import type { Page } from '@playwright/test';

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

export const sendToBackground = (page: Page) => setVisibility(page, 'hidden');
export const bringToForeground = (page: Page) => setVisibility(page, 'visible');

/** The device's menu key; on the web, the keyboard's. */
export async function pressMenuKey(page: Page): Promise<void> {
  await page.keyboard.press('ContextMenu');
}
