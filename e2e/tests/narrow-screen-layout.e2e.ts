// The layout on the narrowest phones the app serves, 360 px wide: figures that stand in the same columns from
// one product to the next, and the toxicity dot on the line of its word.
import { existsSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, pressBack, test, topScreen } from '../support/app.ts';
import { DETAIL_PATH, fulfilWith, LIST_PATH, listed, openCatalogue, rows } from '../support/additives.ts';
import { keepOnLoopback } from '../support/off.ts';
import { OFF_ANSWERS_DIR } from '../support/paths.ts';

// The width matters to the tests below: columns and overflow are measured against a window of 360
// px, where long names and figures have the least room.
test.use({ viewport: { width: 360, height: 740 } });

type Box = { x: number; y: number; width: number; height: number };

/**
 * boundingBox gives null for an element that is not visible. The check turns that into a readable
 * failure, so callers get a real box, in pixels from the window's top left corner.
 */
async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  expect(found, 'the element is laid out').not.toBeNull();
  return found!;
}

/** The left and right edges of every cell of the first body row of a table, rounded to the pixel. */
async function columnEdges(table: Locator): Promise<number[]> {
  // The result is one flat list, left then right for each cell in order, so a row of three cells
  // gives six numbers. Comparing two such lists also catches a row with a cell more or less.
  return table
    .locator('tbody tr')
    .first()
    .locator('th, td')
    .evaluateAll((cells) =>
      cells.flatMap((cell) => {
        const { left, right } = cell.getBoundingClientRect();
        return [Math.round(left), Math.round(right)];
      }),
    );
}

/** Whatever of the screen reaches out of the window's width. */
async function overflowing(screen: Locator): Promise<string[]> {
  // The function runs inside the page and tests the descendants of the screen, not the screen
  // element itself.
  return screen.evaluate((root) => {
    const width = document.documentElement.clientWidth;
    return Array.from(root.querySelectorAll('*'))
      .filter((element) => {
        const { left, right, width: own } = element.getBoundingClientRect();
        // Elements without width are not laid out and are skipped. One pixel is tolerated on each
        // side for fractional positions: in a 360 px window a right edge at 361 passes, one at
        // 361.5 is reported.
        return own > 0 && (left < -1 || right > width + 1);
      })
      .map((element) => `${element.tagName.toLowerCase()}#${element.id}.${element.className}`);
  });
}

test.describe('product sheets', () => {
  test.skip(
    !existsSync(OFF_ANSWERS_DIR),
    `${OFF_ANSWERS_DIR} is absent: the real products are not imported.`,
  );

  test.beforeEach(async ({ page }) => {
    await keepOnLoopback(page);
  });

  // Needs the search screen on top and leaves the product sheet on top, so the caller has to go
  // back before the next call.
  async function openProduct(page: Page, word: string, code: string): Promise<Locator> {
    const search = await topScreen(page, 'tov-ajouter-un-aliment');
    const field = search.locator('#inputChercheAliment input');
    // The field may still hold the word of the previous product; without this, the second word
    // would be typed after the first.
    await field.fill('');
    await field.pressSequentially(word, { delay: 40 });
    await search.locator(`.tov-result-row[data-type="off"][data-id="${code}"]`).first().tap();
    const sheet = await topScreen(page, 'tov-detail-aliment-off');
    // The figures arrive with the product's answer. Measuring before that would compare the
    // columns of empty tables.
    await expect(sheet.locator('#lipidesTotalOff')).not.toBeEmpty();
    return sheet;
  }

  test('a spread and a drink put their levels and figures in the same columns, within the screen', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Recherche', exact: true }).tap();
    const layouts: { levels: number[]; figures: number[] }[] = [];
    for (const [word, code] of [
      ['nutella', '3017620422003'],
      ['fanta', '5449000011527'],
    ] as const) {
      const sheet = await openProduct(page, word, code);
      expect(await overflowing(sheet)).toEqual([]);
      layouts.push({
        levels: await columnEdges(sheet.locator('table.tov-levels')),
        figures: await columnEdges(sheet.locator('table.tov-nutrition')),
      });
      // Returns to the search screen, which openProduct expects on the loop's next turn.
      await pressBack(page);
    }
    // Names and numbers of different lengths ("0g" against "30.9g", "15 g" against "33 cL") move no column.
    expect(layouts[1]).toEqual(layouts[0]);
  });
});

test('the over-exposure dot of an additive stands on the line of its class, right after it', async ({
  page,
}) => {
  await openApp(page);
  await page.route(LIST_PATH, (route) =>
    fulfilWith(route, { tableau_additifs: [listed(5, 'E5', 'Risque de surexposition élevé')] }),
  );
  await page.route(DETAIL_PATH, (route) =>
    fulfilWith(route, {
      tableau_additifs: [
        {
          id: 5,
          numero: 'E5',
          nom: 'Acide imaginaire',
          photo: '',
          toxicite: 'Risque de surexposition élevé',
          categ: 'Conservateur',
          description: 'Un additif inventé pour les essais.',
          source: '',
        },
      ],
    }),
  );
  const list = await openCatalogue(page);
  await rows(list).first().tap();
  const detail = await topScreen(page, 'tov-additifs-plus');
  const word = await box(detail.locator('#toxiciteAdditifPlus'));
  const dot = await box(detail.locator('#resultatAdditifsPlus .tov-toxicity-dot'));
  const category = await box(detail.locator('#categorieAdditifPlus'));

  expect(dot.x).toBeGreaterThan(word.x + word.width);
  // The dot's centre has to fall within the height of the word. For a word 16 px high at y = 100,
  // whose centre is 108, the dot's centre must lie between 100 and 116.
  expect(Math.abs(dot.y + dot.height / 2 - (word.y + word.height / 2))).toBeLessThan(word.height / 2);
  expect(category.y).toBeGreaterThanOrEqual(word.y + word.height);
  expect(await overflowing(detail)).toEqual([]);
});
