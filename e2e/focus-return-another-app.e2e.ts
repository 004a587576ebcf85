/*
 * Checks with the keyboard alone that closing the search, the drawer or the sleep timer returns
 * the focus to the button that opened it, in the app served at nightRadio.origin. The beforeEach
 * hook prepares the storage and opens the home page, from which each test tabs to an opener, opens
 * it, closes it and asserts where the focus is.
 */
import { PREFERENCE_PREFIX } from './support/app';
import { expect, test } from './support/fixtures';
import { servedNightRadio } from './support/sample-app';
import { tabTo } from './focus-ring';

const nightRadio = servedNightRadio();

// Runs the tests in order in one worker; after a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  // Stored before the page's own code runs, so the agreement counts as accepted from the first
  // load.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), `${PREFERENCE_PREFIX}licenseAgreementAccepted`);
  await page.addInitScript(() => localStorage.setItem('previewAds', JSON.stringify({ interstitial: 'no-fill', banner: 'no-fill' })));
  await page.goto(`${nightRadio.origin}/`);
  await expect(page.getByText('Tonight on Night Radio')).toBeVisible();
});

test('the search button gets the focus back when the search closes, by Escape or by its close button', async ({ page, button }) => {
  const field = page.getByRole('textbox', { name: 'Search' });
  for (const close of ['Escape', 'Close search'] as const) {
    await tabTo(page, button('Open search'));
    await page.keyboard.press('Enter');
    await expect(field).toBeFocused();
    await page.keyboard.type('audio');
    await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveCount(2);
    if (close === 'Escape') await page.keyboard.press('Escape');
    else {
      // Goes back one stop from the field, which must lead to the close button.
      await page.keyboard.press('Shift+Tab');
      await expect(button('Close search')).toBeFocused();
      await page.keyboard.press('Enter');
    }
    await expect(field).toBeHidden();
    // The second argument names the way of closing in the failure message.
    await expect(button('Open search'), close).toBeFocused();
  }
});

test('the sleep timer and the drawer give the focus back to their buttons, closed by Escape or by a choice', async ({ page, button }) => {
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await tabTo(page, button('Open navigation menu'));
  await page.keyboard.press('Enter');
  await expect(drawer.getByRole('button', { name: 'Late Shift' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(button('Open navigation menu')).toBeFocused();

  await tabTo(page, button('Late Shift'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Late Shift', level: 1 })).toBeFocused();
  await tabTo(page, button('Play'));
  await page.keyboard.press('Enter');
  await expect(button('Pause')).toBeVisible();

  const timer = page.getByTestId('sleep-timer');
  const menu = page.getByRole('menu', { name: 'Sleep timer' });
  await tabTo(page, timer);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitemradio', { name: 'Off' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(timer).toBeFocused();
  // Pressed without tabbing first, so the menu reopens only because the focus is back on the
  // timer.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitemradio', { name: 'Off' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(menu).toBeHidden();
  // Allows for the countdown having started: both 15:00 and 14:59 match.
  await expect(timer).toHaveText(/^Sleep 1[45]:\d\d$/);
  await expect(timer).toBeFocused();
});
