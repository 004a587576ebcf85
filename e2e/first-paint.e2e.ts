import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, PREFERENCE_PREFIX, startApp, test } from './fixtures';

// The page is loaded afresh each time: a service worker would answer the held script itself.
test.use({ serviceWorkers: 'block' });

interface HeldEntry {
  /** Lets the app's entry script through. */
  release(): void;
}

/**
 * Holds the app's entry script (the module script index.html runs) until `release`; the rest of the
 * page, the early-input script and the pictures, arrives as usual.
 */
async function holdEntryScript(page: Page): Promise<HeldEntry> {
  const html = await (await page.request.get('/')).text();
  const entry = [...html.matchAll(/<script type="module" crossorigin src="([^"]+)"/g)].map((match) => match[1]);
  expect(entry).toHaveLength(1);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${entry[0]}`, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Starts the app with its script held, as on a slow network. */
async function startHeld(page: Page): Promise<HeldEntry> {
  const held = await holdEntryScript(page);
  await page.addInitScript(() => {
    const host = window as { __earlyClicks?: number };
    host.__earlyClicks = 0;
    addEventListener('click', () => (host.__earlyClicks! += 1), true);
  });
  // A returning user's start, as startApp makes it; but neither the load event nor DOMContentLoaded
  // comes while a module script is held.
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), `${PREFERENCE_PREFIX}licenseAgreementAccepted`);
  await page.goto('/', { waitUntil: 'commit' });
  return held;
}

/** Waits until every picture on the screen is drawn. */
const picturesDrawn = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images]
          .filter((img) => {
            const box = img.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight && box.width > 0;
          })
          .every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);

/** The app has taken the page over: the grid is measured and laid out in pixels of its own width. */
const tookOver = (page: Page) => expect.poll(() => page.getByTestId('dashboard-grid').evaluate((grid) => grid.children[1]?.getAttribute('style') ?? '')).not.toContain('calc(');

/** Share of pixels that differ between two screenshots of one size by more than a slight shade. */
async function differingShare(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })));
  expect([x.info.width, x.info.height]).toEqual([y.info.width, y.info.height]);
  let differing = 0;
  for (let i = 0; i < x.data.length; i += 3) {
    if (Math.max(Math.abs(x.data[i] - y.data[i]), Math.abs(x.data[i + 1] - y.data[i + 1]), Math.abs(x.data[i + 2] - y.data[i + 2])) > 24) differing += 1;
  }
  return differing / (x.info.width * x.info.height);
}

/** Messages the app logs when its first render differs from the build's markup. */
function watchTakeOver(page: Page): string[] {
  const failures: string[] = [];
  page.on('console', (message) => {
    if (/First screen not taken over|hydrat/i.test(message.text())) failures.push(message.text());
  });
  page.on('pageerror', (error) => failures.push(String(error)));
  return failures;
}

test.describe('the first screen before the app code', () => {
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 412, height: 823 },
    { width: 1024, height: 768 },
  ]) {
    test(`shows the dashboard from the page itself and looks the same once the app has it, ${viewport.width} px wide`, async ({ page }, testInfo) => {
      await page.setViewportSize(viewport);
      const failures = watchTakeOver(page);
      const held = await startHeld(page);

      await expect(page.getByRole('heading', { name: 'Playlist DJ Remix' })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Musik Pilihan' })).toBeVisible();
      for (const card of ['Musik I', 'Musik II', 'Musik III']) await expect(page.getByRole('button', { name: card, exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
      await picturesDrawn(page);
      await page.evaluate(() => document.fonts.ready);
      expect(await page.evaluate(() => (window as { firstScreenInput?: unknown }).firstScreenInput !== undefined)).toBe(true);
      // The native ad's slot draws the ad network's progress and ad once the app runs.
      const shot = () => page.screenshot({ mask: [page.getByRole('region', { name: 'Sponsored' })], animations: 'disabled' });
      const before = await shot();
      const styleRules = await page.evaluate(() => document.querySelectorAll('style[data-emotion]').length);

      held.release();
      await tookOver(page);
      await picturesDrawn(page);
      await page.evaluate(() => document.fonts.ready);
      const after = await shot();
      await testInfo.attach('before', { body: before, contentType: 'image/png' });
      await testInfo.attach('after', { body: after, contentType: 'image/png' });

      expect(failures).toEqual([]);
      expect(await differingShare(before, after)).toBeLessThan(0.005);
      // The app's style cache took the page's styles over: no rule of them is there twice.
      const duplicates = await page.evaluate(() => {
        const seen = new Map<string, number>();
        for (const sheet of document.styleSheets) {
          let rules: CSSRuleList;
          try {
            rules = sheet.cssRules;
          } catch {
            continue;
          }
          for (const rule of rules) if (rule instanceof CSSStyleRule && /^\.css-[\w-]+$/.test(rule.selectorText)) seen.set(rule.selectorText, (seen.get(rule.selectorText) ?? 0) + 1);
        }
        return [...seen].filter(([, times]) => times > 1).map(([selector]) => selector);
      });
      expect(duplicates).toEqual([]);
      expect(styleRules).toBeGreaterThan(0);
    });
  }

  test('a tap on a card before the code has arrived opens its player once the code runs', async ({ page }) => {
    const failures = watchTakeOver(page);
    const held = await startHeld(page);
    const card = page.getByRole('button', { name: 'Musik I', exact: true });
    await expect(card).toBeVisible();
    await card.click();
    expect(await page.evaluate(() => (window as { __earlyClicks?: number }).__earlyClicks)).toBe(1);
    await expect(page).toHaveURL(/\/$/);

    held.release();
    await expect(page.getByRole('heading', { level: 1, name: 'Musik I', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/audioplayer_1635489299_fcdfc56bee/);
    // Once: back leads to the dashboard, not to a second player page.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Musik II', exact: true })).toBeVisible();
    expect(failures).toEqual([]);
  });

  test('a search typed before the code has arrived is made once the code runs', async ({ page }) => {
    const failures = watchTakeOver(page);
    const held = await startHeld(page);
    await expect(page.getByRole('button', { name: 'Musik I', exact: true })).toBeVisible();
    await page.keyboard.press('/');
    await page.keyboard.type('audio');

    held.release();
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveValue('audio');
    await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveText(['Musik I', 'Musik II', 'Musik III', 'Musik Pilihan']);
    expect(failures).toEqual([]);
  });

  test('the app opened at a player address draws it over the dashboard afresh', async ({ page }) => {
    const failures = watchTakeOver(page);
    await startApp(page, { path: '/audioplayer_1635489394_4b3111518a' });
    await expect(page.getByRole('heading', { level: 1, name: 'Musik II', exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Musik I', exact: true })).toBeVisible();
    expect(failures).toEqual([]);
  });
});
