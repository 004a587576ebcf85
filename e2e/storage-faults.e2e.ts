/*
 * Breaks what the browser stores for the app, its preferences or a precached file, and checks that
 * the app carries on. In the preference tests the fault is registered first, then the listeners,
 * and startApp opens the page last, since init scripts and listeners miss what happened before
 * them. The cache test lets a working service worker take control, then damages one entry and
 * reads it back through the worker.
 */
import type { Page } from '@playwright/test';
import { motionSettled, PREFERENCE_PREFIX, startApp } from './support/app';
import { expect, test } from './support/fixtures';
import { measureTextContrast } from './text-contrast';

type Fault = 'full' | 'throws on read' | 'wrong types';

/**
 * Breaks the app's preferences in the browser, where Capacitor Preferences keeps them in local
 * storage: a full store refuses every write, a broken one throws on every read, and a third
 * holds texts the app never writes.
 */
async function breakPreferences(page: Page, fault: Fault) {
  // An init script runs in every new document, so the fault is still there after the reload in the
  // first test.
  await page.addInitScript(
    ({ prefix, fault }) => {
      // The native methods are kept from before the replacement. The wrappers sit on the prototype
      // that session storage shares, so keys without the prefix, such as previewAds, have to pass
      // through to them.
      const { getItem, setItem } = Storage.prototype;
      const ours = (key: string) => key.startsWith(prefix);
      // The marker survives a reload, so the bad values are planted once and never overwrite what
      // the app stored later.
      if (fault === 'wrong types' && !sessionStorage.getItem('__seededWrong')) {
        sessionStorage.setItem('__seededWrong', '1');
        const values: Record<string, string> = {
          licenseAgreementAccepted: '1',
          rateApp_minimumDate: 'soon',
          rateApp_launches: '-1e999',
          rateApp_doNotOpenAgain: 'maybe',
          FIREBASE_ANALYTICS_ENABLED: '{"enabled":false}',
        };
        for (const [key, value] of Object.entries(values)) setItem.call(localStorage, prefix + key, value);
      }
      if (fault === 'full') {
        Storage.prototype.setItem = function (key: string, value: string) {
          if (ours(key)) throw new DOMException("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.", 'QuotaExceededError');
          setItem.call(this, key, value);
        };
      }
      if (fault === 'throws on read') {
        Storage.prototype.getItem = function (key: string) {
          if (ours(key)) throw new DOMException('The operation is insecure.', 'SecurityError');
          return getItem.call(this, key);
        };
      }
    },
    { prefix: PREFERENCE_PREFIX, fault },
  );
}

/** What the page says on its console and what escapes it, from the start. */
function watch(page: Page) {
  const lines: string[] = [];
  const escaped: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => escaped.push(String(error)));
  return { lines, escaped };
}

const policyDialog = (page: Page) => page.getByRole('dialog', { name: 'Privacy Policy' });
const NOT_SAVED = 'Your answer was not saved';

/**
 * Starts from the dashboard and leaves the player open and playing, which the step back in the
 * full-store test relies on. The exact name keeps 'Musik I' from also matching a longer name such
 * as 'Musik II'.
 */
async function stillUsable(page: Page) {
  await page.getByRole('button', { name: 'Musik I', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Musik I' })).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
}

function expectNoLoop(lines: string[]) {
  const counts = new Map<string, number>();
  for (const line of lines) counts.set(line, (counts.get(line) ?? 0) + 1);
  // Identical lines may come twice; a third makes a fault. Three times "error: x" leaves [["error:
  // x", 3]], so the failure shows the line and its count.
  expect([...counts].filter(([, n]) => n > 2)).toEqual([]);
}

test.describe('preference store faults', () => {
  test('a full store: ACCEPT closes the dialog for the session, says once and readably that it was not saved, and the app works', async ({ page }) => {
    await breakPreferences(page, 'full');
    const { lines, escaped } = watch(page);
    await startApp(page, { acceptedPolicy: false, previewAds: { interstitial: 'no-fill', banner: 'no-fill', native: 'fail' } });
    const dialog = policyDialog(page);
    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(dialog).toBeHidden();
    const notice = page.getByRole('alert').filter({ hasText: NOT_SAVED });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('will come again at the next start');
    // A notice still fading in would be measured at partial opacity and could fail on contrast.
    await motionSettled(page);
    expect(await measureTextContrast(page)).toEqual([]);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(NOT_SAVED)).toHaveCount(0);

    await stillUsable(page);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Musik I' })).toBeHidden();
    await expect(policyDialog(page)).toBeHidden();
    await expect(page.getByText(NOT_SAVED)).toHaveCount(0);
    expect(escaped).toEqual([]);
    expectNoLoop(lines);

    // The accepted answer was never stored, so a new document has to ask again, without a notice
    // left over.
    await page.reload();
    await expect(policyDialog(page)).toBeVisible();
    await expect(page.getByText(NOT_SAVED)).toHaveCount(0);
  });

  test('a store that throws on every read: the dialog asks, ACCEPT closes it, and the app stays usable', async ({ page }) => {
    await breakPreferences(page, 'throws on read');
    const { lines, escaped } = watch(page);
    await startApp(page, { acceptedPolicy: false, previewAds: { interstitial: 'no-fill', banner: 'no-fill', native: 'fail' } });
    const dialog = policyDialog(page);
    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(dialog).toBeHidden();
    // Only reads fail here: the write of the answer goes through, so no notice may appear.
    await expect(page.getByText(NOT_SAVED)).toHaveCount(0);
    await stillUsable(page);
    expect(escaped).toEqual([]);
    expectNoLoop(lines);
  });

  test('a store holding values of the wrong type: they count as not set, and the app stays usable', async ({ page }) => {
    await breakPreferences(page, 'wrong types');
    const { lines, escaped } = watch(page);
    await startApp(page, { acceptedPolicy: false, previewAds: { interstitial: 'no-fill', banner: 'no-fill', native: 'fail' } });
    const dialog = policyDialog(page);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(dialog).toBeHidden();
    await stillUsable(page);
    // This fault leaves getItem native, so the test reads the raw text. Thirteen digits fit a
    // present-day time in milliseconds, such as 1741000000000; the planted 'soon' cannot match, so
    // the app must have replaced it.
    const stored = await page.evaluate((prefix) => localStorage.getItem(`${prefix}rateApp_minimumDate`), PREFERENCE_PREFIX);
    expect(stored).toMatch(/^\d{13}$/);
    expect(escaped).toEqual([]);
    expectNoLoop(lines);
  });
});

test.describe('service worker cache faults', () => {
  test('a precached copy that no longer matches the build is fetched again, stored in its place, and then serves offline', async ({ page, context }) => {
    await startApp(page);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), { timeout: 30_000 })
      .toBe('activated');
    // Until the worker controls the page, a fetch would bypass it and prove nothing.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // A file of the precache that the page itself never asks for, so that this worker has not served it yet.
    const { key, path } = await page.evaluate(async () => {
      const name = (await caches.keys()).find((cache) => cache.includes('precache'))!;
      const keys = await (await caches.open(name)).keys();
      const found = keys.find((request) => /apple-touch-icon|maskable-icon/.test(request.url))!;
      // The key keeps any query the entry was stored under; the path drops it, as a page would
      // ask.
      return { key: found.url, path: new URL(found.url).pathname };
    });
    // page.request goes out from Playwright and not from the page, so the worker cannot answer it
    // and these are the server's bytes.
    const original = await (await page.request.get(path)).body();
    // 'garble' overwrites the entry, 'cache' reads it directly, and any other text is fetched as
    // an address through the worker. Bytes come back as a plain number array, which Buffer.from
    // takes directly.
    const bytesOf = (read: string) =>
      page.evaluate(
        async ({ read, key }) => {
          const cache = await caches.open((await caches.keys()).find((name) => name.includes('precache'))!);
          if (read === 'garble') {
            await cache.put(key, new Response('garbled', { headers: { 'Content-Type': 'image/png' } }));
            return [];
          }
          const response = read === 'cache' ? await cache.match(key) : await fetch(read);
          return [...new Uint8Array(await response!.arrayBuffer())];
        },
        { read, key },
      );
    await bytesOf('garble');
    // Shows that the damage took hold; otherwise the checks below would pass on an intact entry.
    expect(Buffer.from(await bytesOf('cache')).toString()).toBe('garbled');

    expect(Buffer.from(await bytesOf(path)).equals(original)).toBe(true);
    expect(Buffer.from(await bytesOf('cache')).equals(original)).toBe(true);
    await context.setOffline(true);
    expect(Buffer.from(await bytesOf(path)).equals(original)).toBe(true);
    await context.setOffline(false);
  });
});
