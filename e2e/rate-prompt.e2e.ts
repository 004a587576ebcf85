/*
 * Drives the "Rate app" prompt through its life in a browser: first launch, postponement, refusal
 * and rating. Each test reads the app's stored rateApp_ preferences beside the dialog itself, so
 * both the decision and its record are checked. The first test moves a fake clock across days. The
 * second seeds preferences that are already due and runs on real time. Interstitials are turned
 * off in both, and the dialog is provoked by opening a playlist.
 */
import type { Page } from '@playwright/test';
import { framesDrawn, preference } from './support/app';
import { expect, test } from './support/fixtures';

const DAY = 24 * 60 * 60 * 1000;
const DAY_1 = new Date('2025-03-03T10:00:00Z').getTime();
/** Interstitials would cover the page a test opens. */
const NO_INTERSTITIALS = { interstitial: 'no-fill' } as const;
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.example.djremix';

const rateEntry = (page: Page, name: string) => preference(page, `rateApp_${name}`);

const rateDialog = (page: Page) => page.getByRole('dialog', { name: 'Rate app' });

/** A new page is built, so the prompt is checked after its frame: had it been due, it would show by now. */
async function expectNoDialogAfterFrames(page: Page) {
  await framesDrawn(page);
  await expect(rateDialog(page)).toHaveCount(0);
}

test('the rating dialog comes on the second day, the back key puts it off a day and "NO THANKS" ends it for good', async ({ page, startApp, openPlaylist, button }) => {
  // The clock is faked before the app starts, so the first launch already computes its dates from
  // DAY_1.
  await page.clock.install({ time: DAY_1 });
  await startApp({ previewAds: NO_INTERSTITIALS });
  await expect.poll(() => rateEntry(page, 'launches')).toBe('1');
  // The faked clock keeps running while the app starts, so the stored date is one day after DAY_1
  // plus the startup time. The checks below allow up to a minute for that.
  const firstDue = Number(await rateEntry(page, 'minimumDate'));
  expect(firstDue - DAY_1).toBeGreaterThanOrEqual(DAY);
  expect(firstDue - DAY_1).toBeLessThan(DAY + 60_000);

  // The first day: no dialog however many screens open.
  await openPlaylist('Musik I');
  await page.goBack();
  await button('About').click();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expectNoDialogAfterFrames(page);
  await page.goBack();

  // A day and a minute reaches the upper bound checked above, so the prompt is due however long
  // the start took.
  await page.clock.fastForward(DAY + 60_000);
  await openPlaylist('Musik I');
  const playlistUrl = page.url();
  const dialog = rateDialog(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute.");
  await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);

  // The back key closes the dialog as "MAYBE LATER" and leaves the page under it.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  expect(page.url()).toBe(playlistUrl);
  // The delay counts from the dismissal, not from the first due date: the clock was already past
  // DAY_1 plus one day when the dialog closed, so one more day lands beyond DAY_1 plus two.
  expect(Number(await rateEntry(page, 'minimumDate'))).toBeGreaterThan(DAY_1 + 2 * DAY);

  await page.goBack();
  await openPlaylist('Musik I');
  await expectNoDialogAfterFrames(page);

  await page.clock.fastForward(DAY);
  await page.goBack();
  await openPlaylist('Musik I');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'NO THANKS' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await rateEntry(page, 'doNotOpenAgain')).toBe('true');

  // A restart days later: one more launch, and still no dialog.
  await page.clock.fastForward(5 * DAY);
  await page.goto('/');
  // The count going from 1 to 2 shows that the reload was taken as a launch before the playlist is
  // opened.
  await expect.poll(() => rateEntry(page, 'launches')).toBe('2');
  await openPlaylist('Musik I');
  await expectNoDialogAfterFrames(page);
});

test('"RATE" opens the Google Play page in the browser and the prompt never comes back', async ({ page, context, startApp, openPlaylist }) => {
  // The route is set on the context because the store opens in a popup, which is another page that
  // a route on this page would not cover.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }));
  // The due date lies a minute in the past, so no clock is needed; this start raises the seeded 4
  // launches to 5.
  await startApp({ previewAds: NO_INTERSTITIALS, preferences: { rateApp_minimumDate: String(Date.now() - 60_000), rateApp_launches: '4' } });
  await expect.poll(() => rateEntry(page, 'launches')).toBe('5');
  await openPlaylist('Musik I');
  const dialog = rateDialog(page);
  await expect(dialog).toBeVisible();

  // The wait begins before the click, since a popup opened earlier than the wait would be missed.
  const popup = page.waitForEvent('popup');
  await dialog.getByRole('button', { name: 'RATE' }).click();
  // A popup can report a blank address before its navigation commits, hence the poll.
  await expect.poll(async () => (await popup).url()).toBe(STORE_PAGE);
  await expect(dialog).toHaveCount(0);
  expect(await rateEntry(page, 'doNotOpenAgain')).toBe('true');

  await page.goto('/');
  await expect.poll(() => rateEntry(page, 'launches')).toBe('6');
  await openPlaylist('Musik I');
  await expectNoDialogAfterFrames(page);
});
