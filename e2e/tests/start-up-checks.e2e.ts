/*
 * Checks what can stop the app at its start or its resume, and what must leave it alone. An old
 * engine brings a dialog at the first load, a lost connection brings one at the resume, and
 * closing either replaces the whole app with a closing line. The other tests go through the
 * background and back, or press the menu key, and expect the same screen with the same results.
 * Order matters in them: the network changes between going to the background and coming back.
 */
import { expect, infoPage, openApp, rank, test, topScreen } from '../support/app.ts';
import { bringToForeground, pressMenuKey, sendToBackground } from '../support/lifecycle.ts';

const ENGINE_MESSAGE =
  "L'application nécessite une version plus récente du WebView. Merci de mettre à jour via le Play Store " +
  '« Android System WebView » et/ou « Google Chrome ».';
/**
 * Only this string is old: the browser running the tests stays current, so the app still renders
 * behind the dialog. Its Chrome major version is 54.
 */
const OLD_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 7.0; SM-G930F Build/NRD90M; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Version/4.0 Chrome/54.0.2840.85 Mobile Safari/537.36';

test.describe('an old engine', () => {
  test.use({ userAgent: OLD_WEBVIEW });

  test('shows the "WebView" dialog with the exact message; "OK" closes the app', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'WebView' });
    await expect(dialog).toBeVisible();
    // Text, not inner text: the message is compared character for character, its spaces included.
    expect(await dialog.locator('p').evaluate((text) => text.textContent)).toBe(ENGINE_MESSAGE);
    // The home screen is rendered under the dialog, which comes over the app rather than in place
    // of it.
    await expect(page.locator('tov-page-accueil ion-title')).toHaveText('Tovami');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Tovami est fermée.')).toBeVisible();
    // Zero elements, not merely hidden ones: the app's root has left the DOM.
    await expect(page.locator('ion-app')).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('closing the dialog with the back key closes the app too', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'WebView' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Tovami est fermée.')).toBeVisible();
  });
});

test('a current engine online starts with no dialog', async ({ page }) => {
  await openApp(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('going offline in the background shows "Pas de connexion" at the resume; "OK" closes the app', async ({
  page,
  context,
}) => {
  await openApp(page);
  await sendToBackground(page);
  await context.setOffline(true);
  // Checked before the resume, since the loss alone must open nothing while the app is in the
  // background.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await bringToForeground(page);
  const dialog = page.getByRole('dialog', { name: 'Pas de connexion' });
  await expect(
    dialog.getByText("L'application nécessite une connexion internet.", { exact: true }),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Tovami est fermée.')).toBeVisible();
  await expect(page.locator('ion-app')).toHaveCount(0);
});

test('a resume with the connection back shows nothing and keeps the screens as they were', async ({
  page,
  context,
}) => {
  await openApp(page);
  const search = await rank(page);
  const first = await search.locator('#resultatsRechercheAliments .tov-result-row h2').first().innerText();
  await sendToBackground(page);
  // Lost and regained before the resume, so only the connection's state at the resume may count.
  await context.setOffline(true);
  await context.setOffline(false);
  await bringToForeground(page);
  await topScreen(page, 'tov-ajouter-un-aliment');
  await expect(search.locator('#resultatsRechercheAliments .tov-result-row h2').first()).toHaveText(first);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('pause and the menu key change nothing', async ({ page }) => {
  await openApp(page);
  const search = await rank(page);
  const names = await search.locator('#resultatsRechercheAliments .tov-result-row h2').allInnerTexts();
  await sendToBackground(page);
  await pressMenuKey(page);
  await bringToForeground(page);
  await pressMenuKey(page);
  await topScreen(page, 'tov-ajouter-un-aliment');
  // allInnerTexts reads at once, without retrying, so the wait for the top screen has to come
  // first.
  expect(await search.locator('#resultatsRechercheAliments .tov-result-row h2').allInnerTexts()).toEqual(
    names,
  );
  expect(await infoPage(page)).toBe('pageAjoutAliment');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Ionic marks an overlay that is not shown with overlay-hidden; such a sheet may stay in the DOM
  // without counting as an opened menu.
  await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toHaveCount(0);
});
