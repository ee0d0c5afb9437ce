// Every screen and state read where words have the least room: the text at 200 % on a 320 px wide screen, and
// each of the two alone (WCAG's reflow at 320 px, its resized text at 200 % on the phone the tests emulate): no word
// is cut (broken inside, clipped or cut short by an ellipsis), and nothing scrolls sideways. The text is enlarged
// as a user's setting does, through the browser's default font size, which the app's sizes in rem follow.
import { enlargeText, expectReflow } from '../support/reflow.ts';
import { keepOnLoopback } from '../support/off.ts';
import { openState, SCREEN_STATES, test } from '../support/screen-states.ts';

const READINGS = [
  { name: '200 % text on 320 px', width: 320, text: 2 },
  { name: '320 px', width: 320, text: 1 },
  { name: '200 % text on 412 px', width: 412, text: 2 },
] as const;

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

for (const reading of READINGS) {
  test.describe(reading.name, () => {
    test.use({ viewport: { width: reading.width, height: 640 } });

    // The camera's state is read in camera-view-access.e2e.ts, whose browser has a camera.
    for (const state of SCREEN_STATES.filter((candidate) => !candidate.camera)) {
      test(`${state.name}: at ${reading.name}, no word is cut and nothing scrolls sideways`, async ({
        page,
        realTable,
      }) => {
        test.skip(state.skip !== undefined, state.skip);
        await enlargeText(page, reading.text);
        await expectReflow(page, await openState(state, page, realTable), reading.text);
      });
    }
  });
}
