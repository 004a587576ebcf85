/*
 * Checks that the app's stack of pages and the browser's history stay in step, whether a page is
 * left by the app's own "Back", the browser's buttons or a tap. Pages below the top one stay in
 * the DOM, so the tests count page elements to see the depth of the stack and use role locators to
 * see what a user can reach. The open drawer takes part as well: it uses up one step back.
 */
import { startApp } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The route of the first page. While that page is on top the address is "/", so this string serves
 * to find its element and not to check the URL.
 */
const DASHBOARD = '/dashboard_1635488415_1ecde5c9cf';
/**
 * Text of the About screen; seeing it is how these tests know that the screen is up.
 */
const VERSION_LINE = 'VERSION 2.0.10 / 1.0.2';

/**
 * A CSS locator also matches hidden elements, so its count includes the pages covered by others.
 */
const pages = (page: import('@playwright/test').Page, route: string) => page.locator(`[data-route="${route}"]`);

test('the About action opens the About screen, and on it stacks a second copy that "Back" leaves for the first', async ({ page }) => {
  await startApp(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByText(VERSION_LINE)).toBeVisible();
  await expect(page).toHaveURL(/\/about$/);

  await page.getByRole('button', { name: 'About', exact: true }).click();
  // Opening the route that is already on top adds a page instead of reusing the one there.
  await expect(pages(page, '/about')).toHaveCount(2);
  // Only the top page is visible and reachable by role.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(1);
  // Text locators match hidden elements too, unlike role locators, so the covered copy has to be
  // filtered out.
  await expect(page.getByText(VERSION_LINE).filter({ visible: true })).toHaveCount(1);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pages(page, '/about')).toHaveCount(1);
  // Needs no filter any more: with one copy left, the text is unique again.
  await expect(page.getByText(VERSION_LINE)).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(pages(page, '/about')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
});

test("the browser's back button pops the top page and finds the page below as it was", async ({ page }) => {
  await startApp(page);
  // The mark is set on the live element behind the app's back. A page built again would come
  // without it, so finding it after the return proves that the same element was kept.
  await pages(page, DASHBOARD).evaluate((element) => element.setAttribute('data-mark', 'first build'));
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByText(VERSION_LINE)).toBeVisible();

  await page.goBack();
  await expect(pages(page, '/about')).toHaveCount(0);
  await expect(page).toHaveURL('/');
  await expect(pages(page, DASHBOARD)).toHaveAttribute('data-mark', 'first build');
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
});

test('an address naming a route opens that route over the initial one', async ({ page }) => {
  await startApp(page, { path: '/about' });
  await expect(page.getByText(VERSION_LINE)).toBeVisible();
  // The first page is there underneath although the address named another, so going back stays
  // within the app.
  await expect(pages(page, DASHBOARD)).toHaveCount(1);

  await page.goBack();
  await expect(pages(page, '/about')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
});

test("the browser's back button closes the open drawer before it pops a page", async ({ page }) => {
  await startApp(page, { path: '/about' });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // Looked up inside the drawer because the dashboard has a card with the same name.
  const drawer = page.locator('.MuiDrawer-paper').getByRole('button', { name: 'Musik Pilihan' });
  await expect(drawer).toBeVisible();

  await page.goBack();
  await expect(drawer).toBeHidden();
  // The step back was spent on closing the drawer; the page under it was not popped.
  await expect(pages(page, DASHBOARD)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
});

test("the browser's forward button after back opens the pages left again, each at its address; over the drawer's entry it stays", async ({ page }) => {
  const PLAYER = '/audioplayer_1635489394_4b3111518a';
  await startApp(page, { previewAds: { interstitial: 'no-fill', banner: 'no-fill', native: 'fail' } });
  await page.getByRole('button', { name: 'Musik II', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Musik II' })).toBeVisible();
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByText(VERSION_LINE)).toBeVisible();

  // Two steps, from About to the player and on to the dashboard.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL('/');
  // The player's page is gone from the DOM by now, so going forward has to build it again from its
  // address.
  await expect(pages(page, PLAYER)).toHaveCount(0);

  await page.goForward();
  await expect(page).toHaveURL(PLAYER);
  await expect(page.getByRole('heading', { level: 1, name: 'Musik II' })).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL('/about');
  await expect(page.getByText(VERSION_LINE)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(PLAYER);
  // Shows that the app's own "Back" moved through the history instead of adding to it: had it
  // added an entry, this step would lead to About again.
  await page.goBack();
  await expect(page).toHaveURL('/');
  await expect(pages(page, DASHBOARD)).toHaveCount(1);

  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.locator('.MuiDrawer-paper').getByRole('button', { name: 'Musik Pilihan' });
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  // The drawer's entry still lies ahead in the history. Stepping onto it must neither reopen the
  // drawer nor change the address.
  await page.goForward();
  await expect(page).toHaveURL('/');
  await expect(drawer).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  // Opening a page from that entry and leaving it with a single step back shows that stack and
  // history have not slipped apart.
  await page.getByRole('button', { name: 'Musik I', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Musik I' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('/');
});

test.describe('on a touch screen', () => {
  // Playwright's tap() throws in a context without touch support.
  test.use({ hasTouch: true });

  test('a tap opens a card as the finger lifts, and no click of it lands on the page it opened', async ({ page }) => {
    await startApp(page);
    const card = page.getByRole('button', { name: 'Musik I', exact: true });
    // Answered by the app itself, not by the first screen's early-input script.
    await expect.poll(() => card.evaluate((element) => Object.keys(element).some((key) => key.startsWith('__reactProps')))).toBe(true);
    // Installed before the tap. Listening on the window in the capture phase sees a click even if
    // a handler further down stops it, and the list hangs on window so that a later call can read
    // it.
    await page.evaluate(() => {
      const clicks: string[] = [];
      Object.assign(window, { clicks });
      window.addEventListener('click', (event) => clicks.push((event.target as Element).tagName), { capture: true });
    });

    await card.tap();
    const heading = page.getByRole('heading', { level: 1, name: 'Musik I' });
    // Focus on the new page's heading shows that the page has taken over, not only that it was
    // drawn.
    await expect(heading).toBeFocused();
    await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // A click the browser made of the tap would have come within a frame of the lift.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // An empty list rules out a click anywhere, be it on the card or on whatever now lies under
    // the finger.
    expect(await page.evaluate(() => (window as unknown as { clicks: string[] }).clicks)).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(card).toBeVisible();
  });
});
