// Every screen and state read with the text at 200 % on a 320 px wide screen, the narrowest that WCAG's reflow
// asks for: no word is cut (broken inside, clipped or cut short by an ellipsis), and nothing scrolls sideways.
// The text is enlarged as a user's setting does, through the browser's default font size, which the app's sizes
// in rem follow.
import { test } from '../support/app.ts';
import { enlargeText, expectReflow } from '../support/reflow.ts';
import { keepOnLoopback } from '../support/off.ts';
import { SCREEN_STATES, type ScreenState } from '../support/screen-states.ts';

test.use({ viewport: { width: 320, height: 640 } });

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

function read(state: ScreenState): void {
  test(`${state.name}: at 200 % text on 320 px, no word is cut and nothing scrolls sideways`, async ({
    page,
  }) => {
    test.skip(state.skip !== undefined, state.skip);
    await enlargeText(page, 2);
    await expectReflow(page, await state.open(page));
  });
}

// The camera's state is read in camera-view-access.e2e.ts, whose browser has a camera.
SCREEN_STATES.filter((state) => !state.camera).forEach(read);
