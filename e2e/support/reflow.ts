// Large text on a narrow screen: the text enlarged as a user's setting does (the browser's default font size, which
// the app's sizes in rem and its media queries in em follow), and what the user would then miss: a word cut, or a
// page that scrolls sideways.
import type { Locator, Page } from '@playwright/test';
import { expect } from './app.ts';

const DEFAULT_FONT_PX = 16;

/** Where words have the least room: the text at 200 % on 320 px, then each of the two alone. */
export const READINGS = [
  { name: '200 % text on 320 px', width: 320, text: 2 },
  { name: '320 px', width: 320, text: 1 },
  { name: '200 % text on 412 px', width: 412, text: 2 },
] as const;

export async function enlargeText(page: Page, factor: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: DEFAULT_FONT_PX * factor, fixed: 13 * factor },
  });
}

/**
 * The words of the area that do not stand whole on one line: each word (between spaces, hyphens, slashes and
 * commas, where a line may break) whose boxes fall on more than one line, or reach out of the box that clips it.
 */
export function cutWords(area: Locator): Promise<string[]> {
  return area.evaluate((root) => {
    const cut: string[] = [];
    const clipper = (element: Element): DOMRect | undefined => {
      for (let node: Element | null = element; node;) {
        const style = getComputedStyle(node);
        if (style.overflowX !== 'visible' && style.overflowX !== 'clip' && node.scrollWidth > 0)
          return node.getBoundingClientRect();
        if (style.overflowX === 'clip' || style.textOverflow === 'ellipsis')
          return node.getBoundingClientRect();
        node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
        if (node?.assignedSlot) node = node.assignedSlot;
      }
      return undefined;
    };
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || !parent.checkVisibility() || parent.closest('.tov-visually-hidden, svg')) continue;
      // A slotted text is clipped by the slot's box in its host's shadow root (a toolbar's title).
      const box = clipper(parent.assignedSlot ?? parent);
      for (const match of text.matchAll(/[^\s\-/,]+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
        if (rects.length === 0) continue;
        const lines = new Set(rects.map((rect) => Math.round(rect.top)));
        const outside = box && rects.some((rect) => rect.right > box.right + 1 || rect.left < box.left - 1);
        if (lines.size > 1 || outside) cut.push(match[0]);
      }
    }
    return cut;
  });
}

/** The page, and every scroll area in it, whose content is wider than its box. */
export function sidewaysScrolls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const wide: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) wide.push('the page');
    const areas = Array.from(document.querySelectorAll('ion-content'), (content) =>
      content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll'),
    );
    for (const area of areas) {
      if (area && area.checkVisibility() && area.scrollWidth > area.clientWidth + 1)
        wide.push(`the scroll area of ${(area.getRootNode() as ShadowRoot).host.parentElement?.localName}`);
    }
    return wide;
  });
}

/**
 * Checks a state read with the text enlarged `factor` times: the text did grow, no word is cut, nothing scrolls
 * sideways. The last two are soft, so that a test that reads a state in several ways names every fault.
 */
export async function expectReflow(page: Page, shown: Locator, factor = 2): Promise<void> {
  // At a size other than the one asked for, the check would prove nothing.
  expect(await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize))).toBe(
    DEFAULT_FONT_PX * factor,
  );
  expect.soft(await cutWords(shown)).toEqual([]);
  expect.soft(await sidewaysScrolls(page)).toEqual([]);
}
