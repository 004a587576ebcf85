import type { Page } from '@playwright/test';
import { startApp, watchMedia } from './support/app';
import { expect, test } from './support/fixtures';

test.use({ hasTouch: true });

/** Whether a media element the page played is playing past `seconds`. */
const playingPast = (page: Page, seconds: number) =>
  page.evaluate((past) => ((window as { __media?: HTMLMediaElement[] }).__media ?? []).some((media) => !media.paused && media.currentTime > past), seconds);

test('a tap on Play sounds the first track and a tap on Pause pauses it: each tap is one press, its end not taken again as a click', async ({ page, button, openPlaylist }) => {
  await watchMedia(page);
  await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  await openPlaylist('Musik I');

  await button('Play').tap();
  await expect.poll(() => playingPast(page, 0)).toBe(true);
  await expect(button('Pause')).toBeVisible();
  // Still playing once the screen shows it: a second press would have paused it.
  await expect(page.getByTestId('position-text')).toHaveText('00:01');
  expect(await playingPast(page, 1)).toBe(true);

  await button('Pause').tap();
  await expect(button('Play')).toBeVisible();
  await expect.poll(() => playingPast(page, 0)).toBe(false);
});
