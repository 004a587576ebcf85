/*
 * Drives the app in a browser through what stays known about playback when the player is not on
 * screen: the bar on other pages, the error message, the state offered after a reload. Each test
 * starts the app with the same ad settings, opens a playlist from the dashboard and then moves
 * between pages with the browser's back step or the app's own buttons. Small locator helpers find
 * elements by role and name, while `sounding` counts the media elements that really play, so sound
 * is checked apart from what the buttons say. The last two tests measure rendering itself:
 * computed transition times, element heights and text mutations.
 */
import type { Page } from '@playwright/test';
import { buttonIn, motionSettled, startApp, watchMedia } from './support/app';
import { expect, test } from './support/fixtures';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
const nowPlaying = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const trackTitle = (page: Page) => page.getByTestId('track-title');
const rows = (page: Page) => page.getByRole('listbox', { name: 'Track list' }).getByRole('option');
const NO_ADS = { interstitial: 'no-fill', banner: 'no-fill' } as const;
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';
/** The second track of the first playlist. */
const MIDNIGHT_DRIVE = 'file_1635497103485.mp3';

async function openPlaylist(page: Page, title: string): Promise<void> {
  // `first()` is needed because Playwright refuses to click a locator that matches several
  // elements, and a title may match more than one button.
  await buttonIn(page, title).first().click();
  await expect(heading(page, title)).toBeVisible();
}

/** Chooses the speed menu's `entry`; its button then reads `shown`. */
async function chooseSpeed(page: Page, entry: string, shown: string): Promise<void> {
  // The button is found by its present text, so this works only while the speed still reads 1.0x.
  await buttonIn(page, '1.0x').click();
  await page.getByRole('menuitemradio', { name: entry }).click();
  await expect(buttonIn(page, shown)).toBeVisible();
}

/** Sound from the page: media elements that play. */
const sounding = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('audio'), ...(window as { __media?: HTMLMediaElement[] }).__media ?? []].filter((m) => !m.paused).length);


test('every other page shows what plays; reopening the player shows its real speed and repeat mode', async ({ page, button }) => {
  await startApp(page, { previewAds: NO_ADS });
  await expect(button('Musik I')).toBeVisible();
  await expect(nowPlaying(page)).toHaveCount(0);

  await openPlaylist(page, 'Musik I');
  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  // Its own player shows no bar.
  await expect(nowPlaying(page)).toHaveCount(0);
  // Speed and repeat mode are moved off their starting values, so that the reopened player can be
  // told from one that merely shows defaults.
  await chooseSpeed(page, '1.5x', '1.5x');
  await button('Repeat').click();
  await expect(button('Repeat')).toHaveAttribute('aria-pressed', 'true');

  await page.goBack();
  const bar = nowPlaying(page);
  await expect(bar).toBeVisible();
  await expect(bar).toContainText('Sunrise Groove');
  await expect(bar).toContainText('Musik I');
  await expect(bar.locator('img')).toHaveAttribute('src', /.+/);
  // It lies at the bottom of the page, over nothing of it.
  const [barBox, grid] = [await bar.boundingBox(), await page.getByTestId('dashboard-grid').boundingBox()];
  // Precision 0 accepts a difference below half a pixel: a bottom edge at 740.4 passes, one at
  // 740.6 fails.
  expect(barBox!.y + barBox!.height).toBeCloseTo(740, 0);
  // The grid's lower edge may pass the bar's upper edge by half a pixel at most, which leaves room
  // for fractional layout but not for an overlap.
  expect(grid!.y + grid!.height).toBeLessThanOrEqual(barBox!.y + 0.5);
  await bar.getByRole('button', { name: 'Pause Sunrise Groove' }).click();
  await expect(bar.getByRole('button', { name: 'Resume Sunrise Groove' })).toBeVisible();
  // The music is resumed because the steps below expect the track to be playing, up to the Pause
  // button of the reopened player.
  await bar.getByRole('button', { name: 'Resume Sunrise Groove' }).click();
  await expect(bar.getByRole('button', { name: 'Pause Sunrise Groove' })).toBeVisible();

  // Another playlist's player and the About page show it too, above the banner area.
  await openPlaylist(page, 'Musik II');
  await expect(nowPlaying(page)).toContainText('Musik I');
  await expect(button('1.0x')).toBeVisible();
  await page.goBack();
  await button('About').click();
  await expect(heading(page, 'About')).toBeVisible();
  await expect(nowPlaying(page)).toContainText('Sunrise Groove');

  // A tap on the bar opens that playlist's player, which shows what really plays.
  await nowPlaying(page).getByRole('button', { name: /^Sunrise Groove Musik I/ }).click();
  await expect(heading(page, 'Musik I')).toBeVisible();
  await expect(button('1.5x')).toBeVisible();
  await expect(button('Repeat')).toHaveAttribute('aria-pressed', 'true');
  await expect(button('Pause')).toBeVisible();
  await expect(nowPlaying(page)).toHaveCount(0);
});

test.describe('with the network cut off from one track', () => {
  // A service worker could answer the track's request from its cache, and the abort below would
  // then never take effect.
  test.use({ serviceWorkers: 'block' });

  test('a track that fails shows its failure once, on whatever page the listener is', async ({ page, button }) => {
    // Registered before the app starts, so that even an early load of this track fails.
    await page.route(`**/${MIDNIGHT_DRIVE}`, (route) => route.abort());
    await startApp(page, { previewAds: NO_ADS });
    await openPlaylist(page, 'Musik I');
    await button('Play').click();
    await expect(button('Pause')).toBeVisible();
    // Double speed halves the wait for the end of the first track, which has to come within the 20
    // seconds allowed below. The menu entry reads 2x, the button 2.0x.
    await chooseSpeed(page, '2x', '2.0x');
    await page.goBack();
    await expect(nowPlaying(page)).toContainText('Sunrise Groove');
    // A message under the pointer waits for it to leave.
    await page.mouse.move(0, 0);

    // The first track ends; the next one cannot load.
    const message = page.getByRole('alert').filter({ hasText: TRACK_ERROR });
    await expect(message).toBeVisible({ timeout: 20_000 });
    // Counts alerts of any text, so a second message with other words would fail here too.
    await expect(page.getByRole('alert')).toHaveCount(1);
    await expect(message).toBeHidden({ timeout: 10_000 });
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

test('the last playlist, track, position and speed are offered again after a restart, paused until one tap', async ({ page, button }) => {
  await watchMedia(page);
  await startApp(page, { previewAds: NO_ADS });
  await openPlaylist(page, 'Musik I');
  await button('Play').click();
  await button('Track list').click();
  await rows(page).nth(2).click();
  await expect(trackTitle(page)).toHaveText('Neon Pulse');
  await chooseSpeed(page, '1.25x', '1.25x');
  // Accepts 00:02 to 00:09. The position has to have left 00:00, or a restored position could not
  // be told from a fresh start.
  await expect(page.getByTestId('position-text')).toHaveText(/^00:0[2-9]$/, { timeout: 10_000 });
  await button('Pause').click();
  // Read only after the pause, when the text no longer moves; the same text is expected after the
  // reload.
  const kept = await page.getByTestId('position-text').textContent();
  await page.goBack();

  await page.reload();
  const bar = nowPlaying(page);
  await expect(bar).toContainText('Neon Pulse');
  await expect(bar.getByRole('button', { name: 'Resume Neon Pulse' })).toBeVisible();
  await motionSettled(page);
  // `sounding` is read once, after the page has come to rest. Polling for 0 would pass at the
  // first silent moment and miss a playback that starts a little later.
  expect(await sounding(page)).toBe(0);

  await bar.getByRole('button', { name: /^Neon Pulse Musik I/ }).click();
  await expect(heading(page, 'Musik I')).toBeVisible();
  await expect(trackTitle(page)).toHaveText('Neon Pulse');
  await expect(button('1.25x')).toBeVisible();
  await expect(page.getByTestId('position-text')).toHaveText(kept!);
  await expect(button('Play')).toBeVisible();
  expect(await sounding(page)).toBe(0);

  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  // Exactly one element may play: 0 would mean a button that changed without sound, 2 a track
  // doubled.
  await expect.poll(() => sounding(page)).toBe(1);
  await expect(trackTitle(page)).toHaveText('Neon Pulse');
});

test('with reduced motion asked for, panels, drawers, search and cross-fades change at once', async ({ page, button }) => {
  const transition = (selector: string) =>
    page.evaluate((selector) => {
      const element = document.querySelector(selector);
      // 'absent' stands for a selector that matches nothing, which lets the poll below wait until
      // the element has been rendered.
      return element ? getComputedStyle(element).transitionDuration : 'absent';
    }, selector);
  // The computed value lists one duration for each transition, so '0s' and '0s, 0s' match while
  // '0.3s, 0s' does not.
  const instant = /^0s(, 0s)*$/;
  await startApp(page, { previewAds: NO_ADS });
  await expect(button('Musik I')).toBeVisible();
  await expect.poll(() => transition('[data-search-bar]')).not.toBe('absent');
  // Without a real duration here first, the checks under reduced motion would also pass for
  // elements that never had a transition.
  expect(await transition('[data-search-bar]')).not.toMatch(instant);
  expect(await transition('[data-cross-fade]')).not.toMatch(instant);

  // The setting changes in the open page without a reload, so the same elements have to react to
  // it.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await transition('[data-search-bar]')).toMatch(instant);
  expect(await transition('[data-cross-fade]')).toMatch(instant);
  await button('Open navigation menu').click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  expect(await drawer.evaluate((element) => getComputedStyle(element).transitionDuration)).toMatch(instant);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  await openPlaylist(page, 'Musik I');
  // The track list stands at its full height in the frame after the press.
  const [list, area] = await button('Track list').evaluate(
    (toggle) =>
      new Promise<[number, number]>((resolve) => {
        // Click and measurement share one script in the page. A click sent from the test would let
        // an unknown number of frames pass, and an animated panel could have grown to full height
        // by then.
        (toggle as HTMLElement).click();
        requestAnimationFrame(() => {
          const height = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().height;
          resolve([height('[role="listbox"]'), height('[data-player-layout] > div')]);
        });
      }),
  );
  // Guards the comparison below, which two collapsed elements of height 0 would pass as well.
  expect(area).toBeGreaterThan(100);
  expect(list).toBeCloseTo(area, 0);
});

test('a player under another page draws no position while its playlist plays on, and the position as it is once back on top', async ({ page, button }) => {
  await watchMedia(page);
  await startApp(page, { previewAds: NO_ADS });
  await openPlaylist(page, 'Musik I');
  await button('Play').click();
  await expect(page.getByTestId('position-text')).not.toHaveText('00:00', { timeout: 10_000 });
  const positionText = page.getByTestId('position-text');
  await positionText.evaluate((element) => {
    const drawn = { count: 0 };
    // Kept on `window` so that later `evaluate` calls can read it; a full page load would lose it,
    // but the moves below stay within the same document.
    (window as { __drawn?: typeof drawn }).__drawn = drawn;
    // Counts observer callbacks, each of which may carry several mutations. Only a standstill or
    // an increase is compared, so the exact number does not matter.
    new MutationObserver(() => drawn.count++).observe(element, { characterData: true, childList: true, subtree: true });
  });
  const drawn = () => page.evaluate(() => (window as { __drawn?: { count: number } }).__drawn!.count);
  // The furthest position among the elements that play. The leading 0 is the answer when none
  // does, since `Math.max` of nothing is -Infinity.
  const playedSeconds = () =>
    page.evaluate(() => Math.max(0, ...((window as { __media?: HTMLMediaElement[] }).__media ?? []).filter((m) => !m.paused).map((m) => m.currentTime)));

  // The player's own About action puts that page over it.
  await button('About').click();
  await expect(heading(page, 'About')).toBeVisible();
  await expect(nowPlaying(page)).toContainText('Sunrise Groove');
  const before = await drawn();
  const from = await playedSeconds();
  // Waits on media time rather than on the clock: from 3.2 the track must pass 4.7. An unchanged
  // count then means that nothing was drawn although the position moved.
  await expect.poll(playedSeconds).toBeGreaterThan(from + 1.5);
  expect(await drawn()).toBe(before);
  // An element taken out of the document would leave the count unchanged too; this shows that the
  // player is still mounted under the About page.
  expect(await positionText.evaluate((element) => element.isConnected)).toBe(true);

  await page.goBack();
  await expect(heading(page, 'Musik I')).toBeVisible();
  await expect.poll(drawn).toBeGreaterThan(before);
});
