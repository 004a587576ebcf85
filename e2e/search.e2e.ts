/*
 * Exercises the search bar from the keyboard and by its buttons, on the dashboard and on a player
 * page. The "/" key opens the bar, typing replaces the page's content with a result list, and a
 * row, either bar button or the back key leaves it again. The tests check both sides of each step:
 * the field and rows go, and the content returns. Locators find elements by role and name, which
 * skips hidden ones unless asked otherwise.
 */
import type { Page } from '@playwright/test';
import { startApp } from './support/app';
import { expect, test } from './support/fixtures';

const PLAYERS = ['Musik I', 'Musik II', 'Musik III', 'Musik Pilihan'];
const MUSIK_I_ROUTE = '/audioplayer_1635489299_fcdfc56bee';
const MUSIK_III_ROUTE = '/audioplayer_1635489455_189cb8a440';

const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
// The shown page's own field: a page prepared out of sight holds a search bar of its own.
const hiddenField = (page: Page) => page.locator('[data-route]:not([inert])').getByRole('textbox', { name: 'Search', includeHidden: true });
const resultRows = (page: Page) => page.getByRole('list', { name: 'Search results' }).getByRole('button');
const firstTitle = (page: Page) => page.getByRole('heading', { name: 'Playlist DJ Remix', exact: true });

async function openDashboard(page: Page) {
  await startApp(page);
  await expect(firstTitle(page)).toBeVisible();
}

test.describe('search', () => {
  test('"/" opens the bar; a query lists the players and a row opens one', async ({ page }) => {
    await openDashboard(page);
    await expect(field(page)).toBeHidden();
    await page.keyboard.press('/');
    await expect(field(page)).toBeFocused();
    // The key that opens the bar must not end up as text in it.
    await expect(field(page)).toHaveValue('');

    await page.keyboard.type('audio');
    // "audio" occurs in none of the four names, yet all four players are listed, so a match does
    // not depend on the title alone.
    await expect(resultRows(page)).toHaveText(PLAYERS);
    await expect(firstTitle(page)).toBeHidden();
    // Rows are 48 px high and the first starts 56 px from the top. With 0 digits, toBeCloseTo
    // accepts a difference below half a pixel.
    const first = await resultRows(page).first().boundingBox();
    expect(first?.height).toBeCloseTo(48, 0);
    expect(first?.y).toBeCloseTo(56, 0);

    await field(page).fill('qqqq');
    await expect(page.getByText('No matches found')).toBeVisible();
    await field(page).fill('audio');
    await expect(resultRows(page)).toHaveText(PLAYERS);

    // The index counts from zero, so 2 is the third row, Musik III.
    await resultRows(page).nth(2).click();
    await expect(page).toHaveURL(new RegExp(`${MUSIK_III_ROUTE}$`));
    await expect(page.getByRole('heading', { name: 'Musik III', exact: true })).toBeVisible();
  });

  test('the trailing button closes the bar and the content comes back where it was', async ({ page }) => {
    await openDashboard(page);
    const grid = page.getByTestId('dashboard-grid');
    // A small scroll offset, compared at the end, shows that the grid keeps its position while the
    // results cover it.
    await grid.evaluate((element) => element.scrollTo(0, 40));
    await page.keyboard.press('/');
    await page.keyboard.type('audio');
    await expect(resultRows(page)).toHaveCount(4);

    // The exact match matters: without it "Search" would also match the "Close search" button.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(field(page)).toBeHidden();
    // The closed bar's field is hidden from role lookups, so its emptied value is read through the
    // locator that includes hidden elements.
    await expect(hiddenField(page)).toHaveValue('');
    await expect(resultRows(page)).toHaveCount(0);
    await expect(firstTitle(page)).toBeVisible();
    expect(await grid.evaluate((element) => element.scrollTop)).toBe(40);
  });

  test('the leading button clears the query and closes the bar', async ({ page }) => {
    await openDashboard(page);
    await page.keyboard.press('/');
    await page.keyboard.type('musik');
    await expect(resultRows(page)).toHaveCount(4);
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(field(page)).toBeHidden();
    await expect(resultRows(page)).toHaveCount(0);
    await expect(firstTitle(page)).toBeVisible();
    // Opening again starts empty.
    await page.keyboard.press('/');
    await expect(field(page)).toHaveValue('');
  });

  test('back closes an open bar and keeps the page; back again pops it', async ({ page }) => {
    // Opened straight at a player's address, so the last step also shows that back leads to the
    // dashboard when the test never visited it.
    await startApp(page, { path: MUSIK_I_ROUTE });
    await expect(page.getByRole('heading', { name: 'Musik I', exact: true })).toBeVisible();
    await page.keyboard.press('/');
    await expect(field(page)).toBeFocused();
    await page.keyboard.type('player');
    await expect(resultRows(page)).toHaveCount(4);

    // The first back is spent on closing the bar: the address stays on the player and its heading
    // returns.
    await page.goBack();
    await expect(field(page)).toBeHidden();
    await expect(resultRows(page)).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`${MUSIK_I_ROUTE}$`));
    await expect(page.getByRole('heading', { name: 'Musik I', exact: true })).toBeVisible();

    await page.goBack();
    await expect(firstTitle(page)).toBeVisible();
  });
});
