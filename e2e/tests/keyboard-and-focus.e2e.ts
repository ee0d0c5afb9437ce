// The keyboard alone, as a screen-reader user moves: a pushed screen takes the focus on its title, going back
// gives it to the control that opened the screen, every scroll area scrolls with the keyboard, and a focused row
// is never hidden under the toolbar or the floating button.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, pressBack, rank, test, topScreen } from '../support/app.ts';
import { openCatalogue, openMenu, rows as additiveRows, TAXONOMY_PRESENT } from '../support/additives.ts';
import { announced, hasFocus, recordAnnouncements, tabTo } from '../support/keyboard.ts';
import { keepOnLoopback } from '../support/off.ts';
import { NUTELLA, REAL_PRODUCTS, resultRows, searchFor } from '../support/screen-states.ts';

test.beforeEach(async ({ page }) => {
  await keepOnLoopback(page);
});

function title(screen: Locator): Locator {
  return screen.locator('ion-header ion-title');
}

function scrollArea(page: Page): Locator {
  return page.getByRole('region', { name: "Contenu de l'écran" }).locator('visible=true');
}

async function scrollTop(screen: Locator): Promise<number> {
  return screen
    .locator('ion-content')
    .evaluate(
      async (content) =>
        (await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement())
          .scrollTop,
    );
}

test('home, product sheet and back with the keyboard alone: the focus lands on each title, then on its opener', async ({
  page,
}) => {
  test.skip(!REAL_PRODUCTS, 'the real products are not imported');
  await openApp(page);
  const home = await topScreen(page, 'tov-page-accueil');
  const searchButton = home.getByRole('button', { name: 'Recherche', exact: true });
  await tabTo(page, searchButton);
  await page.keyboard.press('Enter');

  // Opened idle, the search screen gives the focus to its field, which it is there for.
  const search = await topScreen(page, 'tov-ajouter-un-aliment');
  const field = search.locator('#inputChercheAliment input');
  await expect(field).toBeFocused();
  await searchFor(page, search, 'nutella');
  const row = search.locator(`.tov-result-row[data-type="off"][data-id="${NUTELLA}"]`).first();
  await tabTo(page, row);
  await page.keyboard.press('Enter');

  const sheet = await topScreen(page, 'tov-detail-aliment-off');
  await expect(title(sheet)).toBeFocused();
  await expect(title(sheet)).toHaveAttribute('role', 'heading');
  // The next Tab reaches the sheet's scroll area, which the arrow keys and Page Down then scroll.
  await page.keyboard.press('Tab');
  await expect(scrollArea(page)).toBeFocused();
  await page.keyboard.press('PageDown');
  await expect.poll(() => scrollTop(sheet)).toBeGreaterThan(0);

  await pressBack(page);
  await topScreen(page, 'tov-ajouter-un-aliment');
  await expect(row).toBeFocused();

  await pressBack(page);
  await topScreen(page, 'tov-page-accueil');
  expect(await hasFocus(searchButton)).toBe(true);
});

test('a food sheet, with nothing to tab to, scrolls with the keyboard through its scroll area', async ({
  page,
}) => {
  await openApp(page);
  const list = await rank(page);
  const first = resultRows(list).first();
  await first.focus();
  await page.keyboard.press('Enter');
  const sheet = await topScreen(page, 'tov-detail-aliment');
  await expect(sheet.locator('#titreAliment')).not.toBeEmpty();
  await expect(title(sheet)).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(scrollArea(page)).toBeFocused();
  await page.keyboard.press('End');
  await expect.poll(() => scrollTop(sheet)).toBeGreaterThan(0);

  // The toolbar's back button pops as Escape does, and the focus goes back to the row all the same.
  await sheet.getByRole('button', { name: 'Retour' }).click();
  await topScreen(page, 'tov-ajouter-un-aliment');
  await expect(first).toBeFocused();
});

test('a screen opened from a sheet gives the focus back to the button that opened the sheet', async ({
  page,
}) => {
  await openApp(page);
  const sheet = await openMenu(page);
  await sheet.getByRole('button', { name: 'À propos' }).click();
  await expect(sheet).toBeHidden();
  const about = await topScreen(page, 'tov-a-propos');
  await expect(title(about)).toBeFocused();
  await pressBack(page);
  const home = await topScreen(page, 'tov-page-accueil');
  expect(await hasFocus(home.getByRole('button', { name: 'Menu' }))).toBe(true);
});

test('"Mes allergènes" with the keyboard alone: its title takes the focus, each switch is reached and turned with Space, Escape gives the focus back to "Menu"', async ({
  page,
}) => {
  await recordAnnouncements(page);
  await openApp(page);
  const home = await topScreen(page, 'tov-page-accueil');
  const menu = home.getByRole('button', { name: 'Menu' });
  await tabTo(page, menu);
  await page.keyboard.press('Enter');
  const sheet = page.locator('ion-action-sheet#action-aliment-cuisine');
  const entry = sheet.getByRole('button', { name: 'Mes allergènes' });
  await expect(entry).toBeVisible();
  await tabTo(page, entry);
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  const screen = await topScreen(page, 'tov-mes-allergenes');
  await expect(title(screen)).toBeFocused();
  await expect(title(screen)).toHaveAccessibleName('Mes allergènes');

  // Every switch is on the Tab path, in the order shown, and Space turns the focused one on and off.
  const switches = screen.getByRole('switch');
  await expect(switches).toHaveCount(14);
  await tabTo(page, switches.first());
  for (let index = 1; index < 14; index += 1) {
    await page.keyboard.press('Tab');
    expect(await hasFocus(switches.nth(index)), `switch ${index} follows with Tab`).toBe(true);
  }
  const milk = screen.getByRole('switch', { name: 'Lait' });
  await tabTo(page, milk);
  await page.keyboard.press('Space');
  await expect(milk).toBeChecked();
  await expect(screen.locator('#allergene-milk')).toHaveJSProperty('checked', true);
  await page.keyboard.press('Space');
  await expect(milk).not.toBeChecked();
  await page.keyboard.press('Space');
  await expect(milk).toBeChecked();

  await page.keyboard.press('Escape');
  await topScreen(page, 'tov-page-accueil');
  expect(await hasFocus(menu)).toBe(true);
  // The screen's title was focused with its text in place and the switches speak for themselves: the live region
  // had nothing to say.
  expect(await announced(page)).toEqual([]);
});

test('an additive row opens its detail and has the focus again after it', async ({ page }) => {
  test.skip(!TAXONOMY_PRESENT, 'the real additive taxonomy is absent');
  await openApp(page);
  const list = await openCatalogue(page);
  await expect(title(list)).toBeFocused();
  const row = additiveRows(list).nth(2);
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const detail = await topScreen(page, 'tov-additifs-plus');
  await expect(title(detail)).toBeFocused();
  await pressBack(page);
  await topScreen(page, 'tov-additifs');
  expect(await hasFocus(row)).toBe(true);
});

test('no focused row of a long list stands under the toolbar or the floating button', async ({ page }) => {
  await openApp(page);
  const list = await rank(page);
  await expect(resultRows(list).nth(20)).toBeVisible();
  const header = await list.locator('ion-header').boundingBox();
  const fab = await list.locator('ion-fab-button').boundingBox();
  expect(header && fab).toBeTruthy();
  await resultRows(list).first().focus();
  for (let index = 1; index < 20; index += 1) {
    await page.keyboard.press('Tab');
    const row = resultRows(list).nth(index);
    await expect(row).toBeFocused();
    const box = (await row.boundingBox())!;
    expect(box.y, `row ${index} under the toolbar`).toBeGreaterThanOrEqual(header!.y + header!.height);
    expect(box.y + box.height, `row ${index} under the floating button`).toBeLessThanOrEqual(fab!.y);
  }
});
