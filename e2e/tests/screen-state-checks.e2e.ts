// Every screen and state of the app, each opened once as a user reaches it, then read by every check in turn:
// axe-core's WCAG 2.2 A and AA rules, the size of every target, the contrast of an action sheet's title, and the
// words read where they have the least room (the text at 200 % on a 320 px wide screen, and each of the two alone:
// WCAG's reflow at 320 px, its resized text at 200 % on the phone the tests emulate). A check that fails names
// itself and lets the others run, so one opening shows every fault of its state.
import { expect } from '../support/app.ts';
import { axeViolations } from '../support/accessibility.ts';
import { sheetTitleContrasts } from '../support/contrast.ts';
import { keepOnLoopback } from '../support/off.ts';
import { enlargeText, expectReflow, READINGS } from '../support/reflow.ts';
import { openState, SCREEN_STATES, test } from '../support/screen-states.ts';
import { expectTargetSizes } from '../support/target-sizes.ts';

/** The title of each state's action sheet, which must read at 4.5:1 at least. */
const SHEET_TITLES: Readonly<Record<string, string>> = {
  'menu sheet': 'Menu',
  'scan sheet': 'Sélectionner une action',
};

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

// The camera's state is checked in camera-view-access.e2e.ts, whose browser has a camera.
for (const state of SCREEN_STATES.filter((candidate) => !candidate.camera)) {
  test(`${state.name}: WCAG 2.2 A and AA, target sizes, contrast, large text on a narrow screen`, async ({
    page,
    realTable,
  }) => {
    test.skip(state.skip !== undefined, state.skip);
    const shown = await openState(state, page, realTable);

    await test.step('no violation of WCAG 2.2 A and AA', async () => {
      expect.soft(await axeViolations(page)).toEqual([]);
    });
    await test.step('every control 24 px at least, list rows and buttons 48 px high', () =>
      expectTargetSizes(page));
    await test.step('the titles of its action sheets read at 4.5:1 at least', async () => {
      const title = SHEET_TITLES[state.name];
      const found = await sheetTitleContrasts(page);
      expect.soft(found.map((sheet) => sheet.title)).toEqual(title ? [title] : []);
      expect.soft(found.filter((sheet) => sheet.ratio < 4.5)).toEqual([]);
    });
    for (const reading of READINGS) {
      await test.step(`at ${reading.name}, no word is cut and nothing scrolls sideways`, async () => {
        await page.setViewportSize({ width: reading.width, height: 640 });
        await enlargeText(page, reading.text);
        await expectReflow(page, shown, reading.text);
      });
    }
  });
}
