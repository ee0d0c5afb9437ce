// axe-core's WCAG 2.2 A and AA rules on every screen and state, each reached as a user reaches it.
import { expect } from '../support/app.ts';
import { axeViolations } from '../support/accessibility.ts';
import { keepOnLoopback } from '../support/off.ts';
import { openState, SCREEN_STATES, test, type ScreenState } from '../support/screen-states.ts';

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

function scan(state: ScreenState): void {
  test(`${state.name}: no violation of WCAG 2.2 A and AA`, async ({ page, realTable }) => {
    test.skip(state.skip !== undefined, state.skip);
    await openState(state, page, realTable);
    expect(await axeViolations(page)).toEqual([]);
  });
}

// The camera's state is scanned in camera-view-access.e2e.ts, whose browser has a camera.
SCREEN_STATES.filter((state) => !state.camera).forEach(scan);
