import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { materialGlyph } from '../src/ui/icons/material-icons';
import { expect, motionSettled, startApp, test } from './fixtures';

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
      // Pages the app prepares out of sight (visibility: hidden) are no part of the screen.
      if (!text.textContent?.trim() || holder.closest('[role="region"][aria-label="Sponsored"]') || !holder.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = [...range.getClientRects()].filter(onScreen);
      if (lines.length === 0) continue;
      for (const line of lines) found.lines.push({ text: text.textContent, top: line.top, bottom: line.bottom, width: line.width });
      found.boxes.push({ what: `<${holder.tagName.toLowerCase()}> of "${text.textContent}"`, ...holder.getBoundingClientRect().toJSON() });
    }
    for (const icon of root.querySelectorAll('svg[data-code-point]'))
      if (onScreen(icon.getBoundingClientRect()) && icon.checkVisibility({ visibilityProperty: true })) found.boxes.push({ what: `icon ${icon.getAttribute('data-code-point')}`, ...icon.getBoundingClientRect().toJSON() });
    return found;
  });

interface Ink {
  /** The box of the pixels at least half inked, in pixels of the screenshot. */
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** The sum of every pixel's ink (0 for the background's colour, 1 for the icon's). */
  readonly amount: number;
  /** The colour of the most inked pixel. */
  readonly colour: readonly number[];
}

/** Where and how much a screenshot of an icon on a plain background is inked, its corner giving the background. */
async function inkOf(png: Buffer, colour: readonly number[]): Promise<Ink> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const background = [data[0], data[1], data[2]];
  const full = Math.hypot(...colour.map((c, i) => c - background[i]));
  const ink = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity, amount: 0, colour: background, most: 0 };
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const at = (y * info.width + x) * 3;
      const pixel = [data[at], data[at + 1], data[at + 2]];
      const share = Math.min(1, Math.hypot(...pixel.map((c, i) => c - background[i])) / full);
      ink.amount += share;
      if (share > ink.most) Object.assign(ink, { most: share, colour: pixel });
      if (share < 0.5) continue;
      Object.assign(ink, { left: Math.min(ink.left, x), top: Math.min(ink.top, y), right: Math.max(ink.right, x + 1), bottom: Math.max(ink.bottom, y + 1) });
    }
  }
  return ink;
}

/** The icon fonts whole, as the packages ship them, served where the page's policy takes fonts from. */
const ICON_FONTS = [
  { url: '/__icon-fonts/material-icons.woff2', family: 'Material Icons', weight: '400', file: 'node_modules/@fontsource/material-icons/files/material-icons-latin-400-normal.woff2' },
  { url: '/__icon-fonts/fa-solid-900.woff2', family: 'Font Awesome 5 Free', weight: '900', file: 'node_modules/@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2' },
];

test.describe('the first screen and the fonts', () => {
  test('draws its text and icons with every font file blocked, in the stand-in faces, and asks for no font before its first paint', async ({ page }) => {
    const asked = fontRequests(page);
    await page.route(FONT_FILES, (route) => route.abort());
    await startApp(page);
    await tookOver(page);

    await expect(page.getByRole('heading', { name: 'Playlist DJ Remix' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Musik I', exact: true })).toBeVisible();
    const beforePaint = await page.evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return performance
        .getEntriesByType('resource')
        .filter((entry) => /\.(woff2?|ttf)$/.test(new URL(entry.name).pathname) && entry.startTime <= paint.startTime)
        .map((entry) => entry.name);
    });
    expect(beforePaint).toEqual([]);
    // The app's faces were asked for after the paint, and failed: the stand-ins draw the text.
    await expect.poll(() => asked).toContainEqual(expect.stringMatching(/^lato-latin-700-normal-/));
    expect(await renderedFonts(page, '[data-card-band] span')).toEqual(['Liberation Sans']);
    expect(await page.evaluate(() => [...document.fonts].filter((face) => face.family.endsWith('fallback Arial')).map((face) => `${face.family} ${face.status}`))).toEqual([
      'Roboto fallback Arial loaded',
      'Lato fallback Arial loaded',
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

  test('draws each icon as its icon font draws the glyph: size, place, baseline and colour', async ({ page }) => {
    for (const font of ICON_FONTS) await page.route(`**${font.url}`, (route) => route.fulfill({ body: readFileSync(resolve(import.meta.dirname, '..', font.file)), contentType: 'font/woff2' }));
    await startApp(page);
    await tookOver(page);
    await page.evaluate(async (fonts) => {
      for (const font of fonts) document.fonts.add(await new FontFace(`${font.family} whole`, `url(${font.url})`, { weight: font.weight }).load());
    }, ICON_FONTS);
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    // The app bar's icons (Material), then the drawer's (Font Awesome, as configured), each on top.
    const appBar = await iconsLookLikeGlyphs(page, page.locator('svg[data-code-point]'));
    expect(appBar).toContain(0xe5d2);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer).toBeVisible();
    await motionSettled(page);
    const inDrawer = await iconsLookLikeGlyphs(page, drawer.locator('svg[data-code-point]'));
    expect(inDrawer.filter((point) => point >= 0xf000).length).toBeGreaterThan(0);
  });
});

/**
 * Compares each of `icons` with its glyph as its icon font draws it at the icon's place, size and
 * colour (the way the app drew its icons before they had outlines); gives their code points.
 */
async function iconsLookLikeGlyphs(page: Page, icons: ReturnType<Page['locator']>): Promise<number[]> {
  // Those drawn on top, whole on screen.
  const shown = await icons.evaluateAll((svgs) =>
    svgs.flatMap((svg, index) => {
      const rect = svg.getBoundingClientRect();
      const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      const whole = rect.width > 0 && rect.left >= 0 && rect.top >= 0 && rect.right <= innerWidth && rect.bottom <= innerHeight;
      return whole && top !== null && svg.contains(top) ? [{ index, point: parseInt(svg.getAttribute('data-code-point')!, 16) }] : [];
    }),
  );
  for (const { index, point } of shown) {
    const icon = icons.nth(index);
    const [family, glyph] = point >= 0xf000 ? [ICON_FONTS[1], String.fromCodePoint(point)] : [ICON_FONTS[0], materialGlyph(point)];
    const box = (await icon.boundingBox())!;
    const clip = { x: box.x - 2, y: box.y - 2, width: box.width + 4, height: box.height + 4 };
    const drawn = await page.screenshot({ clip, animations: 'disabled' });
    // The glyph as the font draws it, in the icon's place, size and colour (the way the icon was drawn before it had its outline).
    await icon.evaluate(
      (svg, { family, glyph }) => {
        const rect = svg.getBoundingClientRect();
        const span = document.createElement('span');
        span.id = 'font-glyph';
        span.textContent = glyph;
        const style = getComputedStyle(svg);
        Object.assign(span.style, {
          position: 'fixed', left: `${rect.left}px`, top: `${rect.top}px`, zIndex: '99999', display: 'inline-block', width: '1em', height: '1em',
          overflow: 'hidden', textAlign: 'center', lineHeight: '1', fontSize: style.fontSize, color: style.color,
          fontFamily: `"${family.family} whole"`, fontWeight: family.weight, fontStyle: 'normal', WebkitFontSmoothing: 'antialiased',
        });
        (svg as SVGElement).style.visibility = 'hidden';
        document.body.append(span);
      },
      { family, glyph },
    );
    const glyphShot = await page.screenshot({ clip, animations: 'disabled' });
    await icon.evaluate((svg) => {
      document.getElementById('font-glyph')!.remove();
      (svg as SVGElement).style.visibility = '';
    });
    await test.info().attach(`U+${point.toString(16)} outline`, { body: drawn, contentType: 'image/png' });
    await test.info().attach(`U+${point.toString(16)} font`, { body: glyphShot, contentType: 'image/png' });
    // The font's rasteriser hints the glyph to whole pixels; the outline is drawn where it lies:
    // the same box within a pixel, about as much ink, of the same colour.
    const colour = await icon.evaluate((svg) => getComputedStyle(svg).color.match(/[\d.]+/g)!.slice(0, 3).map(Number));
    const [outline, font] = await Promise.all([inkOf(drawn, colour), inkOf(glyphShot, colour)]);
    const name = `U+${point.toString(16)}`;
    expect(font.amount, name).toBeGreaterThan(4);
    for (const edge of ['left', 'top', 'right', 'bottom'] as const) expect(Math.abs(outline[edge] - font[edge]), `${name} ${edge}`).toBeLessThanOrEqual(1);
    expect(Math.abs(outline.amount - font.amount) / font.amount, `${name} ink`).toBeLessThan(0.1);
    for (const [i, c] of font.colour.entries()) expect(Math.abs(outline.colour[i] - c), `${name} colour`).toBeLessThanOrEqual(8);
  }
  return shown.map(({ point }) => point);
}
