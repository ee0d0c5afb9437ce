// Texts read at the 4.5:1 contrast that WCAG AA asks of normal text, computed as WCAG does: the text colour, its
// transparency laid over the opaque background behind it.
import type { Locator, Page } from '@playwright/test';

/** The contrast ratio of an element's text colour over the background colour of `background`. */
export async function contrastOn(text: Locator, background: Locator): Promise<number> {
  const ground = await background.evaluate((element) => getComputedStyle(element).backgroundColor);
  return text.evaluate((element, behind) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const [br, bg, bb] = channels(behind);
    const [fr, fg, fb, alpha = 1] = channels(getComputedStyle(element).color);
    const seen = [
      [fr!, br!],
      [fg!, bg!],
      [fb!, bb!],
    ].map(([fore, back]) => fore! * alpha + back! * (1 - alpha));
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((value) => {
        const share = value / 255;
        return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const [fore, back] = [luminance(seen), luminance([br!, bg!, bb!])];
    return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05);
  }, ground);
}

/** The title of every action sheet shown, with its contrast over the sheet's background. */
export async function sheetTitleContrasts(page: Page): Promise<{ title: string; ratio: number }[]> {
  const sheets = page.locator('ion-action-sheet:visible');
  const found: { title: string; ratio: number }[] = [];
  for (const sheet of await sheets.all()) {
    const title = sheet.locator('.action-sheet-title');
    if ((await title.count()) === 0) continue;
    found.push({
      title: (await title.innerText()).trim(),
      ratio: await contrastOn(title, sheet.locator('.action-sheet-group').first()),
    });
  }
  return found;
}
