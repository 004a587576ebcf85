import type { Browser, Page } from '@playwright/test';
import { failOnce, flakyLazyChunks, lazyChunksOfBuild, reachThroughRetries, watchErrors } from './chunk-faults';
import { buttonIn, startApp } from './support/app';
import { expect, test } from './support/fixtures';
import { installProbe, readProbe } from './media-probe';

// Requests the service worker answers are not seen by the page's routes.
test.use({ serviceWorkers: 'block' });

const PLAYERS = ['Musik I', 'Musik II', 'Musik III', 'Musik Pilihan'];
const NO_INTERSTITIALS = { interstitial: 'no-fill', banner: 'no-fill' } as const;
const firstTitle = (page: Page) => page.getByRole('heading', { name: 'Playlist DJ Remix', exact: true });
/** The About screen's own content (its page frame alone shows the heading too). */
const aboutContent = (page: Page) => buttonIn(page, "DEVELOPER'S PAGE (AD)");

/** The app with every on-demand chunk failing once and then arriving 3 s late. */
async function startFlaky(page: Page, options: Parameters<typeof startApp>[1] = {}) {
  const errors = watchErrors(page);
  const failed = await flakyLazyChunks(page);
  await startApp(page, { previewAds: NO_INTERSTITIALS, ...options });
  return { errors, failed };
}

test.describe('code that arrives late and fails once', () => {
  test.afterEach(async ({ page }) => {
    // Never a blank page.
    await expect(page.locator('#root')).not.toBeEmpty();
  });

  test('search: keys typed right after "/" are kept, and their results come', async ({ page }) => {
    const { errors, failed } = await startFlaky(page);
    await expect(firstTitle(page)).toBeVisible();
    await page.keyboard.press('/');
    await page.keyboard.type('audio');
    const rows = page.getByRole('list', { name: 'Search results' }).getByRole('button');
    await reachThroughRetries(page, rows);
    await expect(rows).toHaveText(PLAYERS);
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('audio');
    expect(failed.length).toBeGreaterThan(0);
    expect(errors.pageErrors).toEqual([]);
  });

  test('drawer: a tap on the menu button opens it at once, and its entries come', async ({ page, button }) => {
    const { errors } = await startFlaky(page);
    await button('Open navigation menu').click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await reachThroughRetries(page, drawer.getByRole('button', { name: 'Musik II' }));
    await drawer.getByRole('button', { name: 'About' }).click();
    await reachThroughRetries(page, aboutContent(page));
    expect(errors.pageErrors).toEqual([]);
  });

  test('player: its screen comes through a retry inside the page frame, and Play plays', async ({ page, button }) => {
    const { errors } = await startFlaky(page);
    await button('Musik I').click();
    // The page frame is there whatever the screen's code does: its app bar leads back.
    await reachThroughRetries(page, button('Play'));
    await expect(page.getByRole('heading', { name: 'Musik I', exact: true })).toBeVisible();
    const handlerError = page.getByText('An error has occurred while initializing audio handler.');
    for (let press = 0; ; press++) {
      await button('Play').click();
      await expect(button('Pause').or(handlerError).first()).toBeVisible({ timeout: 30_000 });
      if (await button('Pause').isVisible()) break;
      // The player's code failed to arrive: the next press fetches it again.
      expect(press).toBeLessThan(4);
      await expect(handlerError).toBeHidden();
    }
    await expect.poll(() => page.evaluate(() => document.title)).toContain('Musik I');
    expect(errors.pageErrors).toEqual([]);
  });

  test('privacy dialog: on a first launch it comes, and "ACCEPT" stores the answer', async ({ page }) => {
    const { errors } = await startFlaky(page, { acceptedPolicy: false });
    const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
    await reachThroughRetries(page, dialog);
    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.licenseAgreementAccepted'))).toBe('true');
    await expect(firstTitle(page)).toBeVisible();
    expect(errors.pageErrors).toEqual([]);
  });

  test("the app's entry failing once: the page loads again, and the app starts and answers", async ({ page, button }) => {
    const errors = watchErrors(page);
    const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(await (await page.request.get('/')).text())![1];
    const fault = await failOnce(page, entry);
    const loads: string[] = [];
    page.on('load', () => loads.push(page.url()));
    await startApp(page, { previewAds: NO_INTERSTITIALS });
    await expect.poll(() => loads.length).toBe(2);
    expect(fault.failed()).toBe(true);
    await button('Musik I').click();
    await expect(page.getByRole('heading', { name: 'Musik I', exact: true })).toBeVisible();
    expect(errors.pageErrors).toEqual([]);
  });

  test('rating dialog: once due, it comes on the next screen', async ({ page, button }) => {
    const { errors } = await startFlaky(page, { preferences: { rateApp_minimumDate: '1', rateApp_launches: '5' } });
    await expect(firstTitle(page)).toBeVisible();
    await button('Musik II').click();
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await reachThroughRetries(page, dialog);
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(dialog).toBeHidden();
    expect(errors.pageErrors).toEqual([]);
  });
});

/** The last run's playback, as the app keeps it: Musik II's first track, 4 s in. */
const SAVED_PLAYBACK = JSON.stringify({
  route: '/audioplayer_1635489394_4b3111518a',
  trackId: 'asset:///downloaded_assets/audioplayer_1635489394_4b3111518a/file_1635497302137.mp3',
  positionMs: 4000,
  speed: 1,
});

/**
 * Every screen and dialog a user meets in the browser, each reached through the retries the app
 * shows where code could not be had: the privacy dialog of a first launch, the last run's playback
 * offered again, the rating dialog, a player that plays and its now-playing bar,
 * search, the drawer and the About screen.
 */
async function tour(page: Page): Promise<void> {
  const policy = page.getByRole('dialog', { name: 'Privacy Policy' });
  await reachThroughRetries(page, policy);
  await policy.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(policy).toBeHidden();
  await expect(firstTitle(page)).toBeVisible();
  // Offered after the first frame; code that could not be had is fetched again a little later.
  const offered = page.getByRole('region', { name: 'Now playing' });
  await reachThroughRetries(page, offered.getByRole('button', { name: /^Resume / }));

  // The rating prompt is due: it comes on the next screen.
  await buttonIn(page, 'Musik I').click();
  const rating = page.getByRole('dialog', { name: 'Rate app' });
  await reachThroughRetries(page, rating);
  await rating.getByRole('button', { name: 'MAYBE LATER' }).click();
  await expect(rating).toBeHidden();
  await reachThroughRetries(page, buttonIn(page, 'Play'));
  const handlerError = page.getByText('An error has occurred while initializing audio handler.');
  for (let press = 0; ; press++) {
    await buttonIn(page, 'Play').click();
    await expect(buttonIn(page, 'Pause').or(handlerError).first()).toBeVisible({ timeout: 30_000 });
    if (await buttonIn(page, 'Pause').isVisible()) break;
    // The player's code failed to arrive: the next press fetches it again.
    expect(press).toBeLessThan(2);
    await expect(handlerError).toBeHidden();
  }
  await expect.poll(async () => (await readProbe(page)).sounding.some((audio) => audio.time > 0)).toBe(true);
  // The first track's own picture, read from its tags, a read made again where it failed.
  await expect(page.getByRole('img', { name: 'Artwork' })).toHaveAttribute('src', /^blob:/, { timeout: 30_000 });
  await page.goBack();
  await expect(firstTitle(page)).toBeVisible();
  await reachThroughRetries(page, offered.getByRole('button', { name: /^Pause / }));

  await page.keyboard.press('/');
  await page.keyboard.type('audio');
  const rows = page.getByRole('list', { name: 'Search results' }).getByRole('button');
  await reachThroughRetries(page, rows.first());
  await expect(rows).toHaveText(PLAYERS);
  await page.keyboard.press('Escape');

  await buttonIn(page, 'Open navigation menu').click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await reachThroughRetries(page, drawer.getByRole('button', { name: 'About' }));
  await drawer.getByRole('button', { name: 'About' }).click();
  await reachThroughRetries(page, aboutContent(page));
}

/** A fresh page of a first launch whose rating prompt is due and which played before. */
async function freshPage(browser: Browser) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  const requested = new Set<string>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) requested.add(path);
  });
  const errors = watchErrors(page);
  await installProbe(page);
  const start = () =>
    startApp(page, {
      acceptedPolicy: false,
      previewAds: NO_INTERSTITIALS,
      preferences: { rateApp_minimumDate: '1', rateApp_launches: '5', lastPlayback: SAVED_PLAYBACK },
    });
  return { context, page, requested, errors, start };
}

test.describe('each chunk of the build failing once, in turn', () => {
  test('the app still reaches every screen and plays', async ({ browser }, testInfo) => {
    // Some twenty tours, four at a time.
    test.setTimeout(600_000);
    const chunks = lazyChunksOfBuild();
    expect(chunks.length).toBeGreaterThan(0);

    // Which of them a user of the browser build asks for at all (the rest are Android's and iOS's).
    const baseline = await freshPage(browser);
    await baseline.start();
    await tour(baseline.page);
    await baseline.context.close();
    const used = chunks.filter((chunk) => baseline.requested.has(chunk));
    const unused = chunks.filter((chunk) => !baseline.requested.has(chunk));
    testInfo.annotations.push({ type: 'not fetched in the browser', description: unused.join(' ') });
    expect(used.length).toBeGreaterThan(10);

    const runOne = async (chunk: string) => {
      const run = await freshPage(browser);
      const fault = await failOnce(run.page, chunk);
      try {
        await run.start();
        await test.step(chunk, () => tour(run.page));
        expect(fault.failed(), `${chunk} was asked for`).toBe(true);
        expect(run.errors.pageErrors, chunk).toEqual([]);
        await expect(run.page.locator('#root')).not.toBeEmpty();
      } finally {
        await run.context.close();
      }
    };
    // A few pages at a time: each waits only for its own states.
    const queue = [...used];
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        for (let chunk = queue.shift(); chunk; chunk = queue.shift()) await runOne(chunk);
      }),
    );
  });
});
