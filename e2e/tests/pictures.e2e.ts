/*
 * Checks the image shown when a food has no picture or its picture cannot be loaded. The real
 * ranking and food answers are fetched, altered on their way to the page and then followed from
 * the result list to the food's sheet.
 */
import { expect, FOOD_PATH, openApp, rank, RANKING_PATH, test, topScreen } from '../support/app.ts';
import type { FoodAnswer } from '../support/food.ts';

const PLACEHOLDER = /img\/logo_gris\.png$/;

test('a food with a portion but no photo, or whose photo fails, shows the placeholder image', async ({
  page,
}) => {
  await openApp(page);
  await page.route(RANKING_PATH, async (route) => {
    const answer = (await (await route.fetch()).json()) as FoodAnswer;
    const [first, second] = answer.tableau_produits;
    // One row has no photo name, the other names a file that does not exist; the portion is a
    // number in one and a text in the other.
    Object.assign(first!, { portion: 150, photos: '' });
    Object.assign(second!, { portion: '80', photos: 'photo-absente.jpg' });
    await route.fulfill({ json: answer });
  });
  await page.route(FOOD_PATH, async (route) => {
    const answer = (await (await route.fetch()).json()) as FoodAnswer;
    Object.assign(answer.tableau_produits[0]!, { portion: 150, liquide: 0, photos: 'photo-absente.jpg' });
    await route.fulfill({ json: answer });
  });
  const search = await rank(page);
  const pictures = search.locator('#resultatsRechercheAliments .tov-result-thumb img');
  await expect(pictures.nth(0)).toHaveAttribute('src', PLACEHOLDER);
  await expect(pictures.nth(1)).toHaveAttribute('src', PLACEHOLDER);
  await expect(pictures.nth(1)).toHaveJSProperty('complete', true);
  // An image that failed also counts as complete, so its natural width shows that the placeholder
  // itself was drawn.
  await expect
    .poll(() => pictures.nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  await search.locator('#resultatsRechercheAliments .tov-result-row').first().tap();
  const sheet = await topScreen(page, 'tov-detail-aliment');
  await expect(sheet.locator('img#photoAlimentIndividuel')).toHaveAttribute('src', PLACEHOLDER);
  await expect(sheet.locator('#qteAlimentIndividuel')).toHaveText('150 grammes');
});
