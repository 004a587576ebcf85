/*
 * Measures the dashboard in a real browser: the order and sizes of its sections, the player a card
 * opens, and the toolbar's fade on scrolling. Before each test the app is started and its first
 * heading awaited, so boxes are read from a drawn screen. Elements are found by role and name, and
 * their bounding boxes are compared with sizes derived from a 360 wide screen.
 */
import type { Locator, Page } from '@playwright/test';
import { buttonIn } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * A third of 94% of the width: 0.94 × 360 = 338.4, and 338.4 / 3 = 112.8.
 */
const GROUP_HEIGHT = (0.94 * 360) / 3;
const MUSIK_II_ROUTE = '/audioplayer_1635489394_4b3111518a';

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible; throwing here names the locator
  // instead of failing later on a null box.
  const found = await locator.boundingBox();
  if (!found) throw new Error(`no box for ${locator}`);
  return found;
}

/**
 * Half a pixel of tolerance absorbs fractional sizes such as 112.8.
 */
function expectSize(actual: { width: number; height: number }, width: number, height: number) {
  expect(Math.abs(actual.width - width)).toBeLessThanOrEqual(0.5);
  expect(Math.abs(actual.height - height)).toBeLessThanOrEqual(0.5);
}

const cell = (page: Page, name: string) => page.getByRole('listitem').filter({ has: buttonIn(page, name) });
const carouselOf = (page: Page, name: string) => page.getByRole('list').filter({ has: buttonIn(page, name) });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('dashboard', () => {
  test.beforeEach(async ({ page, startApp }) => {
    await startApp();
    await expect(heading(page, 'Playlist DJ Remix')).toBeVisible();
  });

  test('shows its sections in order with the carousel geometry', async ({ page, button }) => {
    const firstGroup = carouselOf(page, 'Musik I');
    // With an array, toHaveText also demands exactly three buttons in this order; the patterns fix
    // only the start, so further text may follow a title.
    await expect(firstGroup.getByRole('button')).toHaveText(['Musik I', 'Musik II', 'Musik III'].map((t) => new RegExp(`^${t}`)));
    const order = [
      await box(heading(page, 'Playlist DJ Remix')),
      await box(firstGroup),
      await box(heading(page, 'Musik Pilihan')),
      await box(carouselOf(page, 'Musik Pilihan')),
      await box(page.getByTestId('native-ad-frame')),
      await box(heading(page, 'Aplikasi Lainnya')),
      await box(carouselOf(page, 'Link Card')),
    ];
    // Each section must start at or below the bottom of the one before it, give or take half a
    // pixel.
    for (let i = 1; i < order.length; i += 1) expect(order[i].y).toBeGreaterThanOrEqual(order[i - 1].y + order[i - 1].height - 0.5);

    expectSize(order[1], 360, GROUP_HEIGHT);
    expect(order[1].x).toBeCloseTo(0, 0);
    for (const name of ['Musik I', 'Musik II', 'Musik III']) expectSize(await box(cell(page, name)), GROUP_HEIGHT, GROUP_HEIGHT);
    // The button is 20 smaller than its cell both ways: 112.8 - 20 = 92.8.
    expectSize(await box(button('Musik I')), GROUP_HEIGHT - 20, GROUP_HEIGHT - 20);
    expectSize(await box(cell(page, 'Musik Pilihan')), 2 * GROUP_HEIGHT, GROUP_HEIGHT);
    expectSize(await box(cell(page, 'Link Card')), 2 * GROUP_HEIGHT, GROUP_HEIGHT);
    // The native ad card: full width, half as tall as wide, its frame inside a 10 margin.
    expectSize(order[4], 340, 160);
    // The 360 by 180 card less 10 on each side leaves the 340 by 160 frame, which therefore starts
    // at x = 10.
    expect(order[4].x).toBeCloseTo(10, 0);
  });

  test('a card opens its player', async ({ page, button }) => {
    await button('Musik II').click();
    await expect(page).toHaveURL(new RegExp(`${MUSIK_II_ROUTE}$`));
    await expect(page.getByRole('heading', { name: 'Musik II', exact: true })).toBeVisible();
  });

  test('the toolbar fades while the header scrolls away with the content', async ({ page }) => {
    const toolbar = page.getByTestId('dashboard-toolbar');
    await expect(toolbar).toHaveCSS('opacity', '1');
    const grid = page.getByTestId('dashboard-grid');
    const before = await box(heading(page, 'Playlist DJ Remix'));
    await grid.evaluate((element) => element.scrollTo(0, 28));
    // This assertion retries until the scroll has taken effect, so the boxes read next are already
    // in their scrolled positions.
    await expect(toolbar).toHaveCSS('opacity', '0.5');
    expect((await box(toolbar)).y).toBeCloseTo(-28, 0);
    expect((await box(heading(page, 'Playlist DJ Remix'))).y).toBeCloseTo(before.y - 28, 0);
    await grid.evaluate((element) => element.scrollTo(0, 200));
    await expect(toolbar).toHaveCSS('opacity', '0');
    await grid.evaluate((element) => element.scrollTo(0, 0));
    await expect(toolbar).toHaveCSS('opacity', '1');
  });
});
