/*
 * Draws the app at doubled text size, on a 180 px wide screen or both, and measures whether
 * controls and words stay whole. The fault finders run inside the page and return readable
 * strings, so an empty list is a pass and a failure names what is wrong. walk leads one page
 * through the screens in a fixed order, each step starting from the state the last one left, and
 * ends in checkAbout, which the second sample app also uses. largeText must be registered before
 * the page is opened.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { buttonIn, motionSettled, PREFERENCE_PREFIX, startApp } from './support/app';
import { expect, test } from './support/fixtures';
import { servedNightRadio } from './support/sample-app';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Android's WebView multiplies every font size by the phone's font scale. The app sizes its texts
 * and icons in rem, so a root font size of 200 % draws what a phone set to 200 % text draws.
 */
async function largeText(page: Page): Promise<void> {
  // The script runs before the app's own code, when the root element may not exist yet; then it
  // waits for DOMContentLoaded. With the usual 16 px root, 200 % gives the 32 px checked at the
  // end of the test.
  await page.addInitScript(() => {
    const apply = () => document.documentElement.style.setProperty('font-size', '200%');
    if (document.documentElement) apply();
    else document.addEventListener('DOMContentLoaded', apply);
  });
}

/**
 * What is wrong with the controls in `scope`, each brought into view as a listener would scroll to
 * it: a control cut by the viewport or by a box that clips it, a glyph cut by its own button, a
 * word broken across two lines or a card label outside its band.
 */
async function layoutFaults(scope: Locator): Promise<string[]> {
  // A box measured in mid-transition could give faults that are gone a moment later.
  await motionSettled(scope.page());
  return scope.evaluate((root) => {
    const faults: string[] = [];
    // Slack in CSS pixels for fractional layout: against a 180 px viewport a right edge at 180.5
    // passes and one at 181 fails.
    const EPS = 0.75;
    const inside = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - EPS && inner.top >= outer.top - EPS && inner.right <= outer.right + EPS && inner.bottom <= outer.bottom + EPS;
    const nameOf = (element: Element) => element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? element.tagName;
    // Ads are drawn by their network.
    const shown = (element: Element) =>
      element.checkVisibility({ checkVisibilityCSS: true, checkOpacity: true }) &&
      !element.closest('[aria-label="Advertisement"], [aria-label="Sponsored"], [aria-hidden="true"], [inert]');
    const viewport = new DOMRect(0, 0, innerWidth, innerHeight);
    const clippers = (element: Element) => {
      const found: Element[] = [];
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') found.push(at);
      }
      return found;
    };
    const controls = root.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="option"], [role="menuitem"], [role="menuitemradio"], a[href], input:not([type="range"]), .MuiSlider-root',
    );
    for (const control of [...controls].filter(shown)) {
      // An instant scroll is over before the next line measures; a smooth one would still be
      // moving.
      control.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      const rect = control.getBoundingClientRect();
      const name = nameOf(control);
      if (!inside(rect, viewport))
        faults.push(`${name}: off-screen at ${Math.round(rect.left)},${Math.round(rect.top)} ${Math.round(rect.width)}x${Math.round(rect.height)}`);
      // Scrolled into view, a control lies whole inside every box that clips what overflows it.
      for (const clipper of clippers(control)) {
        // The viewport check above already covers these two.
        if (clipper === document.documentElement || clipper === document.body) continue;
        if (!inside(rect, clipper.getBoundingClientRect())) {
          faults.push(`${name}: cut by its ${clipper.tagName.toLowerCase()}.${[...clipper.classList].slice(0, 2).join('.')}`);
          // The nearest box that cuts the control is enough, so one clipped control gives one such
          // fault.
          break;
        }
      }
      for (const glyph of control.querySelectorAll('[data-code-point], svg')) {
        // shown is not used here because it would drop glyphs marked aria-hidden, as icons often
        // are.
        if (!glyph.checkVisibility({ checkVisibilityCSS: true })) continue;
        if (!inside(glyph.getBoundingClientRect(), rect)) faults.push(`${name}: its glyph is outside the button`);
      }
    }
    // Card labels: words whole on one line, every line on the band.
    for (const band of root.querySelectorAll<HTMLElement>('[data-card-band]')) {
      if (!shown(band)) continue;
      band.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
      const bandRect = band.getBoundingClientRect();
      // Each shown band needs an ancestor with an aria-label; without one the next line throws.
      const card = band.closest<HTMLElement>('[aria-label]')!;
      if (!inside(bandRect, card.getBoundingClientRect())) faults.push(`${nameOf(card)}: its band is cut by the card`);
      for (const line of band.querySelectorAll<HTMLElement>('span')) {
        const text = line.firstChild;
        // Spans that only wrap other elements are passed over; those that begin with text are the
        // lines.
        if (!text || text.nodeType !== Node.TEXT_NODE) continue;
        const range = document.createRange();
        // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one is let
        // pass.
        if (!inside(line.getBoundingClientRect(), bandRect) || line.scrollWidth > line.clientWidth + 1)
          faults.push(`${nameOf(card)}: "${line.textContent}" spills off its band`);
        for (const word of (text.textContent ?? '').matchAll(/\S+/g)) {
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          // A range gives a rectangle for each line it touches. A word with tops at 100 and 140
          // leaves two entries and is broken; rounding lets 100.2 and 100.4 count as one.
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) faults.push(`${nameOf(card)}: "${word[0]}" is broken across lines`);
        }
      }
    }
    return faults;
  });
}

/**
 * The native ad's lines that overlap another or lie outside its card, and its call to action when
 * it is left out or not whole on the screen.
 */
async function adLineFaults(page: Page): Promise<string[]> {
  // This takes a snapshot and waits for nothing, so walk polls it until the list is empty.
  return page.getByTestId('native-ad-frame').first().evaluate((frame) => {
    frame.scrollIntoView({ block: 'nearest', behavior: 'instant' });
    const outer = frame.getBoundingClientRect();
    // Only elements without child elements count as lines, so a wrapper is not reported as
    // overlapping its own content.
    const lines = [...frame.querySelectorAll<HTMLElement>('div, button')]
      .filter((element) => element.childElementCount === 0 && element.textContent?.trim() && element.checkVisibility())
      .map((element) => ({ text: element.textContent!.trim(), rect: element.getBoundingClientRect() }));
    const faults: string[] = [];
    const action = [...frame.querySelectorAll('button')].find((button) => button.textContent === 'Install');
    if (!action?.checkVisibility()) faults.push('"Install" left out');
    else {
      // Sideways the button must fit both card and screen, but vertically this tests the screen
      // alone.
      const { left, top, right, bottom } = action.getBoundingClientRect();
      if (left < outer.left || right > Math.min(outer.right, innerWidth) || top < 0 || bottom > innerHeight) faults.push('"Install" not whole on the screen');
      if (action.scrollWidth > action.clientWidth) faults.push('"Install" cut inside its button');
    }
    for (const [i, { text, rect }] of lines.entries()) {
      if (rect.top < outer.top - 0.5 || rect.bottom > outer.bottom + 0.5 || rect.left < outer.left - 0.5 || rect.right > outer.right + 0.5)
        faults.push(`"${text}" outside the card`);
      // Starting after i compares each pair once and no line with itself.
      for (const other of lines.slice(i + 1)) {
        // Both axes must overlap by more than half a pixel: a line ending at 40 and one starting
        // at 39 clash if they also share width, while a start at 39.8 passes.
        const overlap = Math.min(rect.bottom, other.rect.bottom) - Math.max(rect.top, other.rect.top) > 0.5 && Math.min(rect.right, other.rect.right) - Math.max(rect.left, other.rect.left) > 0.5;
        if (overlap) faults.push(`"${text}" overlaps "${other.text}"`);
      }
    }
    return faults;
  });
}

/**
 * The words of the texts in `scope` that reach past the viewport's sides, are cut by their own
 * box, or break across two lines inside a word.
 */
async function wordFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const faults: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const box = text.parentElement!;
      if (!box.checkVisibility({ checkVisibilityCSS: true }) || box.closest('[aria-hidden="true"]')) continue;
      // With visible overflow the text spills instead of being cut, and the word checks below
      // judge it.
      if (box.scrollWidth > box.clientWidth + 1 && getComputedStyle(box).overflowX !== 'visible') faults.push(`"${box.textContent?.trim()}" is cut by its box`);
      // A line may break after a hyphen ("late-night"), as in print.
      for (const word of (text.textContent ?? '').matchAll(/[^\s-]+/g)) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
        if (new Set(rects.map((rect) => Math.round(rect.top))).size > 1) faults.push(`"${word[0]}" is broken across lines`);
        // Only the sides count, because text below the fold can be scrolled to.
        if (rects.some((rect) => rect.left < -0.75 || rect.right > innerWidth + 0.75)) faults.push(`"${word[0]}" reaches past the screen`);
      }
    }
    return faults;
  });
}

/** The About screen, opened from the app bar: its controls and its texts whole on the screen. */
async function checkAbout(page: Page, testInfo: TestInfo, label: string): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'About', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
  const column = page.locator('[data-about-scroll]');
  await expect(column.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  // The texts are fitted once the web fonts have arrived.
  await page.evaluate(() => document.fonts.ready);
  expect(await layoutFaults(column), `${label}: About`).toEqual([]);
  expect(await wordFaults(column), `${label}: About texts`).toEqual([]);
  // layoutFaults scrolled the column to reach its controls, so it goes back to the top for the
  // picture.
  await column.evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }));
  await shoot(page, testInfo, `${label} About`);
  await column.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).evaluate((element) => element.scrollIntoView({ block: 'center', behavior: 'instant' }));
  await shoot(page, testInfo, `${label} About, its button`);
}

async function shoot(page: Page, testInfo: TestInfo, name: string) {
  await motionSettled(page);
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

/** Every screen a new listener meets, checked for cut and unreachable controls. */
async function walk(page: Page, testInfo: TestInfo, label: string): Promise<void> {
  // The clock is installed before the page opens, so the app's first launch and the later jump
  // count from the same fake time.
  await page.clock.install({ time: new Date('2025-03-03T10:00:00Z').getTime() });
  await startApp(page, {
    acceptedPolicy: false,
    previewAds: { interstitial: 'no-fill' },
  });
  const policy = page.getByRole('dialog', { name: 'Privacy Policy' });
  await expect(policy).toBeVisible();
  expect(await layoutFaults(policy), `${label}: privacy dialog`).toEqual([]);
  await shoot(page, testInfo, `${label} privacy dialog`);
  await buttonIn(page, 'ACCEPT').click();
  await expect(policy).toHaveCount(0);

  const dashboard = page.getByTestId('dashboard-grid');
  await expect(buttonIn(page, 'Musik I')).toBeVisible();
  // Waits for the ad's content, since both checks below measure what is drawn.
  await expect(page.locator('[data-preview-state="loaded"]').first()).toBeAttached();
  expect(await layoutFaults(dashboard), `${label}: dashboard`).toEqual([]);
  // The ad leaves out its lines in the frame that draws it.
  await expect.poll(() => adLineFaults(page), { message: `${label}: native ad` }).toEqual([]);
  await dashboard.evaluate((element) => element.scrollTo({ top: 0, behavior: 'instant' }));
  await shoot(page, testInfo, `${label} dashboard`);

  await buttonIn(page, 'Open navigation menu').click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  expect(await layoutFaults(drawer), `${label}: drawer`).toEqual([]);
  await shoot(page, testInfo, `${label} drawer`);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  await page.keyboard.press('/');
  const field = page.getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  await page.keyboard.type('musik');
  // Waiting for the full count keeps layoutFaults from measuring a half-filled list.
  await expect(page.getByRole('list', { name: 'Search results' }).getByRole('button')).toHaveCount(4);
  expect(await layoutFaults(page.locator('body')), `${label}: search`).toEqual([]);
  await shoot(page, testInfo, `${label} search`);
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();

  // The second day: opening a playlist brings the rating dialog.
  await page.clock.fastForward(DAY + 60_000);
  await buttonIn(page, 'Musik I').click();
  const rate = page.getByRole('dialog', { name: 'Rate app' });
  await expect(rate).toBeVisible();
  expect(await layoutFaults(rate), `${label}: rating dialog`).toEqual([]);
  await shoot(page, testInfo, `${label} rating dialog`);
  await buttonIn(page, 'MAYBE LATER').click();
  await expect(rate).toHaveCount(0);

  await buttonIn(page, 'Play').click();
  await expect(buttonIn(page, 'Pause')).toBeVisible();
  // A locator is looked up at each use, so this one finds the player as it is once the track list
  // is open.
  const player = page.locator('[data-player-layout]');
  expect(await layoutFaults(page.locator('body')), `${label}: player`).toEqual([]);
  await shoot(page, testInfo, `${label} player`);
  await buttonIn(page, 'Track list').click();
  await expect(page.getByRole('listbox', { name: 'Track list' })).toBeVisible();
  expect(await layoutFaults(player), `${label}: track list`).toEqual([]);
  await shoot(page, testInfo, `${label} track list`);

  await page.goBack();
  const bar = page.getByRole('region', { name: 'Now playing' });
  await expect(bar).toBeVisible();
  expect(await layoutFaults(bar), `${label}: now-playing bar`).toEqual([]);
  await shoot(page, testInfo, `${label} now-playing bar`);

  await checkAbout(page, testInfo, label);
}

test.describe('every control is whole and on screen, the native ad\'s Install included', () => {
  for (const { name, width, large } of [
    { name: 'at 200 % text, and card labels wrap between words on their band', width: undefined, large: true },
    { name: 'at 180 px wide (a phone at 200 % zoom)', width: 180, large: false },
    { name: 'at 200 % text on a 180 px wide screen', width: 180, large: true },
  ]) {
    test(name, async ({ page }, testInfo) => {
      test.slow();
      if (large) await largeText(page);
      if (width) await page.setViewportSize({ width, height: 400 });
      // filter drops the parts that do not apply: both give "200 % text, 180 px", width alone
      // gives "180 px".
      await walk(page, testInfo, [large && '200 % text', width && `${width} px`].filter(Boolean).join(', '));
      // Shows that the large text really applied and lasted through the walk; otherwise the checks
      // could have passed at normal size.
      if (large) expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    });
  }
});

test.describe('the second sample app', () => {
  // Called inside describe so that its build and clean-up hooks belong to this group. The origin
  // is empty until beforeAll has run, so it is read inside the test.
  const nightRadio = servedNightRadio();

  test('its About screen at 200 % text on a 180 px wide screen', async ({ page }, testInfo) => {
    await largeText(page);
    await page.setViewportSize({ width: 180, height: 400 });
    // Local storage belongs to an origin, so these values are written as the sample app's own
    // document opens, before its code reads them. The accepted policy keeps the dialog from
    // covering the screen.
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), `${PREFERENCE_PREFIX}licenseAgreementAccepted`);
    await page.addInitScript(() => localStorage.setItem('previewAds', JSON.stringify({ interstitial: 'no-fill', banner: 'no-fill' })));
    await page.goto(`${nightRadio.origin}/`);
    await expect(page.getByText('Tonight on Night Radio')).toBeVisible();
    await checkAbout(page, testInfo, 'second sample, 200 % text, 180 px');
  });
});
