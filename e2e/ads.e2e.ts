/*
 * Checks the app's preview ads: the interstitial before a player, the banner at the player's foot
 * and the native card on the dashboard. A test chooses how the ads turn out through the
 * `previewAds` option of `startApp`, or takes the defaults, and then looks at what the page shows.
 * What is too brief to see, or not on the page, is counted instead: failure overlays by an
 * observer inside the page, impressions by the request log of the builder server. Those counters
 * have to be set up or cleared before the app starts.
 */
import type { Locator, Page } from '@playwright/test';
import { consoleLines, startApp } from './support/app';
import { expect, test } from './support/fixtures';
import { BUILDER_URL } from './servers/ports';

const FAILURE_TEXT = 'Ad failed to load';
const NATIVE_HEADLINE = 'Test Ad: native preview';

const advertisement = (page: Page) => page.getByRole('region', { name: 'Advertisement' });
const sponsored = (page: Page) => page.getByRole('region', { name: 'Sponsored' });
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test Ad' });
/**
 * Without `exact` the name matches any button whose label contains "play" in any case, so a count
 * of 0 rules out all of those.
 */
const playButton = (page: Page) => page.getByRole('button', { name: 'Play' });

/** Opens a playlist from its dashboard card. */
const openCard = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).click();

/**
 * Throws when the element is not visible, so callers can calculate without null checks. It
 * measures once and does not retry: wait for the final layout first.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** Counts how often the native failure overlay is put on the page, however briefly. */
async function countFailureOverlays(page: Page): Promise<void> {
  // Runs before the page's own scripts, so the first render is observed too. The text goes in as
  // an argument because the function is serialised and cannot see this module's constants.
  await page.addInitScript((text) => {
    const counter = window as unknown as { failureOverlays: number };
    counter.failureOverlays = 0;
    // Catches an overlay that comes and goes between two looks of a locator. It counts inserted
    // nodes, not matching elements: an overlay inserted together with its wrapper adds 1, although
    // the text is in both.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) if (node.textContent?.includes(text)) counter.failureOverlays += 1;
    }).observe(document, { childList: true, subtree: true });
  }, FAILURE_TEXT);
}
const failureOverlays = (page: Page) => page.evaluate(() => (window as unknown as { failureOverlays: number }).failureOverlays);

test.describe('interstitials', () => {
  test('the first opening shows no ad; the next one opens the player only after "Close ad"', async ({ page }) => {
    // Listening starts before the app does; lines logged earlier would be missed.
    const lines = consoleLines(page);
    await startApp(page);
    // An opening before the ad network has started loads no ad for the next one.
    await expect.poll(() => lines).toContain('Admob isFinished: true');
    await openCard(page, 'Musik I');
    await expect(playButton(page)).toBeVisible();
    // Looked at after the Play button is there, so the count speaks of a finished opening and not
    // of the moment before it.
    await expect(testAd(page)).toHaveCount(0);

    await page.goBack();
    await openCard(page, 'Musik II');
    await expect(testAd(page)).toBeVisible();
    await expect(testAd(page)).toContainText('Test Ad');
    await expect(playButton(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(testAd(page)).toHaveCount(0);
    await expect(playButton(page)).toBeVisible();
  });

  test('an ad that fails to show does not keep the player closed', async ({ page }) => {
    await startApp(page, { previewAds: { interstitial: 'fail-show' } });
    await openCard(page, 'Musik I');
    await expect(playButton(page)).toBeVisible();
    await page.goBack();
    // The second opening is where an ad is due, as in the test above; here Play has to appear with
    // no ad to close.
    await openCard(page, 'Musik II');
    await expect(playButton(page)).toBeVisible();
    await expect(testAd(page)).toHaveCount(0);
  });

  test('an interstitial opened from a drawer entry shows and is reported; the next opening after Back has none within the interval', async ({ page, request }) => {
    // The server's log outlives a test, so it is cleared for the counts below to start at 0.
    await request.post(`${BUILDER_URL}/__reset`);
    // Banner and native ads are kept from showing, so that they add no impression to the count.
    await startApp(page, { previewAds: { interstitial: 'fill', banner: 'no-fill', native: 'fail' } });
    const fromDrawer = async (title: string) => {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      // Looks inside the drawer only, because the dashboard behind it has a card button with the
      // same title.
      await page.locator('.MuiDrawer-paper').getByRole('button', { name: title, exact: true }).click();
    };
    const impressions = async () => ((await (await request.get(`${BUILDER_URL}/__requests`)).json()) as { path: string }[]).filter((r) => r.path === '/v3/event/').length;

    await fromDrawer('Musik I');
    await expect(page.getByRole('heading', { level: 1, name: 'Musik I' })).toBeVisible();
    await expect(testAd(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Musik II', exact: true })).toBeVisible();

    await fromDrawer('Musik II');
    await expect(testAd(page)).toBeVisible();
    await expect.poll(impressions).toBe(1);
    // Seen again once the impression is in: the report came while the ad was up, not when it was
    // closed.
    await expect(testAd(page)).toBeVisible();
    await expect(playButton(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Musik II' })).toBeVisible();
    await expect(testAd(page)).toHaveCount(0);

    // One Back leads to the dashboard: neither the drawer nor the ad left an entry behind.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Musik III', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Musik II' })).toBeHidden();
    await openCard(page, 'Musik III');
    await expect(page.getByRole('heading', { level: 1, name: 'Musik III' })).toBeVisible();
    await expect(testAd(page)).toHaveCount(0);
    // Still 1, so the third opening reported nothing.
    expect(await impressions()).toBe(1);
  });
});

test.describe('banners', () => {
  test('the player screens show a 320 x 50 banner under a line and 16 of space; the dashboard has none', async ({ page }) => {
    await startApp(page);
    await expect(sponsored(page)).toBeVisible();
    await expect(advertisement(page)).toHaveCount(0);

    await openCard(page, 'Musik I');
    const region = advertisement(page);
    await expect(region).toContainText('Test Ad 320x50');
    const slot = await box(region);
    expect(slot.width).toBe(360);
    // The slot ends at the foot of the screen, y = 740; the 0 as second argument accepts a
    // difference below half a pixel.
    expect(slot.y + slot.height).toBeCloseTo(740, 0);
    // Line, space and banner add up to 66.5, which puts the slot's top at about 673.5.
    expect(slot.height).toBeCloseTo(0.5 + 16 + 50, 0);
    const banner = await box(region.getByText('Test Ad 320x50'));
    // Centred: (360 − 320) / 2 = 20. The top lies 0.5 + 16 below the slot's, at about 690.
    expect(banner).toEqual({ x: 20, y: expect.closeTo(slot.y + 16.5, 0), width: 320, height: 50 });
  });

  test('a player opened before the SDK is ready has an empty slot of zero height', async ({ page }) => {
    // A minute's delay outlasts the checks below, so the player opens while the SDK is still
    // starting.
    await startApp(page, { previewAds: { initDelayMs: 60_000 } });
    await openCard(page, 'Musik I');
    await expect(playButton(page)).toBeVisible();
    await expect(advertisement(page)).toHaveCount(0);
    await expect(page.getByText('Test Ad 320x50')).toHaveCount(0);
  });
});

test.describe('native ad cards', () => {
  test('the dashboard card shows its ad', async ({ page }) => {
    await startApp(page);
    const card = sponsored(page);
    await expect(card.getByText(NATIVE_HEADLINE)).toBeVisible();
    await expect(card.getByRole('button', { name: 'Install' })).toBeVisible();
    await expect(card.getByRole('progressbar')).toHaveCount(0);
  });

  test('a failing ad shows "Ad failed to load", the card goes and the sections below move up; a new dashboard has it again', async ({ page }) => {
    // Has to precede `startApp`: an init script acts only on documents loaded after it was added.
    await countFailureOverlays(page);
    await startApp(page, { previewAds: { native: 'fail' } });
    await expect(page.getByRole('heading', { name: 'Aplikasi Lainnya' })).toBeVisible();
    await expect(sponsored(page)).toHaveCount(0);
    // The card has already left, so only the counter can tell that the overlay was shown, and
    // shown once.
    expect(await failureOverlays(page)).toBe(1);

    // With the card gone, the title under it sits as close to the carousel above as the other titles do.
    const lists = page.getByRole('list');
    // From the list's lower edge to the title's upper edge: a list at y = 100 with a height of 200
    // and a title at 324 give 24.
    const gapUnder = async (list: Locator, title: string) => {
      const above = await box(list);
      return (await box(page.getByRole('heading', { name: title }))).y - (above.y + above.height);
    };
    const firstGap = await gapUnder(lists.nth(0), 'Musik Pilihan');
    const secondGap = await gapUnder(lists.nth(1), 'Aplikasi Lainnya');
    // An empty holder left in the card's place would add its height to the second gap.
    expect(secondGap).toBeCloseTo(firstGap, 0);

    // Written into the running page without a reload, so the new value can only take effect
    // through a dashboard built afresh.
    await page.evaluate(() => localStorage.setItem('previewAds', JSON.stringify({ native: 'fill' })));
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Dashboard' }).click();
    await expect(sponsored(page).getByText(NATIVE_HEADLINE)).toBeVisible();
  });

  test('an error after the ad has loaded leaves the card in place', async ({ page }) => {
    await countFailureOverlays(page);
    await startApp(page, { previewAds: { native: 'fail-after-load' } });
    // Waits until the late error has happened; without this the checks below could pass before it
    // had any chance to remove the card.
    await expect(page.locator('[data-preview-state="failed-after-load"]')).toBeAttached();
    await expect(sponsored(page).getByText(NATIVE_HEADLINE)).toBeVisible();
    expect(await failureOverlays(page)).toBe(0);
  });
});
