/*
 * Checks which picture files the browser really picks for the dashboard's cards and background at
 * several screen sizes. Sizes and file names are read inside the page, from the img elements and
 * from the resource timing entries, and compared with the list of shipped assets. Phones must get
 * WebP copies that are large enough, a wide screen the widest background, and an offline reload
 * the same card files as before. Each test first waits for the card pictures to load, because the
 * measurements mean nothing until then.
 */
import type { Page } from '@playwright/test';
import { shippedAssets as assets } from '../scripts/assets/shipped-assets.mjs';
import { expect, test } from './support/fixtures';

const CARDS = ['Musik I', 'Musik II', 'Musik III', 'Musik Pilihan'];
/**
 * Goes into the page as its source text only, so a flag added to this pattern would be lost there.
 */
const PICTURE = /\.(jpe?g|png|webp)$/;

/** What each card's picture shows: the file the browser chose and the width it is drawn at in device pixels. */
const cardPictures = (page: Page) =>
  page.evaluate((names) => {
    return names.map((name) => {
      const img = document.querySelector(`[aria-label="${name}"] img`) as HTMLImageElement;
      // The width the whole picture would have if it is scaled to cover its box and cropped. A 400
      // x 200 picture in a 160 x 120 box gives max(160, 240) = 240, and at 3 device pixels per px
      // it needs 720.
      const drawn = Math.max(img.clientWidth, (img.clientHeight * img.naturalWidth) / img.naturalHeight);
      return { name, file: new URL(img.currentSrc).pathname, needed: drawn * devicePixelRatio, loaded: img.complete && img.naturalWidth > 0 };
    });
  }, CARDS);

/** Paths of the pictures the page fetched. */
const fetchedPictures = (page: Page) =>
  page.evaluate((pattern) => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((path) => new RegExp(pattern).test(path)), PICTURE.source);

async function picturesLoaded(page: Page): Promise<void> {
  // The cards have to be in the document before cardPictures runs, since it reads sizes from each
  // img and throws where there is none.
  await expect(page.getByRole('button', { name: 'Musik I', exact: true })).toBeVisible();
  await expect.poll(async () => (await cardPictures(page)).every((picture) => picture.loaded)).toBe(true);
}

/**
 * The leading slash makes the asset paths comparable with the URL pathnames that fetchedPictures
 * returns.
 */
const ORIGINALS = new Set([assets.dashboardBackground, ...assets.players.map((player) => player.carouselPicture)].map((path) => `/${path}`));

for (const phone of [
  { width: 360, height: 740, deviceScaleFactor: 3 },
  { width: 412, height: 823, deviceScaleFactor: 1.75 },
]) {
  test.describe(`on a phone ${phone.width} px wide at ${phone.deviceScaleFactor} device pixels per px`, () => {
    test.use({ viewport: { width: phone.width, height: phone.height }, deviceScaleFactor: phone.deviceScaleFactor, isMobile: true, hasTouch: true });

    test('cards and the background come as WebP copies no smaller than drawn, never the pictures themselves', async ({ page, startApp }) => {
      await startApp({ previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
      await picturesLoaded(page);
      // A name ending in ".320w.webp" gives 320, which is enough for 300.7 needed pixels, rounded
      // down to 300. A name without such an ending gives NaN and fails the comparison, so an
      // unconverted picture cannot pass.
      for (const picture of await cardPictures(page)) {
        // Its name gives its width in pixels (the element's naturalWidth is in CSS px).
        const width = Number(/\.(\d+)w\.webp$/.exec(picture.file)?.[1]);
        // A 400 px picture drawn wider still is not enlarged.
        expect(width, picture.file).toBeGreaterThanOrEqual(Math.min(Math.floor(picture.needed), 400));
      }
      // Cutting the extension but keeping the dot gives a prefix shared by the background and its
      // copies. The list below must then hold exactly one path, a sized WebP, so fetching two
      // sizes fails as well.
      const background = `/${assets.dashboardBackground.replace(/\.jpg$/, '')}.`;
      await expect.poll(async () => (await fetchedPictures(page)).filter((path) => path.startsWith(background))).toEqual([expect.stringMatching(/\.\d+w\.webp$/)]);
      expect((await fetchedPictures(page)).filter((path) => ORIGINALS.has(path))).toEqual([]);
    });
  });
}

test('the copies the browser chose are precached: offline the dashboard draws them again', async ({ page, context, startApp }) => {
  await startApp({ previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  await picturesLoaded(page);
  // The worker's ready promise can resolve while the worker is still activating. Waiting for
  // "activated" means its install step has finished before the caches are searched.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 30_000 })
    .toBe('activated');
  const chosen = await fetchedPictures(page);
  // More paths than the four cards means that the list holds something besides their pictures,
  // such as the background.
  expect(chosen.length).toBeGreaterThan(CARDS.length);
  // Looks in all caches of the origin and ignores query strings, so an entry stored with a
  // revision parameter still counts. The answers keep the order of the paths, which lets the next
  // line name the missing ones by index.
  const precached = await page.evaluate(async (paths) => (await Promise.all(paths.map((path) => caches.match(path, { ignoreSearch: true })))).map(Boolean), chosen);
  expect(chosen.filter((_, index) => !precached[index])).toEqual([]);

  // Noted before going offline, to show that the reload draws the same files and not merely some
  // cached size.
  const shown = (await cardPictures(page)).map((picture) => picture.file);
  await context.setOffline(true);
  await page.reload();
  await picturesLoaded(page);
  expect((await cardPictures(page)).map((picture) => picture.file)).toEqual(shown);
});

test.describe('on a 1280 px screen', () => {
  test.use({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 });

  test('the background, drawn across the whole page, comes as its widest copy, not the phone-sized one', async ({ page, startApp }) => {
    await startApp({ previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
    await picturesLoaded(page);
    const background = `/${assets.dashboardBackground.replace(/\.jpg$/, '')}.`;
    const fetched = async () => (await fetchedPictures(page)).filter((path) => path.startsWith(background));
    await expect.poll(fetched).toHaveLength(1);
    const [path] = await fetched();
    const { width } = await page.evaluate(
      (url) => new Promise<{ width: number }>((done) => {
        // An image loaded by plain src reports the file's own pixel width, whereas one chosen
        // through srcset reports a width corrected for density. A failed load would never settle
        // this promise and would end in the test's timeout.
        const probe = new Image();
        probe.onload = () => done({ width: probe.naturalWidth });
        probe.src = url;
      }),
      path,
    );
    // The shipped backgrounds are 720 px wide: less than the 1280 px drawn, so the widest there is.
    expect(width).toBe(720);
  });
});
