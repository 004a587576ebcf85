/*
 * Checks what assistive technology gets from the app: track announcements, the current page in the
 * drawer, and the roles and focus of the speed menu. For the announcements, scripts placed in the
 * page record the media session handlers and the text added to polite live regions, both kept on
 * window. The tests press buttons or call a recorded handler, then compare the spoken list and the
 * accessible attributes. The handler recorder must be in place before the app starts, the
 * announcement listener only once its document is loaded.
 */
import type { Page } from '@playwright/test';
import { motionSettled, startApp } from './support/app';
import { expect, test } from './support/fixtures';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });
/** The live regions a screen reader hears: those of hidden pages are out of its tree (and never told a track). */
const announcers = (page: Page) => page.locator('[data-testid="track-announcer"]:not([aria-hidden="true"] *)');
const NO_ADS = { interstitial: 'no-fill', banner: 'no-fill' } as const;

/** Keeps the handlers the app gives the browser's media session, so that a test can press the notification's buttons. */
async function captureMediaActions(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so handlers set during startup are caught
  // too. It affects only later page loads, so call this before startApp.
  await page.addInitScript(() => {
    const handlers = new Map<string, MediaSessionActionHandler | null>();
    (window as { __mediaActions?: typeof handlers }).__mediaActions = handlers;
    // The browser's method needs its own media session as "this", hence the bind. The replacement
    // below still passes each handler on, so the real session keeps working.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      handlers.set(action, handler);
      set(action, handler);
    };
  });
}

/**
 * Runs the recorded handler directly, as the system's notification would. An action never set, or
 * cleared with null, throws an error naming it instead of passing silently.
 */
const pressNotification = (page: Page, action: MediaSessionAction) =>
  page.evaluate((name) => {
    const handler = (window as { __mediaActions?: Map<string, MediaSessionActionHandler | null> }).__mediaActions?.get(name);
    if (!handler) throw new Error(`no "${name}" handler`);
    handler({ action: name });
  }, action);

/** Every text the live regions of the page have said since the call, as the accessibility layer sees additions. */
async function listenToAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  // The list lives in the current document: moving between pages inside the app keeps it, while a
  // full reload would drop it together with its observer.
  await page.evaluate(() => {
    const said: string[] = [];
    (window as { __said?: string[] }).__said = said;
    new MutationObserver((records) => {
      for (const record of records) {
        // A changed text node is not an Element, so the search for the enclosing live region
        // starts from its parent.
        const region = (record.target instanceof Element ? record.target : record.target.parentElement)?.closest('[aria-live="polite"]');
        if (!region) continue;
        // Only added nodes with text count, so emptying a region says nothing. Text edited in
        // place arrives as characterData and is picked up by the next line.
        for (const node of record.addedNodes) if (node.textContent) said.push(node.textContent);
        if (record.type === 'characterData' && record.target.textContent) said.push(record.target.textContent);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // Gives the whole list since listening began, not just what is new, so later expectations repeat
  // the earlier entries.
  return () => page.evaluate(() => [...((window as { __said?: string[] }).__said ?? [])]);
}

test('a new track is told once, "Title, Playlist", in the player and from the bar; nothing for a pause or a new page', async ({ page, button }) => {
  await captureMediaActions(page);
  await startApp(page, { previewAds: NO_ADS });
  await button('Musik I').first().click();
  await expect(heading(page, 'Musik I')).toBeVisible();
  // Starts after the playlist has opened, so only what playback causes is recorded.
  const said = await listenToAnnouncements(page);

  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  // Waits until the player is no longer busy, so an unwanted announcement of the first track has
  // had its chance before the list is checked.
  await expect(button('Pause')).toHaveAttribute('aria-busy', 'false');
  // Pressing Play is its own answer: the first track is not told.
  expect(await said()).toEqual([]);

  await button('Next').click();
  await expect(page.getByTestId('track-title')).toHaveText('Midnight Drive');
  await expect(announcers(page)).toHaveCount(1);
  await expect(announcers(page)).toHaveText('Midnight Drive, Musik I');
  await expect(announcers(page)).toHaveAttribute('role', 'status');

  await button('Pause').click();
  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  // Still a single entry: neither the pause nor the resumed play told the track again.
  expect(await said()).toEqual(['Midnight Drive, Musik I']);

  // On the dashboard the bar's region tells the track the notification skipped to.
  await page.goBack();
  await expect(page.getByRole('region', { name: 'Now playing' })).toContainText('Midnight Drive');
  await expect(announcers(page)).toHaveCount(1);
  // The dashboard's region starts empty, so arriving there does not repeat the track already told.
  await expect(announcers(page)).toHaveText('');
  await pressNotification(page, 'nexttrack');
  // Waits for the old title to go before the new one is read from the bar; otherwise the read
  // could return "Midnight Drive".
  await expect(page.getByRole('region', { name: 'Now playing' })).not.toContainText('Midnight Drive');
  const third = await page.getByRole('region', { name: 'Now playing' }).locator('p').first().textContent();
  await expect(announcers(page)).toHaveText(`${third}, Musik I`);
  expect(await said()).toEqual(['Midnight Drive, Musik I', `${third}, Musik I`]);
});

test('the drawer marks the page shown as the current page', async ({ page, button }) => {
  await startApp(page, { previewAds: NO_ADS });
  const drawer = page.locator('.MuiDrawer-paper');
  await button('Open navigation menu').click();
  await expect(drawer.getByText('About')).toBeVisible();
  const current = drawer.locator('[aria-current="page"]');
  await expect(current).toHaveCount(1);
  await expect(current).toHaveAccessibleName('Dashboard');
  await expect(drawer.getByRole('button', { name: 'Musik I', exact: true })).not.toHaveAttribute('aria-current');
  // The shipped app has neither template option: no search button in its bars.
  await expect(button('Open search')).toHaveCount(0);
});

test('the speed menu checks the current speed, opens on it and fits a landscape phone', async ({ page, button }) => {
  // A height of 360 px is what the menu's bottom edge is measured against further down; change
  // both together.
  await page.setViewportSize({ width: 800, height: 360 });
  await startApp(page, { previewAds: NO_ADS });
  await button('Musik I').first().click();
  await button('Play').click();
  await expect(button('Pause')).toBeVisible();
  // Nor a sleep timer on its players.
  await expect(page.getByTestId('sleep-timer')).toHaveCount(0);

  await button('1.0x').click();
  const entries = page.getByRole('menuitemradio');
  await expect(entries).toHaveCount(8);
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveText('1.0x');
  await expect(page.getByRole('menuitemradio', { name: '1.0x' })).toBeFocused();
  // The entry reads "2x" while the button shows "2.0x". Names given as strings match on any part,
  // so a new speed such as "1.2x" would make this lookup ambiguous.
  await page.getByRole('menuitemradio', { name: '2x' }).click();
  await expect(button('2.0x')).toBeFocused();

  // Focus has returned to the speed button, so Enter opens the menu again, now on the new speed.
  await page.keyboard.press('Enter');
  const current = page.getByRole('menuitemradio', { name: '2x' });
  await expect(current).toBeFocused();
  await expect(current).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('menuitemradio', { checked: true })).toHaveCount(1);
  // Boxes measured during the opening animation would be scaled or shifted, so the motion has to
  // end first.
  await motionSettled(page);
  // The menu lies inside the screen, its current entry in its visible part, and it is marked to the eye.
  const menu = await page.getByRole('menu').evaluate((list) => {
    const paper = list.closest('.MuiPaper-root')!.getBoundingClientRect();
    const entry = list.querySelector('[aria-checked="true"]')!;
    const box = entry.getBoundingClientRect();
    const other = list.querySelector('[aria-checked="false"]')!;
    return {
      paper: { top: paper.top, bottom: paper.bottom },
      entry: { top: box.top, bottom: box.bottom },
      marked: getComputedStyle(entry).backgroundColor !== getComputedStyle(other).backgroundColor,
    };
  });
  expect(menu.paper.top).toBeGreaterThanOrEqual(0);
  expect(menu.paper.bottom).toBeLessThanOrEqual(360);
  expect(menu.entry.top).toBeGreaterThanOrEqual(menu.paper.top);
  expect(menu.entry.bottom).toBeLessThanOrEqual(menu.paper.bottom);
  expect(menu.marked).toBe(true);
  // One step up from 2x is 1.75x. Escape then closes the menu without choosing it, so the button
  // still reads 2.0x.
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('menuitemradio', { name: '1.75x' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(button('2.0x')).toBeFocused();
});
