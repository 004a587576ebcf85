/*
 * Walks the app from screen to screen and judges each state in one of two ways: the first test
 * runs axe's rules, the second measures text contrast. Both follow one pattern: bring up a state,
 * wait for a visible sign of it, let motion settle, then compare the list of faults with an empty
 * one, the state's name being the failure message. The page clock is installed before the app
 * starts, because the rating dialog that closes each walk is reached by moving that clock on by a
 * day. Each step starts from the screen the last one left, so the order matters.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { motionSettled } from './support/app';
import { expect, test } from './support/fixtures';
import { measureTextContrast } from './text-contrast';

/**
 * 86,400,000 ms; the page clock's `fastForward` takes milliseconds.
 */
const DAY = 24 * 60 * 60 * 1000;
const DAY_1 = new Date('2025-03-03T10:00:00Z').getTime();
/**
 * The order matters to the contrast test: index 0 is the player it starts, index 1 the one that
 * meets the interstitial.
 */
const PLAYLISTS = ['Musik I', 'Musik II', 'Musik III', 'Musik Pilihan'];

const trackList = (page: Page) => page.getByRole('listbox', { name: 'Track list' });

/** The serious and critical rules axe finds broken on the screen as it is now, with the nodes that break them. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // A rule broken by two nodes gives one string, `rule-id: first | second`, so a failed comparison
  // names the culprits. A node's target is itself a list when it lies inside a frame, hence the
  // inner join.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`);
}

async function expectAccessible(page: Page, state: string): Promise<void> {
  await motionSettled(page);
  expect(await seriousViolations(page), state).toEqual([]);
}

/**
 * Covers what axe cannot settle: for text over a picture axe reports an incomplete result, not a
 * violation, so it would never reach the list above.
 */
async function expectReadable(page: Page, state: string): Promise<void> {
  await motionSettled(page);
  expect(await measureTextContrast(page), state).toEqual([]);
}

/** Shows or hides the track list and waits until it has stopped moving. */
async function setTrackList(page: Page, shown: boolean): Promise<void> {
  const toggle = page.getByRole('button', { name: 'Track list', exact: true });
  // Clicks only when the state differs, so asking for the state already shown does nothing. A
  // missing attribute reads as null, equals neither "true" nor "false", and leads to a click.
  if ((await toggle.getAttribute('aria-expanded')) !== String(shown)) await toggle.click();
  // Being visible would not do as a sign: Playwright calls a list visible as soon as its box has
  // any size, which is true early in its growth.
  if (shown) await expect.poll(() => trackList(page).evaluate((list) => list.getBoundingClientRect().height > 100)).toBe(true);
  else await expect(trackList(page)).toBeHidden();
}

/** After a day the rating dialog is due: the next page built shows it. */
async function rateDialogOnNextPage(page: Page): Promise<void> {
  // The extra minute puts the jump clearly past the 24-hour mark.
  await page.clock.fastForward(DAY + 60_000);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
}

test('axe finds no serious or critical fault on any screen, dialog, menu or panel', async ({ page, startApp, button, openPlaylist }) => {
  await page.clock.install({ time: DAY_1 });
  // The unaccepted policy brings up the privacy dialog; the interstitial without fill lets the
  // playlist open straight into its player.
  await startApp({ acceptedPolicy: false, previewAds: { interstitial: 'no-fill' } });
  await expect(page.getByRole('dialog', { name: 'Privacy Policy' })).toBeVisible();
  await expectAccessible(page, 'privacy dialog');
  await button('ACCEPT').click();
  // The dialog has to be out of the DOM, or the dashboard scan would include what is left of it.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await expect(page.getByRole('heading', { name: 'Playlist DJ Remix' })).toBeVisible();
  await expectAccessible(page, 'dashboard');

  await page.keyboard.press('/');
  await page.keyboard.type('audio');
  // Four results show that the query has been answered; an earlier scan could see an empty or
  // partial list.
  await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveCount(4);
  await expectAccessible(page, 'search with results');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('list', { name: 'Search results' })).toHaveCount(0);

  await button('Open navigation menu').click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  await expectAccessible(page, 'drawer');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();

  await button('About').click();
  await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
  await expectAccessible(page, 'About');
  await page.goBack();

  await openPlaylist('Musik I');
  await expectAccessible(page, 'player, idle');
  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible({ timeout: 5000 });
  await expectAccessible(page, 'player, playing');
  await setTrackList(page, true);
  await expectAccessible(page, 'track list open');
  await setTrackList(page, false);
  await button('1.0x').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAccessible(page, 'speed menu open');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByRole('region', { name: 'Now playing' })).toBeVisible();
  await expectAccessible(page, 'dashboard with the now-playing bar');

  // Comes last, as it moves the clock by a day and leaves a dialog open over the About page.
  await rateDialogOnNextPage(page);
  await expectAccessible(page, 'rating dialog');
});

test('every text on every shipped screen reads at 4.5:1 (3:1 when large) against the pixels behind it', async ({ page, startApp, button }) => {
  // Triples the time limit: this walk opens four players and measures every stop.
  test.slow();
  await page.clock.install({ time: DAY_1 });
  // Ads keep their defaults here, since the card, the banner and the interstitial carry text to be
  // measured too.
  await startApp({ acceptedPolicy: false });
  await expect(page.getByRole('dialog', { name: 'Privacy Policy' })).toBeVisible();
  await expectReadable(page, 'privacy dialog');
  await button('ACCEPT').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // Section titles and card labels lie on pictures.
  await expect(page.getByRole('region', { name: 'Sponsored' }).getByText('Test Ad: native preview')).toBeVisible();
  await expectReadable(page, 'dashboard');
  // The grid scrolls inside itself, so the element is scrolled and not the window.
  await page.getByTestId('dashboard-grid').evaluate((grid) => grid.scrollTo(0, grid.scrollHeight));
  await expect(button('Link Card')).toBeInViewport();
  await expectReadable(page, 'dashboard, scrolled to its end');
  await page.getByTestId('dashboard-grid').evaluate((grid) => grid.scrollTo(0, 0));

  await button('Open navigation menu').click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  await expectReadable(page, 'drawer');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();

  await page.keyboard.press('/');
  await page.keyboard.type('musik');
  await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveCount(4);
  await expectReadable(page, 'search results');
  await page.keyboard.press('Escape');

  await button('About').click();
  await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
  await expectReadable(page, 'About');
  await page.goBack();

  // Every player has its own background picture; the second opening shows an interstitial first.
  for (const [index, title] of PLAYLISTS.entries()) {
    await button(title).click();
    if (index === 1) {
      await expect(page.getByRole('dialog', { name: 'Test Ad' })).toBeVisible();
      await expectReadable(page, 'interstitial');
      await page.keyboard.press('Escape');
    }
    await expect(page.getByRole('heading', { name: title, level: 1 })).toBeVisible();
    // The banner is awaited so that its text is part of each player's measurement.
    await expect(page.getByRole('region', { name: 'Advertisement' }).getByText(/Test Ad/)).toBeVisible();
    await expectReadable(page, `${title}, idle`);
    // Playing, track list and speed menu are measured in the first player only; the other three
    // are measured idle.
    if (index === 0) {
      await button('Play').click();
      await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible({ timeout: 5000 });
      await expectReadable(page, `${title}, playing`);
      await setTrackList(page, true);
      await expectReadable(page, 'track list');
      await setTrackList(page, false);
      await button('1.0x').click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectReadable(page, 'speed menu');
      await page.keyboard.press('Escape');
    }
    // Returns to the dashboard, where the next round finds its card and where the check after the
    // loop begins.
    await page.goBack();
  }

  await expect(page.getByRole('region', { name: 'Now playing' })).toBeVisible();
  await expectReadable(page, 'dashboard with the now-playing bar');
  await rateDialogOnNextPage(page);
  await expectReadable(page, 'rating dialog');
});
