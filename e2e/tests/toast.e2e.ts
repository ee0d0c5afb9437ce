/*
 * Drives the app's toast through `window.app.ecrireToast` in a real page and follows it by its
 * `status` role. One test holds the page's clock, so that the moment of hiding is checked to the
 * millisecond; the other closes the toast by its button.
 */
import { expect, openApp, test } from '../support/app.ts';

test('two toasts one second apart: the second replaces the first, and the first timer hides it', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await page.clock.pauseAt(Date.now() + 60_000);
  const toast = page.getByRole('status');

  await page.evaluate(() => window.app?.ecrireToast('Chargement…'));
  await expect(toast).toBeVisible();
  await expect(toast).toContainText('Chargement…');
  await expect(toast.getByRole('button', { name: 'Fermer' })).toBeVisible();

  await page.clock.runFor(1_000);
  await page.evaluate(() => window.app?.ecrireToast('<b>Aucun résultat</b>'));
  await expect(page.locator('#toastText')).toHaveText('<b>Aucun résultat</b>');

  // The second toast came at 1,000 ms, so 1,999 more makes 2,999 since the first and the last step
  // 3,000. A timer restarted by the second toast would still show it then.
  await page.clock.runFor(1_999);
  await expect(toast).toBeVisible();
  await page.clock.runFor(1);
  await expect(toast).toBeHidden();
});

test('"Fermer" hides the toast at once', async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => window.app?.ecrireToast('Le produit est introuvable dans la BDD'));
  await page.getByRole('status').getByRole('button', { name: 'Fermer' }).tap();
  await expect(page.getByRole('status')).toBeHidden();
});
