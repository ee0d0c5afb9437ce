// The keyboard and the screen reader's view of the page: where the focus is, Tab until a control has it, and
// what the live region said.
import type { Locator, Page } from '@playwright/test';

/**
 * True when the element has the focus, or holds what has it; the focus is followed into shadow roots, where an
 * Ionic button keeps its native button.
 */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    for (let active = document.activeElement; active; active = active.shadowRoot?.activeElement ?? null) {
      if (element === active || element.contains(active)) return true;
    }
    return false;
  });
}

/** Presses Tab until the target has the focus; fails after `limit` presses. */
export async function tabTo(page: Page, target: Locator, limit = 60): Promise<void> {
  for (let presses = 0; presses < limit; presses += 1) {
    await page.keyboard.press('Tab');
    if (await hasFocus(target)) return;
  }
  throw new Error(`Tab never reached ${target.toString()} in ${limit} presses`);
}

declare global {
  interface Window {
    /** Every text the live region received, in order. */
    __announced?: string[];
  }
}

/** Records, from the page's start, every text the live region `#annonces` receives. */
export async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__announced = [];
    document.addEventListener('DOMContentLoaded', () => {
      const region = document.getElementById('annonces');
      if (!region) return;
      new MutationObserver(() => {
        const text = region.textContent?.trim() ?? '';
        if (text) window.__announced?.push(text);
      }).observe(region, { childList: true, subtree: true, characterData: true });
    });
  });
}

export function announced(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__announced ?? []);
}
