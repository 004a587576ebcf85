/*
 * Exercises the navigation drawer and the About screen as a user would, by click, by touch swipe
 * and by wheel. The drawer tests check its entries, that choosing one closes it and opens the
 * right screen, and that going back returns to the dashboard. Two touch tests send raw touch
 * events, one of them while the app's code is still held back at the network. The About tests
 * measure how spare height is shared out and that a short screen scrolls.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';

const DASHBOARD = '/dashboard_1635488415_1ecde5c9cf';
const VERSION_LINE = 'VERSION 2.0.10 / 1.0.2';

const drawerPaper = (page: Page) => page.locator('.MuiDrawer-paper');

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // Waits for the drawer's content, so callers can use its entries at once.
  await expect(drawerPaper(page).getByText('About')).toBeVisible();
}

test('the drawer lists the dashboard, its divider, the four playlists, a divider and About, under the header', async ({ page, startApp }) => {
  await startApp();
  await openDrawer(page);
  const rows = drawerPaper(page).locator('[role="button"], [role="separator"], hr');
  const labels = await rows.evaluateAll((elements) =>
    elements.map((element) => {
      // Separators become a dash, so one list of strings checks both the entries and where the
      // dividers fall.
      if (element.matches('[role="separator"], hr')) return '—';
      // Works on a copy, because removing the icons from the live element would alter the page
      // under test.
      const label = element.cloneNode(true) as Element;
      for (const icon of label.querySelectorAll('[aria-hidden="true"]')) icon.remove();
      return (label.textContent ?? '').trim();
    }),
  );
  expect(labels).toEqual(['Dashboard', '—', 'Musik I', 'Musik II', 'Musik III', 'Musik Pilihan', '—', 'About']);
  await expect(drawerPaper(page).getByText('....')).toBeVisible();
});

test('the About entry closes the drawer and opens the About screen; back returns to the dashboard', async ({ page, startApp, button }) => {
  await startApp();
  await openDrawer(page);
  await drawerPaper(page).getByRole('button', { name: 'About' }).click();
  await expect(drawerPaper(page)).toBeHidden();
  await expect(page.getByText(VERSION_LINE)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect(button("DEVELOPER'S PAGE (AD)")).toBeVisible();

  await page.goBack();
  // A count of zero asks that the About page has left the document, not merely that it is hidden.
  await expect(page.locator('[data-route="/about"]')).toHaveCount(0);
  await expect(drawerPaper(page)).toBeHidden();
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeVisible();
});

test('a drawer entry closes the drawer and opens its playlist through the activity navigator', async ({ page, startApp }) => {
  await startApp({ previewAds: { interstitial: 'no-fill' } });
  await openDrawer(page);
  await drawerPaper(page).getByRole('button', { name: 'Musik III' }).click();
  await expect(page.getByRole('heading', { name: 'Musik III' })).toBeVisible();
  await expect(drawerPaper(page)).toBeHidden();

  await page.goBack();
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Musik III' })).toHaveCount(0);
});

/** A finger's drag from the screen's left edge to the right, as the touch screen reports it. */
async function swipeFromLeftEdge(page: Page) {
  // Goes through the DevTools protocol, which Chromium browsers offer, to send touch events as
  // input rather than as scripted DOM events.
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry no touch points, so the x given with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 4);
  // Seven moves, at 20, 60, 100 and so on to 260, make a continuous drag out of the touch that
  // began at 4.
  for (let x = 20; x <= 260; x += 40) await touch('touchMove', x);
  await touch('touchEnd', 260);
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a swipe from the left edge opens the drawer', async ({ page, startApp }) => {
    await startApp();
    await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeVisible();
    await swipeFromLeftEdge(page);
    await expect(drawerPaper(page)).toBeVisible();
    await expect(drawerPaper(page).getByRole('button', { name: 'Musik Pilihan' })).toBeVisible();
  });

  test("a swipe made before the app's code has come opens the drawer once it has", async ({ page, startApp }) => {
    const held: Route[] = [];
    // Keeping the route without answering it leaves the request pending; void drops the number
    // push returns.
    await page.route('**/assets/start-app-*.js', (route) => void held.push(route));
    // Not awaited yet: the swipe has to happen while the start is still under way, and the promise
    // is awaited once the code is released.
    const started = startApp();
    await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeVisible();
    // Makes sure the code's request is really being held before the swipe is made.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await swipeFromLeftEdge(page);
    // The swipe alone shows no drawer; it can appear only after the held requests go on.
    await expect(drawerPaper(page)).toHaveCount(0);
    for (const route of held.splice(0)) await route.continue();
    await started;
    await expect(drawerPaper(page).getByRole('button', { name: 'Musik Pilihan' })).toBeVisible();
  });
});

test('the About screen gives a fifth of its spare height above the button and four fifths below the description', async ({ page, startApp, button }) => {
  await startApp({ path: '/about' });
  const developer = page.getByText('DJ Remix Studio', { exact: true });
  const developerPage = button("DEVELOPER'S PAGE (AD)");
  const description = page.getByText('DJ Remix Musik brings four playlists', { exact: false });
  const scroller = page.locator('[data-about-scroll]');
  await expect(developerPage).toBeVisible();
  // The boxes come back in the order of the locators, which the names on the left must follow.
  const [name, buttonBox, text, area] = await Promise.all([developer, developerPage, description, scroller].map((l) => l.boundingBox()));
  // The developer name's box holds its bottom inset; then the flexible gap, 8, the button.
  const above = buttonBox!.y - 8 - (name!.y + name!.height);
  // Description, 32, two flexible gaps, 8 and 10 to the bottom.
  const below = area!.y + area!.height - 18 - (text!.y + text!.height + 32);
  // Rules out a gap near zero, which would make the ratio below meaningless.
  expect(above).toBeGreaterThan(10);
  // One digit of precision allows a difference under 0.05; with 200 to spare, 40 above and 160
  // below give exactly 4.
  expect(below / above).toBeCloseTo(4, 1);
});

test.describe('on a short screen', () => {
  // At 300 high the column no longer fits, which the scrollable check below confirms.
  test.use({ viewport: { width: 360, height: 300 } });

  test('the About column scrolls with a scroll bar that stays shown', async ({ page, startApp }) => {
    await startApp({ path: '/about' });
    const scroller = page.locator('[data-about-scroll]');
    await expect(scroller).toBeVisible();
    // The test browser hides scroll bars, so the styles that keep it shown are what can be checked.
    const metrics = await scroller.evaluate((element) => ({
      overflowY: getComputedStyle(element).overflowY,
      scrollbarWidth: getComputedStyle(element).scrollbarWidth,
      scrollable: element.scrollHeight > element.clientHeight,
    }));
    expect(metrics).toEqual({ overflowY: 'scroll', scrollbarWidth: 'thin', scrollable: true });
    // Wheel events go to whatever lies under the pointer, so it is moved over the column first.
    await scroller.hover();
    await page.mouse.wheel(0, 400);
    // mouse.wheel returns without waiting for the scrolling to happen, so the position is polled.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await expect(page.getByText('Made with love by DJ Remix Studio.', { exact: false })).toBeInViewport();
  });
});
