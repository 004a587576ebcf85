/*
 * Drives the app by keyboard and checks where the focus goes, that it can be seen, and that keys
 * act on the right thing. The first test is one long walk in which each step starts from the focus
 * and playback state the step before left, so its order matters. The others cover giving the focus
 * back after overlays, scrolling beneath a player, and the header that scrolls away. Names, roles
 * and the active element are read from the page, and `expect.poll` waits where playback or motion
 * needs time.
 */
import type { Page } from '@playwright/test';
import { motionSettled, startApp } from './support/app';
import { expect, test } from './support/fixtures';
import { focusRingShare, tabTo } from './focus-ring';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
const seekBar = (page: Page) => page.getByRole('slider', { name: 'Seek' });
const trackTitle = (page: Page) => page.getByTestId('track-title');
const options = (page: Page) => page.getByRole('listbox', { name: 'Track list' }).getByRole('option');
/**
 * The accessible label wins over the text; the text is used only when there is no `aria-label` at
 * all.
 */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent);
/**
 * Turns "1:05 of 3:20" into 65, the position alone. Missing or differently shaped text gives NaN,
 * which fails every comparison, so a poll goes on waiting instead of passing early.
 */
const seconds = (text: string | null) => {
  const [, minutes, secs] = /^(\d+):(\d\d) of /.exec(text ?? '') ?? [];
  return Number(minutes) * 60 + Number(secs);
};

/** The focused control shows a ring that stands out 3:1 from what surrounds it. */
async function expectVisibleFocus(page: Page, what: string): Promise<void> {
  // Rounded corners take a little of the band.
  expect(await focusRingShare(page), `focus ring of ${what}`).toBeGreaterThanOrEqual(0.9);
}

test('a keyboard-only walk: from launch to a playing track, through its controls, and back', async ({ page, button }) => {
  // The interstitial is left out of the preset on purpose: the second opening of the player, near
  // the end, needs one to appear.
  await startApp(page, { previewAds: { banner: 'no-fill' } });
  await expect(page.getByRole('heading', { name: 'Playlist DJ Remix' })).toBeVisible();
  await expect(page).toHaveTitle('Dashboard');

  // The app bar comes first; every control, the cards too, shows where the focus is.
  await page.keyboard.press('Tab');
  await expect(button('Open navigation menu')).toBeFocused();
  await expectVisibleFocus(page, 'the drawer button');
  await page.keyboard.press('Tab');
  await expect(button('About')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(button('Musik I')).toBeFocused();
  await expectVisibleFocus(page, 'a playlist card');

  await page.keyboard.press('Enter');
  // Opening a page moves the focus to its heading, so the next Tab goes on from the top of the new
  // page and not from the card left behind.
  await expect(heading(page, 'Musik I')).toBeFocused();
  await expect(page).toHaveTitle('Musik I');
  await tabTo(page, button('Play'));
  await expectVisibleFocus(page, 'the play button');
  await page.keyboard.press('Enter');
  await expect(button('Pause')).toBeVisible();
  await expect(page).toHaveTitle('Sunrise Groove - Musik I');

  // The seek bar counts whole seconds and says where it is of the whole.
  await tabTo(page, seekBar(page));
  await expect(seekBar(page)).toHaveAttribute('aria-valuetext', /^0:0\d of 0:\d\d$/);
  // Space plays and pauses from the seek bar too; paused, its thumb holds still to be looked at.
  await page.keyboard.press(' ');
  await expect(button('Play')).toBeVisible();
  await expectVisibleFocus(page, 'the seek bar');
  await page.keyboard.press(' ');
  await expect(button('Pause')).toBeVisible();
  await page.keyboard.press('Home');
  // The track plays on while this is read, so one second past the start is still accepted.
  await expect.poll(async () => seconds(await seekBar(page).getAttribute('aria-valuetext'))).toBeLessThanOrEqual(1);
  const before = seconds(await seekBar(page).getAttribute('aria-valuetext'));
  await page.keyboard.press('ArrowRight');
  // Only a lower bound can hold during playback: from second 1, the key has to bring the position
  // to 6 or later.
  await expect.poll(async () => seconds(await seekBar(page).getAttribute('aria-valuetext'))).toBeGreaterThanOrEqual(before + 5);

  // The track list is one Tab stop: it opens at its current row, arrows move, Enter plays, Escape closes.
  await tabTo(page, button('Track list'));
  await page.keyboard.press('Enter');
  await expect(options(page).first()).toBeFocused();
  await expect(options(page).first()).toHaveAttribute('aria-selected', 'true');
  // The current row has been scrolled to the very top of the list, so the distance between the two
  // upper edges is 0.
  await expect.poll(() => options(page).first().evaluate((row) => row.getBoundingClientRect().top - row.parentElement!.getBoundingClientRect().top)).toBe(0);
  await expectVisibleFocus(page, 'a track row');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // Two steps down from row 0 lead to row 2. The arrows move the focus only; the track changes
  // with Enter.
  await expect(options(page).nth(2)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(trackTitle(page)).toHaveText('Neon Pulse');
  await expect(options(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  // Enter left the list open, so closing it takes a key of its own.
  await page.keyboard.press('Escape');
  await expect(button('Track list')).toBeFocused();
  await expect(page.getByRole('listbox', { name: 'Track list' })).toBeHidden();

  // The player's own keys, with no text field focused.
  await page.keyboard.press('Shift+N');
  // Neon Pulse is the third track, so next gives the fourth and previous has to return to the
  // third.
  await expect(trackTitle(page)).toHaveText('Ocean Breeze');
  await page.keyboard.press('Shift+P');
  await expect(trackTitle(page)).toHaveText('Neon Pulse');
  // The focus was on the "Track list" button, where Space would press that button. The heading has
  // no use for the key, so it reaches the player.
  await heading(page, 'Musik I').focus();
  await page.keyboard.press(' ');
  await expect(button('Play')).toBeVisible();
  await page.keyboard.press(' ');
  await expect(button('Pause')).toBeVisible();

  // The speed menu gives the focus back to its button.
  await tabTo(page, button('1.0x'));
  await page.keyboard.press('Enter');
  // It opens on the current speed.
  await expect(page.getByRole('menuitemradio', { name: '1.0x' })).toBeFocused();
  await expectVisibleFocus(page, 'a menu entry');
  // Two steps from 1.0x reach 1.5x, so exactly one other speed lies between them.
  for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitemradio', { name: '1.5x' })).toBeFocused();
  await page.keyboard.press('Enter');
  // The button is named after the current speed, so after the choice it is found under its new
  // name.
  await expect(button('1.5x')).toBeFocused();

  // Back to the dashboard, which now shows what plays; its bar leads back to the player.
  await tabTo(page, button('Back'));
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Dashboard')).toBeFocused();
  await expect(page).toHaveTitle('Dashboard');
  // The bar's name begins with the track and then the player, and the pattern leaves the rest of
  // it open.
  const bar = page.getByRole('region', { name: 'Now playing' }).getByRole('button', { name: /^Neon Pulse Musik I/ });
  await tabTo(page, bar);
  await expectVisibleFocus(page, 'the now-playing bar');
  await page.keyboard.press('Enter');

  // The second opening shows an interstitial: the focus stays in it, Escape closes it.
  const ad = page.getByRole('dialog', { name: 'Test Ad' });
  await expect(ad).toBeVisible();
  await expect(button('Close ad')).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(button('Close ad')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(ad).toHaveCount(0);
  // Once the ad is gone the focus goes to the heading of the player beneath, just as after an
  // opening without an ad.
  await expect(heading(page, 'Musik I')).toBeFocused();
  // The chosen speed has outlived leaving the player and opening it again.
  await expect(button('1.5x')).toBeVisible();
  expect(await focusedName(page)).toBe('Musik I');
});

test('search, the drawer and the dialogs give the focus back to what opened them', async ({ page, button }) => {
  // An unaccepted policy brings up the dialog at launch, and without ads no other dialog can take
  // the focus in this test.
  await startApp(page, { acceptedPolicy: false, previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  const policy = page.getByRole('dialog', { name: 'Privacy Policy' });
  await expect(policy).toBeVisible();
  // The policy's scrolling text is reached by the keyboard.
  await tabTo(page, policy.getByRole('region', { name: 'Privacy Policy' }));
  await tabTo(page, button('ACCEPT'));
  await expectVisibleFocus(page, 'a dialog button');
  await page.keyboard.press('Enter');
  await expect(policy).toHaveCount(0);
  // No control opened this dialog, so there is none to return to and the page's heading takes the
  // focus.
  await expect(heading(page, 'Dashboard')).toBeFocused();

  const field = page.getByRole('textbox', { name: 'Search' });
  const rows = page.getByRole('list', { name: 'Search results' }).getByRole('button');
  // Puts the focus on a known control first, so that the return after Escape can be told from a
  // fallback to the heading.
  await tabTo(page, button('About'));
  await page.keyboard.press('/');
  await expect(field).toBeFocused();
  await page.keyboard.type('audio');
  await expect(rows).toHaveCount(4);
  await page.keyboard.press('ArrowDown');
  await expect(rows.first()).toBeFocused();
  await expectVisibleFocus(page, 'a search result');
  await page.keyboard.press('ArrowDown');
  await expect(rows.nth(1)).toBeFocused();
  await page.keyboard.press('ArrowUp');
  // The first press goes from the second row to the first, the next one leaves the list for the
  // field.
  await page.keyboard.press('ArrowUp');
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();
  await expect(button('About')).toBeFocused();

  await page.keyboard.press('/');
  await page.keyboard.type('musik');
  await expect(rows).toHaveCount(4);
  // Pressed in the field with no row focused, Enter opens a result directly.
  await page.keyboard.press('Enter');
  await expect(heading(page, 'Musik I')).toBeFocused();
  await page.goBack();
  await expect(heading(page, 'Dashboard')).toBeFocused();

  await tabTo(page, button('Open navigation menu'));
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  await expect(drawer.getByRole('list').getByRole('listitem')).toHaveCount(5);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(button('Open navigation menu')).toBeFocused();
});

test('keys pressed on a player never scroll the page hidden beneath it', async ({ page, button }) => {
  await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  const grid = page.getByTestId('dashboard-grid');
  await expect(button('Musik I')).toBeVisible();
  // A wheel event goes to whatever is under the pointer, so the pointer has to be over the grid
  // first.
  await page.mouse.move(180, 400);
  await page.mouse.wheel(0, 120);
  await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  // Kept as the exact value to compare with after the visit to the player.
  const scrolled = await grid.evaluate((element) => element.scrollTop);

  await button('Musik I').click();
  await expect(button('Play')).toBeVisible();
  // These are the keys a browser scrolls with by default. Space comes twice, so a play it starts
  // is paused again.
  for (const key of ['PageDown', 'ArrowDown', 'End', ' ', 'PageUp', 'Home', 'ArrowUp', ' ']) await page.keyboard.press(key);
  // Any scrolling the keys had caused would be over by now, and so show in the comparison.
  await motionSettled(page);

  await page.goBack();
  await expect(button('Musik I')).toBeVisible();
  expect(await grid.evaluate((element) => element.scrollTop)).toBe(scrolled);
});

test('the focus is always seen: the scrolled-away header comes back for its controls, and no ring is drawn around a dialog that took the focus itself', async ({ page, button }) => {
  await startApp(page, { acceptedPolicy: false, previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  const policy = page.getByRole('dialog', { name: 'Privacy Policy' });
  await expect(policy).toBeVisible();
  await motionSettled(page);
  // The dialog holds the focus as a whole at launch: no ring, neither on it nor on what took the focus.
  const rings = await page.evaluate(() =>
    [document.activeElement!, document.querySelector('[role="dialog"]')!].map((element) => {
      const style = getComputedStyle(element);
      // Browsers write a computed shadow with its lengths in pixels, so a ring of 4 px spread with
      // no offset or blur contains exactly this text.
      return `${style.outlineStyle} ${style.boxShadow.includes('0px 0px 0px 4px') ? 'ring' : 'no ring'}`;
    }),
  );
  expect(rings).toEqual(['none no ring', 'none no ring']);
  await button('ACCEPT').click();
  await expect(policy).toHaveCount(0);

  const grid = page.getByTestId('dashboard-grid');
  const about = button('About');
  // True when the control lies within the window's height and the topmost element at its centre is
  // the control or something inside it. This catches both a header moved out of view and one
  // covered by something else.
  const seen = (locator: typeof about) =>
    locator.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return rect.top >= 0 && rect.bottom <= innerHeight && hit !== null && element.contains(hit);
    });
  await expect(button('Musik I')).toBeVisible();
  // `instant` overrides any smooth scrolling, so the grid is at its new position before the next
  // step.
  await grid.evaluate((element) => element.scrollTo({ top: 400, behavior: 'instant' }));
  await expect.poll(() => seen(about)).toBe(false);
  await tabTo(page, about);
  // Nothing scrolled the grid back by hand; the focus alone has to bring the header into view.
  await expect.poll(() => seen(about)).toBe(true);

  // Search opened from the header and closed by Escape gives the focus back where it is seen.
  await page.keyboard.press('/');
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();
  await expect(about).toBeFocused();
  await expect.poll(() => seen(about)).toBe(true);

  // Opened with nothing focused, Escape leaves the focus on the page's heading, not on the body.
  await page.getByRole('heading', { name: 'Playlist DJ Remix' }).click();
  await grid.evaluate((element) => element.scrollTo({ top: 400, behavior: 'instant' }));
  // With the active element blurred, the body holds the focus, so search has no control to go back
  // to.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('/');
  await expect(field).toBeFocused();
  // With text in the field, a single Escape still has to close the search and not merely empty it.
  await page.keyboard.type('musik');
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();
  await expect(heading(page, 'Dashboard')).toBeFocused();

  // Leaving the header, the focus lets it scroll away with the content again.
  await tabTo(page, button('Musik I'));
  // Tabbing to the card may itself have scrolled the grid, so the position is set again before the
  // header is expected to be gone.
  await grid.evaluate((element) => element.scrollTo({ top: 400, behavior: 'instant' }));
  await expect.poll(() => seen(about)).toBe(false);
});
