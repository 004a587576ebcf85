/*
 * Plays a track whose ID3 tag is full of HTML markup, with the same markup in the values the
 * mocked service returns, and checks that none of it becomes elements or runs. `frame` and
 * `hostileTrack` build the tagged file in memory, and a route answers the first track's request
 * with it. Replies and route are set up before `startApp`, so that the app meets them from its
 * first request on. Each snippet sets `window.owned` to its own number, which tells on failure
 * which one ran.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { consoleLines } from './support/app';
import { expect, test } from './support/fixtures';

const PLAYLIST = 'public/downloaded_assets/audioplayer_1635489299_fcdfc56bee';
const FIRST_TRACK = 'file_1635497102137.mp3';
const UNTAGGED = 'file_1635497103485.mp3';
/** Each would set `window.owned` if it ever became markup. */
const MARKUP = [
  '<img src=x onerror="window.owned=1">',
  '<script>window.owned=2</script>',
  '<svg onload="window.owned=3"></svg>',
  '"><iframe srcdoc="<script>parent.owned=4</script>">',
];

/** An ID3v2.3 frame: id, 32-bit size, no flags, then its data. */
function frame(id: string, data: Buffer): Buffer {
  const header = Buffer.alloc(10);
  header.write(id, 0, 'latin1');
  // ID3v2.3 frame sizes are plain big-endian and leave out the 10 header bytes. The two flag bytes
  // after the size stay zero from `alloc`.
  header.writeUInt32BE(data.length, 4);
  return Buffer.concat([header, data]);
}

/**
 * The leading zero byte is the ID3 text encoding mark for Latin-1.
 */
const latin1 = (text: string) => Buffer.from(`\u0000${text}`, 'latin1');

/** A track whose tag holds markup as title, artist and picture description, and a "JPEG" picture that is markup too. */
function hostileTrack(): Buffer {
  // APIC data in order: encoding, zero-ended MIME type, picture type, zero-ended description,
  // picture bytes.
  const picture = Buffer.concat([
    Buffer.from('\u0000image/jpeg\u0000\u0003', 'latin1'),
    Buffer.from(`${MARKUP[0]}\u0000`, 'latin1'),
    Buffer.from(MARKUP.join('').repeat(40), 'latin1'),
  ]);
  const frames = Buffer.concat([frame('TIT2', latin1(MARKUP[0])), frame('TPE1', latin1(MARKUP[1])), frame('APIC', picture)]);
  const size = frames.length;
  // Unlike the frame sizes, the tag size keeps 7 bits per byte: 300 becomes 0, 0, 2, 44, since 2 *
  // 128 + 44 = 300.
  const header = Buffer.from([0x49, 0x44, 0x33, 3, 0, 0, (size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
  // Real audio follows the tag, so the track still plays and "Pause" can appear.
  return Buffer.concat([header, frames, readFileSync(`${PLAYLIST}/${UNTAGGED}`)]);
}

const owned = (page: Page) => page.evaluate(() => (window as unknown as { owned?: number }).owned);

// The track is served by the test, not by the service worker's cache.
test.use({ serviceWorkers: 'block' });

test('markup in tags and in service replies stays text, and a picture that is no image shows the default artwork', async ({ page, builder, startApp, button }) => {
  // Apart from `isEnabled`, the markup serves as key and as value.
  const reply = Object.fromEntries(MARKUP.map((markup, i) => [i === 0 ? 'isEnabled' : markup, markup]));
  await builder.replyWith({ ...reply, interstitialDelay: MARKUP[1] });
  const lines = consoleLines(page);
  await page.route(`**/${FIRST_TRACK}`, (route) => route.fulfill({ status: 200, contentType: 'audio/mpeg', body: hostileTrack() }));

  await startApp({ previewAds: { interstitial: 'no-fill', banner: 'no-fill', native: 'fail' } });
  await expect.poll(() => lines.some((line) => line.includes('window.owned=1'))).toBe(true);
  await button('Musik I').first().click();
  await button('Play').click();
  await expect(button('Pause')).toBeVisible();

  const artwork = page.getByRole('img', { name: 'Artwork' });
  await expect(artwork).toHaveAttribute('src', /assets\/samples\/music-icon\.png$/);
  // A broken image is `complete` too, but its `naturalWidth` is 0.
  await expect.poll(() => artwork.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);

  expect(await owned(page)).toBeUndefined();
  const html = await page.content();
  // Serialising the DOM quotes attributes, so a parsed `<img src=x` would read `<img src="x"`
  // here, while markup kept as text has its `<` escaped.
  for (const markup of ['<img src="x"', '<script>window.owned', '<svg onload', '<iframe']) expect(html).not.toContain(markup);
  expect(await page.locator('iframe[srcdoc], img[src="x"]').count()).toBe(0);
});
