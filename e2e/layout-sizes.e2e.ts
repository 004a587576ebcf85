/*
 * Takes one page through the privacy dialog, the dashboard, a playing track, the speed menu, the
 * now-playing bar and the About screen, and measures the rendered boxes, mostly at each of four
 * viewport sizes. The helpers return plain numbers or lists of offenders, so that a failed
 * expectation prints what was wrong. The sections share one running app and must keep their order:
 * the player opened in the middle is what the now-playing bar shows later. Measurements are read
 * once and not retried, which is why motion has to settle first wherever something may still be
 * moving.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { motionSettled } from './support/app';
import { expect, test } from './support/fixtures';
import { measureTextContrast } from './text-contrast';

/** A phone upright, a tablet upright, a desktop window, a phone on its side. */
const SIZES = [
  { width: 360, height: 740 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
  { width: 740, height: 360 },
];
/** The widest the content grows. */
const COLUMN = 640;
/**
 * The least width and height of a control, in CSS pixels. It is handed into the page as an
 * argument, because a function run by evaluate cannot see this module's constants.
 */
const TOUCH = 48;


/**
 * Gives position and size relative to the viewport. Playwright returns null for an element that is
 * not visible; throwing here names the locator instead of failing later on a missing width.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator} has no box`);
  return found;
}

/** Every control in `scope` that is smaller than a fingertip, by name and size (ads are the network's). */
async function smallTargets(scope: Locator): Promise<string[]> {
  // A rectangle includes running transforms, so a dialog still scaling in would measure smaller
  // than it ends up.
  await motionSettled(scope.page());
  return scope.evaluate((root, least) => {
    const controls = root.querySelectorAll<HTMLElement>('button, [role="button"], [role="option"], [role="menuitem"], [role="menuitemradio"], [role="slider"], .MuiSlider-root, a[href]');
    // Hidden controls, ads and aria-hidden parts drop out first. A slider is judged by its root
    // alone, so its thumb and inner range input are skipped. Half a pixel is forgiven for
    // fractional layout: 47.5 passes, while 47.4 is reported as 47. An empty list means that
    // nothing was too small.
    return [...controls]
      .filter((control) => control.checkVisibility({ checkVisibilityCSS: true }) && !control.closest('[aria-label="Advertisement"], [aria-label="Sponsored"], [aria-hidden="true"]'))
      .filter((control) => !control.matches('input[type="range"], .MuiSlider-thumb *, .MuiSlider-thumb'))
      .map((control) => ({ control, rect: control.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width < least - 0.5 || rect.height < least - 0.5)
      .map(({ control, rect }) => `${control.getAttribute('aria-label') ?? control.textContent?.trim()}: ${Math.round(rect.width)}x${Math.round(rect.height)}`);
  }, TOUCH);
}

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  // Without this the picture could catch a transition halfway. The image is only attached to the
  // report; nothing compares it.
  await motionSettled(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/**
 * scrollWidth grows past the window's width as soon as something overflows to the right, even if
 * no scroll bar is drawn.
 */
const noSideScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= innerWidth);

test('at every size the content keeps a readable width, cards and artwork keep their squares, and every control is a 48 px target', async ({ page, startApp, button }, testInfo) => {
  // Triples the test's timeout, since one test covers all the screens and sizes.
  test.slow();
  // An unaccepted policy makes the dialog appear, so its controls can be measured before it is
  // answered.
  await startApp({ acceptedPolicy: false, previewAds: { interstitial: 'no-fill' } });
  const policy = page.getByRole('dialog', { name: 'Privacy Policy' });
  await expect(policy).toBeVisible();
  expect(await smallTargets(policy)).toEqual([]);
  await button('ACCEPT').click();
  await expect(policy).toHaveCount(0);

  const grid = page.getByTestId('dashboard-grid');
  // Filled in the order of SIZES, so index 1 is the tablet and index 2 the desktop in the
  // comparison after the loop.
  const gridHeights: number[] = [];
  for (const size of SIZES) {
    await page.setViewportSize(size);
    const label = `${size.width}x${size.height}`;
    await expect(button('Musik I')).toBeVisible();
    // Climbs from the heading to the grid and takes the grid's second div child, the element whose
    // width counts as the column.
    const column = await box(page.getByRole('heading', { name: 'Playlist DJ Remix' }).locator('xpath=ancestor::*[@data-testid="dashboard-grid"]/div[2]'));
    // With 0 digits toBeCloseTo allows just under half a pixel. At 360 the column fills the
    // window; at 768 it stops at 640 and starts at x = (768 - 640) / 2 = 64.
    expect(column.width, `${label}: column width`).toBeCloseTo(Math.min(size.width, COLUMN), 0);
    expect(column.x, `${label}: column centred`).toBeCloseTo((size.width - column.width) / 2, 0);
    const card = await box(button('Musik I'));
    expect(card.width, `${label}: a card is square`).toBeCloseTo(card.height, 0);
    expect(card.width, `${label}: three cards to a row`).toBeLessThanOrEqual(column.width / 3);
    // A double card's cell is two cells long; each card keeps a 10 px margin in its cell.
    const wide = await box(button('Musik Pilihan'));
    // For example, a card 100 px wide fills a cell of 120, so a double cell is 240 and its card
    // 220: 220 + 20 = 2 * (100 + 20).
    expect(wide.width + 20, `${label}: a double card`).toBeCloseTo(2 * (card.width + 20), 0);
    expect(wide.height, `${label}: a double card's height`).toBeCloseTo(card.height, 0);
    // scrollHeight also counts content scrolled out of view, so sizes with different window
    // heights can be compared.
    gridHeights.push(await grid.evaluate((element) => element.scrollHeight));
    expect(await noSideScroll(page), `${label}: no sideways scrolling`).toBe(true);
    expect(await measureTextContrast(page), `${label}: dashboard texts`).toEqual([]);
    await shoot(page, testInfo, `dashboard ${label}`);
  }
  // Beyond the column's width the dashboard does not grow: the same height on a tablet and a desktop.
  expect(gridHeights[2]).toBeCloseTo(gridHeights[1], 0);

  await page.setViewportSize(SIZES[0]);
  await button('Musik I').click();
  await button('Play').click();
  const artwork = page.getByTestId('artwork-box');
  await expect(artwork).toBeVisible({ timeout: 5000 });
  for (const size of SIZES) {
    await page.setViewportSize(size);
    const label = `${size.width}x${size.height}`;
    // A new size can switch the arrangement, and the four boxes below only fit together if they
    // are read at rest.
    await motionSettled(page);
    const picture = await box(artwork);
    const title = await box(page.getByTestId('track-title'));
    // The slider role sits on an element inside the bar, so the bar's length is taken from the
    // enclosing slider root.
    const seek = await box(page.getByRole('slider', { name: 'Seek' }).locator('xpath=ancestor::*[contains(@class, "MuiSlider-root")]'));
    const layout = await box(page.locator('[data-player-layout]'));
    expect(picture.width, `${label}: the artwork is square`).toBeCloseTo(picture.height, 0);
    // The floor follows low windows: 200 px at a height of 740, but 180 px at a height of 360.
    expect(picture.width, `${label}: the artwork is no thumbnail`).toBeGreaterThanOrEqual(Math.min(200, size.height / 2));
    // At 360 the limit is 360 / 1.3 + 1, about 278 px; from 640 upwards it stays at about 493. The
    // extra pixel absorbs rounding.
    expect(picture.width, `${label}: the artwork is no wider than the column / 1.3`).toBeLessThanOrEqual(Math.min(size.width, COLUMN) / 1.3 + 1);
    expect(seek.width, `${label}: the seek bar keeps a readable length`).toBeLessThanOrEqual(COLUMN);
    // Of the four sizes only 740x360 qualifies. 1280x800 is wider than tall too, but its height is
    // not below 600, so it is held to the stacked arrangement.
    if (size.width > size.height && size.height < 600) {
      // On its side: the picture beside the controls.
      expect(picture.x + picture.width, `${label}: artwork left of the controls`).toBeLessThanOrEqual(seek.x);
    } else {
      expect(picture.y + picture.height, `${label}: artwork above the title`).toBeLessThanOrEqual(title.y);
      expect(layout.width, `${label}: player column`).toBeLessThanOrEqual(COLUMN);
    }
    expect(await noSideScroll(page), `${label}: no sideways scrolling`).toBe(true);
    expect(await smallTargets(page.locator('[data-player-layout]')), `${label}: player targets`).toEqual([]);
    expect(await smallTargets(page.getByRole('banner')), `${label}: app bar targets`).toEqual([]);
    expect(await measureTextContrast(page), `${label}: player texts`).toEqual([]);
    await shoot(page, testInfo, `player ${label}`);
  }

  await page.setViewportSize(SIZES[0]);
  await button('1.0x').click();
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  expect(await smallTargets(menu)).toEqual([]);
  // The menu is closed before going back, so that the step back leaves the player and brings up
  // the now-playing bar.
  await page.keyboard.press('Escape');
  await page.goBack();
  const bar = page.getByRole('region', { name: 'Now playing' });
  await expect(bar).toBeVisible();
  expect(await smallTargets(bar)).toEqual([]);
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await button('About').click();
    await expect(page.getByText('DJ Remix Studio', { exact: true })).toBeVisible();
    const label = `${size.width}x${size.height}`;
    const text = await box(page.getByText(/^DJ Remix Musik brings/));
    expect(text.width, `${label}: About text line length`).toBeLessThanOrEqual(COLUMN);
    expect(await noSideScroll(page), `${label}: no sideways scrolling`).toBe(true);
    await shoot(page, testInfo, `About ${label}`);
    // Each turn leaves About again. Otherwise the next tap would stack a second copy, and the text
    // locators would match two elements.
    await page.goBack();
  }
});
