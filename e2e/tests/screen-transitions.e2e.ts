// A push and a pop slide the screen in Material's way; when the system asks for reduced motion, the screen comes at
// once with no transition, whole, and the way back is as immediate.
import { expect, openApp, pressBack, test, topScreen } from '../support/app.ts';
import { keepOnLoopback } from '../support/off.ts';

declare global {
  interface Window {
    /** The tags of the screens that a transition animated, one entry per animation. */
    __animatedScreens?: string[];
  }
}

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
  await page.addInitScript(() => {
    window.__animatedScreens = [];
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const screen = this.closest('tov-ajouter-un-aliment, tov-page-accueil');
      if (screen) window.__animatedScreens?.push(screen.localName);
      return animate.apply(this, args);
    };
  });
});

for (const [motion, animated] of [
  ['no-preference', true],
  ['reduce', false],
] as const) {
  test(`with reduced motion "${motion}", the search screen and the way back are ${animated ? '' : 'not '}animated`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: motion });
    await openApp(page);
    await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
    const screen = await topScreen(page, 'tov-ajouter-un-aliment');
    await expect(screen.locator('ion-header ion-title')).toHaveText('Recherche aliment');
    const pushed = await page.evaluate(() => window.__animatedScreens ?? []);
    expect(pushed.includes('tov-ajouter-un-aliment')).toBe(animated);
    await pressBack(page);
    await topScreen(page, 'tov-page-accueil');
    const all = await page.evaluate(() => window.__animatedScreens ?? []);
    expect(all.length > pushed.length).toBe(animated);
  });
}
