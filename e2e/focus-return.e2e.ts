import type { Locator, Page } from '@playwright/test';
import { buttonIn, preference, startApp } from './support/app';
import { expect, test } from './support/fixtures';
import { tabTo } from './focus-ring';

const DAY = 24 * 60 * 60 * 1000;
const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
const drawerOf = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

/** Opens what `opener` opens from the keyboard: the focus brought to it, then Enter. */
async function openWithKeyboard(page: Page, opener: Locator, opened: Locator): Promise<void> {
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await expect(opened).toBeVisible();
}

/** Holds back every script the page fetches on demand until the returned function is called. */
async function holdLazyCode(page: Page): Promise<() => void> {
  const html = await (await page.request.get('/')).text();
  const eager = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => new URL(match[1], 'http://app/').pathname));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/*.js', async (route) => {
    if (eager.has(new URL(route.request().url()).pathname)) return route.continue();
    await released;
    await route.continue().catch(() => {});
  });
  return release;
}

test.describe('closing gives the focus back to the control that opened it', () => {
  test('the drawer, closed by Escape, also when it was opened before its code had arrived', async ({ page, button }) => {
    const release = await holdLazyCode(page);
    await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
    await expect(button('Musik I')).toBeVisible();
    const drawer = drawerOf(page);

    // Opened while its code is on the way, a stand-in panel shows; it closes as the drawer does.
    await openWithKeyboard(page, button('Open navigation menu'), drawer);
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(button('Open navigation menu')).toBeFocused();

    // The drawer itself takes the stand-in's place when its code arrives.
    await openWithKeyboard(page, button('Open navigation menu'), drawer);
    release();
    await expect(drawer.getByRole('button', { name: 'Musik II', exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(button('Open navigation menu')).toBeFocused();

    // Its code there, it opens at once.
    await openWithKeyboard(page, button('Open navigation menu'), drawer.getByRole('button', { name: 'Musik II', exact: true }));
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
    await expect(button('Open navigation menu')).toBeFocused();

    // An entry chosen opens its page, whose heading takes the focus.
    await openWithKeyboard(page, button('Open navigation menu'), drawer);
    await tabTo(page, drawer.getByRole('button', { name: 'Musik II', exact: true }));
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Musik II')).toBeFocused();
  });

  test('the search, closed by Escape or by its close button', async ({ page, button }) => {
    await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
    await expect(button('Musik I')).toBeVisible();
    const field = page.getByRole('textbox', { name: 'Search' });
    const rows = page.getByRole('list', { name: 'Search results' }).getByRole('button');
    for (const close of ['Escape', 'Close search'] as const) {
      await tabTo(page, button('About'));
      await page.keyboard.press('/');
      await expect(field).toBeFocused();
      await page.keyboard.type('musik');
      await expect(rows).toHaveCount(4);
      // Through the results and back to the field, as a listener would look at them.
      await page.keyboard.press('ArrowDown');
      await expect(rows.first()).toBeFocused();
      await page.keyboard.press('ArrowUp');
      await expect(field).toBeFocused();
      if (close === 'Escape') await page.keyboard.press('Escape');
      else {
        await page.keyboard.press('Shift+Tab');
        await expect(button('Close search')).toBeFocused();
        await page.keyboard.press('Enter');
      }
      await expect(field).toBeHidden();
      await expect(button('About'), close).toBeFocused();
    }
  });

  // The grid behind the results is still inert as the search closes: the card takes the focus back
  // once the grid is shown again.
  test('the search opened from a dashboard card gives the focus back to that card', async ({ page, button }) => {
    await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
    await tabTo(page, button('Musik II'));
    await page.keyboard.press('/');
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await page.keyboard.type('musik');
    await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveCount(4);
    await page.keyboard.press('Escape');
    await expect(field).toBeHidden();
    await expect(button('Musik II')).toBeFocused();
  });

  test('the speed menu and the track list, closed by Escape or by choosing an entry', async ({ page, button, openPlaylist }) => {
    await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
    await openPlaylist('Musik I');
    await button('Play').click();
    await expect(button('Pause')).toBeVisible();

    const speed = page.getByRole('menu');
    await openWithKeyboard(page, button('1.0x'), speed);
    await expect(page.getByRole('menuitemradio', { name: '1.0x' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(speed).toBeHidden();
    await expect(button('1.0x')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(speed).toBeVisible();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(speed).toBeHidden();
    await expect(button('1.25x')).toBeFocused();

    const list = page.getByRole('listbox', { name: 'Track list' });
    await openWithKeyboard(page, button('Track list'), list);
    await expect(list.getByRole('option', { selected: true })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(list).toBeHidden();
    await expect(button('Track list')).toBeFocused();

    // Escape straight after Enter, while the panel is still opening and the toggle has the focus.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(button('Track list')).toHaveAttribute('aria-expanded', 'false');
    await expect(list).toHaveCount(0);
    await expect(button('Track list')).toBeFocused();
  });

  for (const answer of ['Escape', 'RATE', 'MAYBE LATER', 'NO THANKS'] as const) {
    test(`the rating dialog, closed by ${answer}, gives it back to what had it`, async ({ page, button }) => {
      await page.clock.install({ time: new Date('2025-03-03T10:00:00Z').getTime() });
      await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill' } });
      await expect(button('Musik I')).toBeVisible();
      await expect.poll(() => preference(page, 'rateApp_launches')).toBe('1');
      // The second day: the dialog comes over the next page shown, whose heading has the focus.
      await page.clock.fastForward(DAY + 60_000);
      await tabTo(page, button('Musik I'));
      await page.keyboard.press('Enter');
      const rate = page.getByRole('dialog', { name: 'Rate app' });
      await expect(rate).toBeVisible();
      if (answer === 'Escape') await page.keyboard.press('Escape');
      else {
        await tabTo(page, buttonIn(rate, answer));
        await page.keyboard.press('Enter');
      }
      await expect(rate).toHaveCount(0);
      await expect(heading(page, 'Musik I')).toBeFocused();
    });
  }

  test('the overflow menu, closed by Escape or by choosing an entry', async ({ page, button }) => {
    // Neither sample app has actions enough for one: the page shows one in the shipped theme.
    await page.goto('/e2e/harness/overflow-menu.html');
    const more = button('More');
    const menu = page.getByRole('menu');
    await openWithKeyboard(page, more, menu);
    await expect(page.getByRole('menuitem', { name: 'Settings' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(more).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Settings' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(menu).toBeHidden();
    expect(await page.evaluate(() => window.pushed)).toEqual(['/help']);
    await expect(more).toBeFocused();
  });
});
