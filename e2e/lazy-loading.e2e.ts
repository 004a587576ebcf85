import type { Page } from '@playwright/test';
import { flakyLazyChunks, reachThroughRetries, watchErrors } from './chunk-faults';
import { expect, startApp, test } from './fixtures';

// Requests the service worker answers are not seen by the page's routes.
test.use({ serviceWorkers: 'block' });

const PLAYERS = ['Musik I', 'Musik II', 'Musik III', 'Musik Pilihan'];
const NO_INTERSTITIALS = { interstitial: 'no-fill', banner: 'no-fill' } as const;
const firstTitle = (page: Page) => page.getByRole('heading', { name: 'Playlist DJ Remix', exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The About screen's own content (its page frame alone shows the heading too). */
const aboutContent = (page: Page) => button(page, "DEVELOPER'S PAGE (AD)");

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

  test('drawer: a tap on the menu button opens it at once, and its entries come', async ({ page }) => {
    const { errors } = await startFlaky(page);
    await button(page, 'Open navigation menu').click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await reachThroughRetries(page, drawer.getByRole('button', { name: 'Musik II' }));
    await drawer.getByRole('button', { name: 'About' }).click();
    await reachThroughRetries(page, aboutContent(page));
    expect(errors.pageErrors).toEqual([]);
  });

  test('player: its screen comes through a retry inside the page frame, and Play plays', async ({ page }) => {
    const { errors } = await startFlaky(page);
    await button(page, 'Musik I').click();
    // The page frame is there whatever the screen's code does: its app bar leads back.
    await reachThroughRetries(page, button(page, 'Play'));
    await expect(page.getByRole('heading', { name: 'Musik I', exact: true })).toBeVisible();
    const handlerError = page.getByText('An error has occurred while initializing audio handler.');
    for (let press = 0; ; press++) {
      await button(page, 'Play').click();
      await expect(button(page, 'Pause').or(handlerError).first()).toBeVisible({ timeout: 30_000 });
      if (await button(page, 'Pause').isVisible()) break;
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

  test('rating dialog: once due, it comes on the next screen', async ({ page }) => {
    const { errors } = await startFlaky(page, { preferences: { rateApp_minimumDate: '1', rateApp_launches: '5' } });
    await expect(firstTitle(page)).toBeVisible();
    await button(page, 'Musik II').click();
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await reachThroughRetries(page, dialog);
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(dialog).toBeHidden();
    expect(errors.pageErrors).toEqual([]);
  });
});
