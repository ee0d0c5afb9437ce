// The accessibility scan: axe-core with the WCAG 2.0, 2.1 and 2.2 rules of levels A and AA, over the whole page
// (the top screen, the open sheet or dialog, the toast and the live region).
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Rules switched off, each with the reason. */
export const RULES_OFF: Readonly<Record<string, string>> = {};

/** Each violation as "rule: target, target…", so that a failure names what to fix. */
export async function axeViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(WCAG_TAGS)
    .disableRules(Object.keys(RULES_OFF))
    .analyze();
  return results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => node.target.join(' > ')).join(', ')} (${violation.help})`,
  );
}
