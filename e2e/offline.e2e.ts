/*
 * Checks that the app and its audio work without a network, once the service worker has filled its
 * caches. Each test starts the app online, waits for the worker to take control, and only then
 * cuts the connection. The first test covers files shipped with the app, from the precache to
 * playback and artwork; the second covers a track from another origin, served by a small local
 * host that is shut down midway. Range requests are checked directly in both.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import sirv from 'sirv';
import { shippedAssets as assets } from '../scripts/assets/shipped-assets.mjs';
import { expect, test } from './support/fixtures';

const rows = (page: Page) => page.getByRole('listbox', { name: 'Track list' }).getByRole('option');

/** Every file the configuration names: tracks, backgrounds and pictures. */
const CONFIGURED = [
  ...assets.players.flatMap((player) => [...player.tracks.map((track) => track.path), player.background, player.carouselPicture]),
  assets.dashboardBackground,
  assets.linkCardPicture,
  assets.notificationPicture,
];

/** Waits until the service worker is active and controls the page; its install (the precache) is then complete. */
async function serviceWorkerReady(page: Page): Promise<void> {
  // `ready` resolves as soon as a worker is active, which includes the state 'activating', hence
  // the poll for 'activated'.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 30_000 })
    .toBe('activated');
  // A page loaded before its worker existed has no controller until the worker claims it, and
  // until then its requests go past the worker.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The paths of `paths` that no cache holds. */
const uncached = (page: Page, paths: string[]) =>
  page.evaluate(async (paths) => {
    // `caches.match` looks through all caches of the origin. `ignoreSearch` lets an entry count
    // even if it was stored with a query after its path.
    const found = await Promise.all(paths.map((path) => caches.match(`/${path}`, { ignoreSearch: true })));
    // A miss yields undefined, so the paths left over are the missing ones; an empty list means
    // that everything is cached.
    return paths.filter((_, index) => !found[index]);
  }, paths);

/** Where the media element that plays is reading, and how far it has got. */
async function watchPlayback(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again after each load, so this must be
  // called before the app starts and still holds after the offline reload.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    // A plain `function`, because an arrow function would not receive the element as `this`. Only
    // the element played last is remembered.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as { __playing?: HTMLMediaElement }).__playing = this;
      return play.call(this);
    };
  });
}

const playing = (page: Page) =>
  page.evaluate(() => {
    const element = (window as { __playing?: HTMLMediaElement }).__playing;
    // Undefined while nothing plays, which the polls read with `?.` and simply try again.
    return element && !element.paused ? { src: new URL(element.currentSrc).pathname, time: element.currentTime } : undefined;
  });

test('after one visit the app starts offline and plays a track of another playlist than the first', async ({ page, context, startApp, button }) => {
  await watchPlayback(page);
  await startApp({ previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  await expect(button('Musik I')).toBeVisible();
  await serviceWorkerReady(page);
  expect(await uncached(page, CONFIGURED)).toEqual([]);
  // The builder service was pinged and Sentry got the start's session: neither is in any cache.
  const cachedHosts = await page.evaluate(async () => {
    const keys = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()));
    return [...new Set(keys.flat().map((request) => new URL(request.url).host))];
  });
  expect(cachedHosts).toEqual([new URL(page.url()).host]);

  // The connection is cut before the reload, so the document, its scripts and its pictures all
  // have to come from the worker.
  await context.setOffline(true);
  await page.reload();
  await expect(button('Musik III')).toBeVisible();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // An audio element's Range request for a precached track is answered from the cache: clipped at
  // the end of the file, refused with the file's size when it starts past the end.
  const track = `/${assets.players[2].tracks[2].path}`;
  const ranges = await page.evaluate(async (url) => {
    // The size comes from a whole response without a Range header, and the expected ranges are
    // built from it.
    const size = (await (await fetch(url)).arrayBuffer()).byteLength;
    const answer = async (range: string) => {
      const response = await fetch(url, { headers: { Range: range } });
      return { status: response.status, range: response.headers.get('Content-Range'), bytes: (await response.arrayBuffer()).byteLength };
    };
    return { size, answers: [await answer('bytes=0-9'), await answer(`bytes=${size - 4}-${size + 1000}`), await answer(`bytes=${size + 10}-`)] };
  }, track);
  expect(ranges.answers).toEqual([
    { status: 206, range: `bytes 0-9/${ranges.size}`, bytes: 10 },
    { status: 206, range: `bytes ${ranges.size - 4}-${ranges.size - 1}/${ranges.size}`, bytes: 4 },
    { status: 416, range: `bytes */${ranges.size}`, bytes: 0 },
  ]);

  await button('Musik III').click();
  await expect(page.getByRole('heading', { name: 'Musik III' })).toBeVisible();
  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  await button('Track list').click();
  await rows(page).nth(2).click();
  await expect(rows(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('track-title')).toHaveText('Moonlit Dance');
  await expect(button('Pause')).toBeVisible();
  // The title and the Pause button could change without the right sound; this compares the file
  // that the playing element has really loaded.
  await expect.poll(async () => (await playing(page))?.src, { timeout: 5000 }).toBe(track);
  await expect.poll(async () => (await playing(page))?.time ?? 0, { timeout: 5000 }).toBeGreaterThan(1);
  await expect(page.getByTestId('position-text')).not.toHaveText('00:00');
  // The cover is read from the track's tag, through Range requests the cache answers.
  await button('Track list').click();
  await expect(page.getByRole('img', { name: 'Artwork' })).toBeVisible({ timeout: 5000 });

  // An address naming a route opens offline too.
  await page.goto('/about');
  await expect(page.getByText('VERSION 2.0.10 / 1.0.2')).toBeVisible();
});

test('a network track is kept when first played and plays again from the cache, seeking included, with its host gone', async ({ page, context, startApp }) => {
  // A track host of another origin that allows CORS, as streaming hosts do.
  const requests: (string | undefined)[] = [];
  // The CORS header makes the response readable across origins. Without it a plain cross-origin
  // fetch fails, and an opaque response would hide its status and bytes.
  const files = sirv('public', { dev: true, setHeaders: (res) => res.setHeader('Access-Control-Allow-Origin', '*') });
  const host = createServer((req, res) => {
    // One entry for each request that reaches the host, undefined where it carries no Range
    // header; the length shows later whether the host was asked again.
    requests.push(req.headers.range);
    files(req, res);
  });
  // Port 0 lets the system pick a free port, so the address can be built only once the host
  // listens.
  await new Promise<void>((done) => host.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(host.address() as AddressInfo).port}/${assets.players[1].tracks[0].path}`;
  try {
    await startApp({ previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
    await serviceWorkerReady(page);

    const play = (from: number) =>
      page.evaluate(
        async ({ url, from }) => {
          const audio = new Audio(url);
          audio.currentTime = from;
          await audio.play();
          // Resolves once playback has moved half a second past its start, so a seek that only
          // sets the position is not enough.
          await new Promise((done) => audio.addEventListener('timeupdate', () => audio.currentTime > from + 0.5 && done(null)));
          audio.pause();
          return audio.currentTime;
        },
        { url, from },
      );
    // This first play, with the host still up, is what brings the track into the cache.
    expect(await play(0)).toBeGreaterThan(0.5);
    // Polled, because the track may be stored only after playback has begun.
    await expect
      .poll(() => page.evaluate(async (url) => (await (await caches.open('network-tracks')).match(url)) !== undefined, url))
      .toBe(true);

    await new Promise((done) => host.close(done));
    host.closeAllConnections();
    await context.setOffline(true);
    const before = requests.length;
    // Starting at 3 seconds needs a seek, so the cache has to serve more than a read from the
    // beginning.
    expect(await play(3)).toBeGreaterThan(3.5);
    const partial = await page.evaluate(async (url) => {
      const response = await fetch(url, { headers: { Range: 'bytes=100-199' } });
      return { status: response.status, range: response.headers.get('Content-Range'), bytes: (await response.arrayBuffer()).byteLength };
    }, url);
    // Both ends of a byte range are included, so 100-199 is 100 bytes.
    expect(partial).toMatchObject({ status: 206, bytes: 100 });
    expect(partial.range).toMatch(/^bytes 100-199\/\d+$/);
    expect(requests.length).toBe(before);
  } finally {
    // Reached after a failure as well, so the host does not go on listening when a check above
    // throws.
    host.close();
  }
});
