import type { Page } from '@playwright/test';
import { startApp } from './support/app';
import { expect, test } from './support/fixtures';

const trackTitle = (page: Page) => page.getByTestId('track-title');
const nowPlaying = (page: Page) => page.getByRole('region', { name: 'Now playing' });
const DEFAULT_PICTURE = /\/assets\/samples\/music-icon\.png$/;
/** A picture of the app's: 720 × 1280. */
const BIG_PICTURE = '/downloaded_assets/audioplayer_1635489299_fcdfc56bee/file_1635497140017.jpg';

/** What the browser's media session shows. */
const session = (page: Page) =>
  page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    return metadata && { title: metadata.title, artist: metadata.artist, album: metadata.album, artwork: metadata.artwork.map((art) => art.src) };
  });

/** Waits until the session shows `title` with a picture matching `artwork`; returns the picture's address. */
async function sessionShows(page: Page, title: string, artwork: RegExp): Promise<string> {
  await expect.poll(async () => (await session(page))?.title, { timeout: 15_000 }).toBe(title);
  await expect.poll(async () => (await session(page))?.artwork[0] ?? '', { timeout: 15_000 }).toMatch(artwork);
  return (await session(page))!.artwork[0];
}

/** Requests for in-memory pictures that failed, and the console errors they leave. */
function failedPictureLoads(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().startsWith('blob:')) failed.push(`${request.url()} ${request.failure()?.errorText}`);
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('ERR_FILE_NOT_FOUND')) failed.push(message.text());
  });
  return failed;
}

test('a session of track changes shows each picture from one in-memory address and loads every one it shows', async ({ page, button }) => {
  const failed = failedPictureLoads(page);
  await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  await button('Musik I').click();
  await button('Play').click();
  // A quarter of the speed: no track of a few seconds ends while the test looks at it.
  await button('1.0x').click();
  await page.getByRole('menuitemradio', { name: '0.25x' }).click();
  await expect(button('0.25x')).toBeVisible();

  const sunrise = await sessionShows(page, 'Sunrise Groove', /^blob:/);
  await expect(page.getByRole('img', { name: 'Artwork' })).toHaveAttribute('src', sunrise);
  expect(await session(page)).toMatchObject({ artist: 'Musik I', album: '' });

  // A track without a picture shows the default one; the next ones their own, each at a new address.
  await button('Next').click();
  await sessionShows(page, 'Midnight Drive', DEFAULT_PICTURE);
  await button('Next').click();
  const neon = await sessionShows(page, 'Neon Pulse', /^blob:/);
  await button('Next').click();
  const ocean = await sessionShows(page, 'Ocean Breeze', /^blob:/);
  expect(new Set([sunrise, neon, ocean]).size).toBe(3);
  await expect(page.getByRole('img', { name: 'Artwork' })).toHaveAttribute('src', ocean);

  // The bar on the other pages shows the same address; back in the player, the first track's
  // picture, dropped when it left, is read again.
  await page.goBack();
  await expect(nowPlaying(page).locator('img')).toHaveAttribute('src', ocean);
  await nowPlaying(page).getByRole('button', { name: /^Ocean Breeze Musik I/ }).click();
  await expect(trackTitle(page)).toHaveText('Ocean Breeze');
  for (const title of ['Neon Pulse', 'Midnight Drive', 'Sunrise Groove']) {
    await button('Previous').click();
    await expect(trackTitle(page)).toHaveText(title);
  }
  const sunriseAgain = await sessionShows(page, 'Sunrise Groove', /^blob:/);
  await expect(page.getByRole('img', { name: 'Artwork' })).toHaveAttribute('src', sunriseAgain);
  expect(sunriseAgain).not.toBe(sunrise);
  expect(failed).toEqual([]);

  // The pictures of the tracks that left are gone from memory.
  const loads = await page.evaluate(
    (addresses) => Promise.all(addresses.map((src) => fetch(src).then(() => true, () => false))),
    [sunrise, neon, ocean, sunriseAgain],
  );
  expect(loads).toEqual([false, false, false, true]);
});

test.describe("Android's notification, over a plugin that records what crosses the bridge", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/e2e/harness/audio-engine.html');
    await expect(page.locator('#status')).toHaveText('ready');
    await page.evaluate(() => window.audioHarness.notificationSession());
  });

  /** Makes an item current and waits until its metadata has crossed. */
  const show = (page: Page, item: { title: string; artUri?: string }) =>
    page.evaluate(async (item) => {
      const notification = window.audioHarness.notification!;
      const before = notification.sent.length;
      notification.show(item);
      while (notification.sent.length === before) await new Promise((resolve) => requestAnimationFrame(resolve));
    }, item);
  const picturesSent = (page: Page) =>
    page.evaluate(() => window.audioHarness.notification!.sent.flatMap((options) => (options.artwork ? [options.artwork[0].src] : [])));
  /** The size of a picture the page loads. */
  const sizeOf = (page: Page, src: string) =>
    page.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      return { width: image.naturalWidth, height: image.naturalHeight };
    }, src);

  test('a big picture crosses at most 512 px on its longest side, proportions kept', async ({ page }) => {
    const address = await page.evaluate(async (path) => {
      const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer());
      return window.audioHarness.pictures.hold(bytes).address;
    }, BIG_PICTURE);
    expect(await sizeOf(page, address)).toEqual({ width: 720, height: 1280 });
    await show(page, { title: 'Sunrise Groove', artUri: address });
    const [sent] = await picturesSent(page);
    expect(sent).toMatch(/^data:image\/jpeg;base64,/);
    expect(await sizeOf(page, sent)).toEqual({ width: 288, height: 512 });
    expect(sent.length).toBeLessThan(120_000);
  });

  test('the default picture crosses once while track after track shows it', async ({ page }) => {
    const picture = new URL('/assets/samples/music-icon.png', page.url()).href;
    for (const title of ['Sunrise Groove', 'Midnight Drive', 'Neon Pulse', 'Ocean Breeze']) await show(page, { title, artUri: picture });
    const sent = await picturesSent(page);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^data:image\/png;base64,/);
    expect(await sizeOf(page, sent[0])).toEqual({ width: 256, height: 256 });
    const lines = await page.evaluate(() => window.audioHarness.notification!.sent.slice(1).map(({ title, artist, album }) => ({ title, artist, album })));
    expect(lines).toEqual(['Sunrise Groove', 'Midnight Drive', 'Neon Pulse', 'Ocean Breeze'].map((title) => ({ title, artist: 'Harness', album: '' })));
  });
});
