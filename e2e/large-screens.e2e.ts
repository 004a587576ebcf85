/*
 * Checks the layout in a 1280 by 800 window: the gap between app bar and artwork on a player, then
 * the progress line of the now-playing bar on the dashboard. Playback started in the first half
 * has to go on after `goBack`, because the second half measures the line while it grows.
 */
import { startApp } from './support/app';
import { expect, test } from './support/fixtures';

const NO_ADS = { interstitial: 'no-fill', banner: 'no-fill' } as const;

test.use({ viewport: { width: 1280, height: 800 } });

test("on a 1280 px screen the artwork keeps clear of the app bar, and the bar's thin line follows what has played", async ({ page, button }) => {
  await startApp(page, { previewAds: NO_ADS });
  await button('Musik I').first().click();
  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  const artwork = page.getByRole('img', { name: 'Artwork' });
  await expect(artwork).toBeVisible();
  const [barBottom, artworkTop] = await Promise.all([
    page.locator('header').first().evaluate((header) => header.getBoundingClientRect().bottom),
    artwork.evaluate((image) => image.getBoundingClientRect().top),
  ]);
  expect(artworkTop - barBottom).toBeGreaterThanOrEqual(12);

  await page.goBack();
  const bar = page.getByRole('region', { name: 'Now playing' });
  await expect(bar).toBeVisible();
  const line = bar.getByTestId('now-playing-progress');
  // Measures the line afresh on each call. Its first child is the full track and its second the
  // played part, so 32 px of 1280 px gives a share of 0.025.
  const drawn = () => line.evaluate((element) => {
    const [track, played] = [...element.children].map((child) => child.getBoundingClientRect());
    const box = element.getBoundingClientRect();
    const section = element.parentElement!.getBoundingClientRect();
    return { height: box.height, atTop: box.top === section.top, share: played.width / track.width };
  });
  await expect.poll(async () => (await drawn()).share).toBeGreaterThan(0);
  const first = await drawn();
  expect(first).toMatchObject({ height: 2, atTop: true });
  // Compared with the earlier share, this shows that the line moves on and isn't merely drawn
  // once.
  await expect.poll(async () => (await drawn()).share).toBeGreaterThan(first.share);
  // The line takes no room: the bar keeps its height.
  expect(await bar.evaluate((section) => section.getBoundingClientRect().height)).toBe(64);
});
