/*
 * Covers what happens when the privacy policy is declined in the browser. The first test records
 * outgoing requests and ad network reads, takes their counts right after the decline, provokes
 * everything that would normally send something, and expects the counts unchanged. The second
 * checks the closed screen's text, focus and colours, then the way back through ACCEPT. Listeners
 * and init scripts must be in place before the app starts, or early traffic would be missed.
 */
import type { Page, Request } from '@playwright/test';
import { motionSettled, setHidden } from './support/app';
import { expect, test } from './support/fixtures';
import { measureTextContrast } from './text-contrast';
import { APP_URL, BUILDER_PORT, SENTRY_PORT } from './servers/ports';
import { sentryInbox } from './support/sentry-inbox';

const MINUTE = 60_000;

/** Counts every read of the preview ad network's settings, which it makes for each ad it is asked for. */
async function countAdRequests(page: Page) {
  // An init script runs before the page's own scripts, so the first read is counted too. It runs
  // again on each page load, which sets the counter back to 0.
  await page.addInitScript(() => {
    const counter = window as unknown as { adRequests: number };
    counter.adRequests = 0;
    // The original is kept and called with the same storage object, so the app still gets its real
    // values.
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (key: string) {
      if (key === 'previewAds') counter.adRequests += 1;
      return getItem.call(this, key);
    };
  });
}
const adRequests = (page: Page) => page.evaluate(() => (window as unknown as { adRequests: number }).adRequests);

/**
 * Tells requests apart by port alone: the builder service, the port above it that plain http
 * redirects point to, and Sentry. Requests to the app's own server do not count.
 */
const outside = (request: Request) => {
  const { port } = new URL(request.url());
  return port === String(BUILDER_PORT) || port === String(BUILDER_PORT + 1) || port === String(SENTRY_PORT);
};

/**
 * Lets every request the page has started so far be seen: a request of our own, started now,
 * is reported after all of them.
 */
async function afterRequestsSoFar(page: Page, seen: string[]) {
  // The time makes each marker different. A reused URL would already be in the list, and the wait
  // would end at once.
  const marker = `${APP_URL}manifest.webmanifest?marker=${Date.now()}`;
  await page.evaluate(() => new Promise((done) => setTimeout(done)));
  // The fetch is not awaited and its failure is ignored, since it is the start of the request that
  // counts, not the answer. The caller must already be adding request URLs to the list.
  await page.evaluate((url) => void fetch(url).catch(() => {}), marker);
  await expect.poll(() => seen).toContain(marker);
}

test('after DECLINE in the browser nothing more is sent: no ping, no crash report, no ad request', async ({ page, builder, startApp }) => {
  const inbox = sentryInbox(page);
  await page.clock.install();
  await countAdRequests(page);
  const seen: string[] = [];
  const sentOutside: string[] = [];
  page.on('request', (r) => {
    seen.push(r.url());
    if (outside(r)) sentOutside.push(`${r.method()} ${r.url()}`);
  });
  await startApp({ acceptedPolicy: false, previewAds: { interstitial: 'fill', banner: 'fill', native: 'fill' } });
  const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
  await expect(dialog).toBeVisible();
  await expect.poll(async () => (await builder.pings()).length).toBe(1);
  // Before the decline an error does reach Sentry.
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('before the decline'))));
  await expect.poll(() => inbox.text()).toContain('before the decline');

  await dialog.getByRole('button', { name: 'DECLINE' }).click();
  await expect(page.getByRole('heading', { name: 'App closed' })).toBeAttached();
  // Requests begun before the decline may still be unreported. Without this wait they would land
  // after the baseline and look like new traffic.
  await afterRequestsSoFar(page, seen);
  const sentBefore = sentOutside.length;
  const adsBefore = await adRequests(page);
  // Proves that the counter works; with 0 reads before, the later comparison would pass without
  // showing anything.
  expect(adsBefore).toBeGreaterThan(0);

  // What would ping, report and load ads in a running app.
  await setHidden(page, true);
  await setHidden(page, false);
  // Passes the 30-minute ping interval, so a schedule left running would show itself.
  await page.clock.fastForward(31 * MINUTE);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('after the decline');
    });
    void Promise.reject(new Error('rejected after the decline'));
  });
  // Runs the timer that throws, and leaves a minute of page time for a report sent with a delay.
  await page.clock.fastForward(MINUTE);
  await afterRequestsSoFar(page, seen);

  expect(sentOutside.slice(sentBefore)).toEqual([]);
  expect(await adRequests(page)).toBe(adsBefore);
  // The same result seen from the service's side, independent of the page's request events.
  expect(await builder.pings()).toHaveLength(1);
});

test('after DECLINE in the browser the screen says why, in the theme, and can ask again; ACCEPT then starts the app', async ({ page, startApp }) => {
  await startApp({ acceptedPolicy: false, previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
  const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
  await dialog.getByRole('button', { name: 'DECLINE' }).click();
  const closed = page.getByRole('main', { name: 'App closed' });
  await expect(closed.getByRole('heading', { name: 'App closed', level: 1 })).toBeFocused();
  await expect(closed).toContainText('The app was closed because the privacy policy was declined.');
  const colors = await closed.evaluate((main) => [getComputedStyle(main).backgroundColor, getComputedStyle(main).color]);
  // The shipped theme's background (#030303) and its text colour (#F6F6F6).
  expect(colors).toEqual(['rgb(3, 3, 3)', 'rgb(246, 246, 246)']);
  await motionSettled(page);
  expect(await measureTextContrast(page)).toEqual([]);

  await closed.getByRole('button', { name: 'Show the privacy policy again' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Playlist DJ Remix' })).toBeVisible();
  // The reload shows that the acceptance was stored. The heading is awaited first, so the missing
  // dialog is not just a page that has yet to render.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Playlist DJ Remix' })).toBeVisible();
  await expect(dialog).toHaveCount(0);
});
