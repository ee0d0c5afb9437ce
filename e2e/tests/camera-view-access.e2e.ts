// The scanner's camera view, in a browser that has a camera (Chromium's own fake one, whose picture holds no
// barcode, so that the view stays open), opened once: axe-core's WCAG 2.2 A and AA rules, then 200 % text on 320 px.
import { expect, test } from '../support/app.ts';
import { axeViolations } from '../support/accessibility.ts';
import { keepOnLoopback } from '../support/off.ts';
import { enlargeText, expectReflow } from '../support/reflow.ts';
import { SCREEN_STATES, withCamera } from '../support/screen-states.ts';

test.use({ launchOptions: withCamera });

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

for (const state of SCREEN_STATES.filter((candidate) => candidate.camera)) {
  test(`${state.name}: WCAG 2.2 A and AA, then 200 % text on 320 px`, async ({ page }) => {
    const shown = await state.open(page);
    await test.step('no violation of WCAG 2.2 A and AA', async () => {
      expect.soft(await axeViolations(page)).toEqual([]);
    });
    await test.step('at 200 % text on 320 px, no word is cut and nothing scrolls sideways', async () => {
      await page.setViewportSize({ width: 320, height: 640 });
      await enlargeText(page, 2);
      await expectReflow(page, shown);
    });
  });
}
