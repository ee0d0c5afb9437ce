// Texts of the action sheets read at the 4.5:1 contrast that WCAG AA asks of normal text.
import type { Locator } from '@playwright/test';
import { expect, openApp, test, topScreen } from '../support/app.ts';
import { openMenu } from '../support/additives.ts';
import { SCAN_SHEET } from '../support/scanning.ts';

/** The contrast ratio of an element's text colour, its transparency laid over the sheet's opaque background. */
async function contrastOn(text: Locator, background: Locator): Promise<number> {
  // Read in a separate step because each evaluate callback sees only its own element and the
  // argument passed to it.
  const ground = await background.evaluate((element) => getComputedStyle(element).backgroundColor);
  return text.evaluate((element, behind) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const [br, bg, bb] = channels(behind);
    // A colour written rgb(…) yields three numbers, so a missing fourth means fully opaque.
    const [fr, fg, fb, alpha = 1] = channels(getComputedStyle(element).color);
    // Black at alpha 0.5 over white gives 0 × 0.5 + 255 × 0.5 = 127.5 in each channel.
    const seen = [
      [fr!, br!],
      [fg!, bg!],
      [fb!, bb!],
    ].map(([fore, back]) => fore! * alpha + back! * (1 - alpha));
    // Channels are made linear before weighting; the weights add up to 1, so white gives 1 and
    // black 0.
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((value) => {
        const share = value / 255;
        return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const [fore, back] = [luminance(seen), luminance([br!, bg!, bb!])];
    // Taking the lighter one first keeps the ratio at 1 or more, for light text on dark as well.
    // The 127.5 grey has a luminance of about 0.214, so on white it gives 1.05 / 0.264, about
    // 3.98, and would fail the 4.5 limit.
    return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
  }, ground);
}

test('the titles "Menu" and "Sélectionner une action" read at 4.5:1 at least', async ({ page }) => {
  await openApp(page);
  const menu = await openMenu(page);
  const title = menu.locator('.action-sheet-title');
  await expect(title).toHaveText('Menu');
  expect(await contrastOn(title, menu.locator('.action-sheet-group').first())).toBeGreaterThanOrEqual(4.5);
  await menu.getByRole('button', { name: 'Quitter' }).tap();
  // The menu must be gone first, since an open sheet could intercept the next tap.
  await expect(menu).toBeHidden();

  await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  await search.getByRole('button', { name: /scanner un code-barres/ }).tap();
  const scan = page.locator(SCAN_SHEET);
  const scanTitle = scan.locator('.action-sheet-title');
  await expect(scanTitle).toHaveText('Sélectionner une action');
  expect(await contrastOn(scanTitle, scan.locator('.action-sheet-group').first())).toBeGreaterThanOrEqual(
    4.5,
  );
});
