import type { Page } from '@playwright/test';
import { expect, PREFERENCE_PREFIX, startApp, test } from './fixtures';

const DASHBOARD = '/dashboard_1635488415_1ecde5c9cf';
const AGREEMENT_KEY = `${PREFERENCE_PREFIX}licenseAgreementAccepted`;

const policyDialog = (page: Page) => page.getByRole('dialog', { name: 'Privacy Policy' });
const stored = (page: Page) => page.evaluate((key) => localStorage.getItem(key), AGREEMENT_KEY);

/** The app's own dialog has taken the place of the one the page drew before the app's code ran. */
async function appDialog(page: Page) {
  await expect(policyDialog(page)).toBeVisible();
  await expect(page.locator('#first-launch-dialog')).toHaveCount(0);
}

/** The dashboard is drawn, the agreement check has had its frame and any code it asked for has arrived. */
async function settled(page: Page) {
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeVisible();
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await page.waitForLoadState('networkidle');
}

test('first launch asks over the dashboard; "ACCEPT" closes the dialog, stores the agreement, and the next launch asks no more', async ({ page }) => {
  await startApp(page, { acceptedPolicy: false });
  const dialog = policyDialog(page);
  await expect(dialog).toBeVisible();
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toHaveCount(1);
  await expect(dialog.getByText('Information Collection and Use')).toBeVisible();
  // A tap outside leaves it open.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(dialog).toBeHidden();
  await expect.poll(() => stored(page)).toBe('true');

  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  await page.reload();
  await settled(page);
  await expect(policyDialog(page)).toHaveCount(0);
  expect(requested.filter((url) => url.includes('agreement-dialog'))).toEqual([]);
});

test('"DECLINE" leaves the closed state, stores nothing, and the next launch asks again', async ({ page }) => {
  await startApp(page, { acceptedPolicy: false });
  await policyDialog(page).getByRole('button', { name: 'DECLINE' }).click();
  await expect(page.getByRole('heading', { name: 'App closed' })).toBeAttached();
  await expect(policyDialog(page)).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(0);
  expect(await stored(page)).toBeNull();

  await page.reload();
  await expect(policyDialog(page)).toBeVisible();
});

test('the system back action closes the dialog and stores nothing', async ({ page }) => {
  await startApp(page, { acceptedPolicy: false });
  // Before the app's code the page has no history entry of its own for the dialog: back leaves it.
  await appDialog(page);
  await page.goBack();
  await expect(policyDialog(page)).toBeHidden();
  await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeVisible();
  expect(await stored(page)).toBeNull();

  await page.reload();
  await appDialog(page);
  await page.keyboard.press('Escape');
  await expect(policyDialog(page)).toBeHidden();
  expect(await stored(page)).toBeNull();
});

test('an agreement stored as false asks again', async ({ page }) => {
  await startApp(page, { acceptedPolicy: false, preferences: { licenseAgreementAccepted: 'false' } });
  await expect(policyDialog(page)).toBeVisible();
});

/** What the page showed at the start of each frame, that is what the frame before drew, from the page's first frame. */
interface FrameStart {
  /** Some of the first screen, a text or a picture, is in the page: the frame that starts now draws it. */
  readonly screen: boolean;
  /** The page's own dialog is unhidden and both its buttons are on screen and on top. */
  readonly dialog: boolean;
}

// Counted at the CPU's own speed: how many frames it takes with the CPU slowed is the benchmark's
// first-launch row (a slowed CPU on a loaded machine drops frames the page does not own).
test("a first launch draws the dialog's buttons in the frame after the first one that draws the screen", async ({ page }) => {
  // Recorded in the first animation-frame callback of each frame, before the page's own.
  await page.addInitScript(() => {
    const starts: FrameStart[] = [];
    (window as { __frameStarts?: FrameStart[] }).__frameStarts = starts;
    const onTop = (element: Element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return box.width > 0 && top !== null && element.contains(top);
    };
    const frame = () => {
      if (starts.length < 2000) requestAnimationFrame(frame);
      const root = document.getElementById('root');
      const drawn = document.getElementById('first-launch-dialog');
      const buttons = [...(drawn?.querySelectorAll('button') ?? [])];
      starts.push({
        screen: root !== null && (root.textContent.trim() !== '' || root.querySelector('img') !== null),
        dialog: drawn?.hidden === false && buttons.length === 2 && buttons.every(onTop),
      });
    };
    requestAnimationFrame(frame);
  });
  await startApp(page, { acceptedPolicy: false });
  await expect(policyDialog(page)).toBeVisible();
  const starts = await page.evaluate(() => (window as { __frameStarts?: FrameStart[] }).__frameStarts ?? []);
  const first = starts.findIndex((start) => start.screen);
  expect(first).toBeGreaterThanOrEqual(0);
  // Frame `first` draws the screen alone, the next one the dialog with it.
  expect(starts.slice(first, first + 3).map((start) => start.dialog)).toEqual([false, false, true]);
  expect(starts.slice(first + 2).every((start) => start.dialog || !start.screen)).toBe(true);
});

test("a first launch asks for the app's code once its dialog is on screen, a returning user once the screen and its pictures are", async ({ page }) => {
  await page.addInitScript(() => {
    const host = window as { __revealedAt?: number };
    new MutationObserver(() => {
      if (host.__revealedAt === undefined && document.getElementById('first-launch-dialog')?.hidden === false) host.__revealedAt = performance.now();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
  });
  // The app's entry script, as the page's template names it.
  const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(await (await page.request.get('/')).text())![1];
  const timesOf = () =>
    page.evaluate((path) => ({
      revealedAt: (window as { __revealedAt?: number }).__revealedAt,
      firstPaintAt: performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime,
      entryAt: performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === path)?.startTime,
      picturesAt: Math.max(
        ...[...document.querySelectorAll<HTMLImageElement>('#root img')]
          .filter((img) => img.getBoundingClientRect().top < innerHeight)
          .map((img) => performance.getEntriesByType('resource').find((entry) => entry.name === img.currentSrc) as PerformanceResourceTiming | undefined)
          .map((entry) => entry?.responseEnd ?? 0),
      ),
    }), entry);

  await startApp(page, { acceptedPolicy: false });
  await appDialog(page);
  const first = await timesOf();
  expect(first.revealedAt).toBeDefined();
  expect(first.entryAt).toBeGreaterThan(first.revealedAt!);

  await policyDialog(page).getByRole('button', { name: 'ACCEPT' }).click();
  await expect(policyDialog(page)).toBeHidden();
  await page.reload();
  await settled(page);
  const returning = await timesOf();
  expect(returning.revealedAt).toBeUndefined();
  expect(returning.picturesAt).toBeGreaterThan(0);
  expect(returning.entryAt).toBeGreaterThan(Math.max(returning.firstPaintAt!, returning.picturesAt));
});
