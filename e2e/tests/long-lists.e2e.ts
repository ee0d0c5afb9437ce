// A long list draws its first rows at once and the rest afterwards: the rows on screen never move while the rest
// comes, a jump to the end lands on the last row, every row is reached from the keyboard, and the count said is the
// whole list's. On the ranking by "Sucre", least first, of our sample foods: 43 rows, the last "Sucre blanc, en
// morceaux" (see ranking-journey.e2e.ts).
import type { Locator, Page, Route } from '@playwright/test';
import { expect, openApp, rank, RANKING_PATH, test } from '../support/app.ts';
import { announced, hasFocus, recordAnnouncements } from '../support/keyboard.ts';
import { keepOnLoopback } from '../support/off.ts';
import { resultRows } from '../support/screen-states.ts';

const ROWS = 43;
const LAST_TITLE = 'Sucre blanc, en morceaux';

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
  await recordAnnouncements(page);
});

async function rankedBySugar(page: Page): Promise<Locator> {
  await openApp(page);
  const screen = await rank(page, 'Sucre', 'Le moins');
  await expect(resultRows(screen).first()).toBeVisible();
  return screen;
}

/**
 * The ranked list with its time stopped as its answer comes: its first rows are drawn, and the rest would wait for
 * frames and idle time that do not come, unless the user's scroll or focus calls for them.
 */
async function rankedWithTimeStopped(page: Page): Promise<Locator> {
  await page.clock.install();
  await openApp(page);
  let held: Route | undefined;
  await page.route(RANKING_PATH, (route) => {
    held = route;
  });
  const screen = await rank(page, 'Sucre', 'Le moins');
  await expect.poll(() => held !== undefined).toBe(true);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await held?.continue();
  await expect(resultRows(screen).first()).toBeVisible();
  await expect(resultRows(screen)).not.toHaveCount(ROWS);
  return screen;
}

/** The screen's scroll area, inside its `ion-content`. */
function scroller(screen: Locator) {
  return screen
    .locator('ion-content')
    .evaluateHandle((content) =>
      (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
    );
}

test('the rows on screen stay where they are while the rest of the list is drawn, and the count is the whole list', async ({
  page,
}) => {
  const screen = await rankedBySugar(page);
  const onScreen = [0, 5, 9].map((index) => resultRows(screen).nth(index));
  const before = await Promise.all(onScreen.map((row) => row.boundingBox()));
  await expect(resultRows(screen)).toHaveCount(ROWS);
  await expect(screen.locator('.tov-lazy-rest')).toHaveCount(0);
  expect(await Promise.all(onScreen.map((row) => row.boundingBox()))).toEqual(before);
  expect(await announced(page)).toContain(`${ROWS} aliments trouvés`);
});

test('a jump to the end of a list just drawn lands on its last row', async ({ page }) => {
  const screen = await rankedWithTimeStopped(page);
  const area = await scroller(screen);
  await area.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  const last = resultRows(screen).last();
  await expect(last.locator('.tov-result-title')).toHaveText(LAST_TITLE);
  await expect(last).toBeInViewport();
  await expect
    .poll(() => area.evaluate((element) => element.scrollHeight - element.clientHeight - element.scrollTop))
    .toBeLessThanOrEqual(1);
});

test('every row of a list just drawn is reached with Tab, the last one too', async ({ page }) => {
  const screen = await rankedWithTimeStopped(page);
  const rows = resultRows(screen);
  await rows.first().focus();
  for (let index = 1; index < ROWS; index += 1) await page.keyboard.press('Tab');
  const last = rows.nth(ROWS - 1);
  expect(await hasFocus(last)).toBe(true);
  await expect(last.locator('.tov-result-title')).toHaveText(LAST_TITLE);
  await expect(last).toBeInViewport();
});
