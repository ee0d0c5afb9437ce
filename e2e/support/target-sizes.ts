// Targets a finger can hit: every control at least 24 × 24 px (inline links of a text excepted, as WCAG allows),
// and the rows and buttons of lists 48 px high, as Material asks.
import type { Page } from '@playwright/test';
import { expect } from './app.ts';

const CONTROLS =
  'button, input, select, a[href], [role="button"], [role="switch"], ion-button, ion-item[button]';
/** The rows and buttons of lists: result rows, additive rows, the buttons of the action sheets. */
const LIST_TARGETS = '.tov-result-row, .tov-additive-row, ion-action-sheet .action-sheet-button';

interface Target {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly inList: boolean;
}

/** Every shown control of the page, with its size; a link inside a line of text is left out. */
function targets(page: Page): Promise<Target[]> {
  return page.evaluate(
    ({ controls, lists }) => {
      const found: Target[] = [];
      const visit = (root: Document | ShadowRoot) => {
        for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
          if (element.shadowRoot) visit(element.shadowRoot);
          if (!element.matches(controls) || !element.checkVisibility()) continue;
          if (element.closest('[inert], [aria-hidden="true"], .ion-page-hidden')) continue;
          if (element.matches('input[type="hidden"]')) continue;
          if (element.localName === 'a' && getComputedStyle(element).display === 'inline') continue;
          const { width, height } = element.getBoundingClientRect();
          if (width === 0 && height === 0) continue;
          const name = `${element.localName}${element.id ? `#${element.id}` : ''} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
          found.push({ name, width, height, inList: element.matches(lists) });
        }
      };
      visit(document);
      return found;
    },
    { controls: CONTROLS, lists: LIST_TARGETS },
  );
}

/** Every control of the page 24 px at least each way, and list rows and buttons 48 px high. */
export async function expectTargetSizes(page: Page): Promise<void> {
  const found = await targets(page);
  expect.soft(found.length).toBeGreaterThan(0);
  expect
    .soft(found.filter((target) => target.width < 24 || target.height < 24).map((target) => target.name))
    .toEqual([]);
  expect
    .soft(found.filter((target) => target.inList && target.height < 48).map((target) => target.name))
    .toEqual([]);
}
