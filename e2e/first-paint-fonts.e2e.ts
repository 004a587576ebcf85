import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, startApp, test } from './fixtures';

// Every load asks the network for the fonts: a service worker would answer from its cache.
test.use({ serviceWorkers: 'block' });

const FONT_FILES = /\.(woff2?|ttf)(\?|$)/;

/** The fonts the page asked for, by file name, from its first request on. */
function fontRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (FONT_FILES.test(request.url())) asked.push(new URL(request.url()).pathname.split('/').pop()!);
  });
  return asked;
}

/** The app has taken the page over: the grid is measured and laid out in pixels of its own width. */
const tookOver = (page: Page) => expect.poll(() => page.getByTestId('dashboard-grid').evaluate((grid) => grid.children[1]?.getAttribute('style') ?? '')).not.toContain('calc(');

/** The names of the fonts the browser draws `selector`'s first match's text with (DevTools' "Rendered fonts"). */
async function renderedFonts(page: Page, selector: string): Promise<string[]> {
  const client = await page.context().newCDPSession(page);
  await client.send('DOM.enable');
  await client.send('CSS.enable');
  const { root } = await client.send('DOM.getDocument');
  const { nodeId } = await client.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await client.send('CSS.getPlatformFontsForNode', { nodeId });
  await client.detach();
  return fonts.map((font) => font.familyName);
}

interface Line {
  readonly text: string;
  readonly top: number;
  readonly bottom: number;
  readonly width: number;
}

interface Layout {
  /** Each line of each text on screen, in document order. */
  readonly lines: Line[];
  /** The box of each element on screen that holds a text or an icon. */
  readonly boxes: { readonly what: string; readonly left: number; readonly top: number; readonly right: number; readonly bottom: number }[];
}

/**
 * Where the screen's texts and icons lie: the lines of each text (its range's rectangles) and the
 * boxes of the elements that hold them. The ad network's own ad is left out: it is the network's
 * drawing, in its own fonts.
 */
const layout = (page: Page): Promise<Layout> =>
  page.evaluate(() => {
    const found: Layout = { lines: [], boxes: [] };
    const onScreen = (rect: DOMRect) => rect.width > 0 && rect.bottom > 0 && rect.top < innerHeight && rect.right > 0 && rect.left < innerWidth;
    const root = document.getElementById('root')!;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      const holder = text.parentElement!;
      if (!text.textContent?.trim() || holder.closest('[role="region"][aria-label="Sponsored"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = [...range.getClientRects()].filter(onScreen);
      if (lines.length === 0) continue;
      for (const line of lines) found.lines.push({ text: text.textContent, top: line.top, bottom: line.bottom, width: line.width });
      found.boxes.push({ what: `<${holder.tagName.toLowerCase()}> of "${text.textContent}"`, ...holder.getBoundingClientRect().toJSON() });
    }
    for (const icon of root.querySelectorAll('svg[data-code-point]'))
      if (onScreen(icon.getBoundingClientRect())) found.boxes.push({ what: `icon ${icon.getAttribute('data-code-point')}`, ...icon.getBoundingClientRect().toJSON() });
    return found;
  });

test.describe('the first screen and the fonts', () => {
  test('draws its text and icons with every font file blocked, in the stand-in faces, and asks for no font before its first paint', async ({ page }) => {
    const asked = fontRequests(page);
    await page.route(FONT_FILES, (route) => route.abort());
    await page.addInitScript(() => {
      const seen = { asked: 0, atPaint: -1 };
      (window as { __fonts?: typeof seen }).__fonts = seen;
      new PerformanceObserver((list) => {
        seen.asked += list.getEntries().filter((entry) => /\.(woff2?|ttf)$/.test(new URL(entry.name).pathname)).length;
      }).observe({ type: 'resource', buffered: true });
      new PerformanceObserver((list) => {
        if (list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) seen.atPaint = seen.asked;
      }).observe({ type: 'paint', buffered: true });
    });
    await startApp(page);
    await tookOver(page);

    await expect(page.getByRole('heading', { name: 'Playlist DJ Remix' })).toBeVisible();
    const label = page.getByRole('button', { name: 'Musik I', exact: true });
    await expect(label).toBeVisible();
    expect(await page.evaluate(() => (window as { __fonts?: { atPaint: number } }).__fonts?.atPaint)).toBe(0);
    // The app's faces were asked for after the paint, and failed: the stand-ins draw the text.
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    expect(await renderedFonts(page, '[data-card-band] span')).toEqual(['Liberation Sans']);
    expect(await page.evaluate(() => [...document.fonts].filter((face) => face.family.endsWith('fallback')).map((face) => `${face.family} ${face.status}`))).toEqual([
      'Roboto fallback loaded',
      'Lato fallback loaded',
    ]);

    // The icon is drawn, whole and in the bar's colour, inside its labelled button and hidden from assistive technology.
    const menu = page.getByRole('button', { name: 'Open navigation menu' });
    const icon = menu.locator('svg[data-code-point="e5d2"]');
    await expect(icon).toHaveAttribute('aria-hidden', 'true');
    const box = (await icon.boundingBox())!;
    expect([box.width, box.height]).toEqual([24, 24]);
    const { data, info } = await sharp(await icon.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const colour = await icon.evaluate((svg) => getComputedStyle(svg).color.match(/\d+/g)!.slice(0, 3).map(Number));
    let inked = 0;
    for (let i = 0; i < data.length; i += 3) if (Math.abs(data[i] - colour[0]) + Math.abs(data[i + 1] - colour[1]) + Math.abs(data[i + 2] - colour[2]) < 30) inked += 1;
    // The menu glyph's three bars: 3 × 16 × 2 of the 24 × 24 pixels.
    expect(inked / (info.width * info.height)).toBeGreaterThan(0.12);
  });

  test('keeps every line and icon where it is when the web fonts arrive after the first paint', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(FONT_FILES, async (route) => {
      await held;
      await route.continue();
    });
    await startApp(page);
    await tookOver(page);
    await expect(page.getByRole('button', { name: 'Musik I', exact: true })).toBeVisible();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await renderedFonts(page, '[data-card-band] span')).toEqual(['Liberation Sans']);
    const before = await layout(page);

    release();
    await expect.poll(() => renderedFonts(page, '[data-card-band] span')).toEqual(['Lato']);
    await page.evaluate(() => document.fonts.ready);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const after = await layout(page);

    // The same lines, at the same heights; each about as long (a word set in another face is a few
    // per cent longer or shorter, the average of the text the same); the boxes in place.
    expect(after.lines.map((line) => line.text)).toEqual(before.lines.map((line) => line.text));
    expect(before.lines.length).toBeGreaterThan(3);
    const off = (a: number, b: number, by: number) => Math.abs(a - b) > by;
    const movedLines = after.lines.filter((line, i) => off(line.top, before.lines[i].top, 1) || off(line.bottom, before.lines[i].bottom, 1) || off(line.width, before.lines[i].width, 1 + 0.06 * before.lines[i].width));
    expect(movedLines).toEqual([]);
    expect(after.boxes.map((box) => box.what)).toEqual(before.boxes.map((box) => box.what));
    const moved = after.boxes.filter((box, i) => (['left', 'top', 'right', 'bottom'] as const).some((edge) => off(box[edge], before.boxes[i][edge], 1)));
    expect(moved.map((box) => ({ after: box, before: before.boxes[after.boxes.indexOf(box)] }))).toEqual([]);
  });
});
