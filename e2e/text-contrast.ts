import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { luminanceContrast as ratio, relativeLuminance as luminance } from '../src/platform/color';

/** A text on the screen: its colour and the boxes its glyphs lie in, in CSS pixels of the viewport. */
interface ShownText {
  readonly text: string;
  /** Red, green, blue (0 to 255) and opacity (0 to 1), the element's and its ancestors' opacity included. */
  readonly color: [number, number, number, number];
  /** Large text (24 px, or 18.66 px bold) needs 3:1, other text 4.5:1. */
  readonly large: boolean;
  readonly boxes: { x: number; y: number; width: number; height: number }[];
}

/** A text whose background somewhere behind it gives too little contrast. */
export interface ContrastFailure {
  readonly text: string;
  readonly ratio: number;
  readonly required: number;
}

/** Share of a text's background pixels that may fall below the ratio: glyph-sized specks of neighbours. */
const OUTLIERS = 0.02;

/**
 * Every text on the screen that a user sees and could act on or read: not hidden, not covered, not
 * disabled. Boxes are clipped to the viewport and to every ancestor that clips its content.
 */
function shownTexts(): ShownText[] {
  const parse = (css: string): [number, number, number, number] => {
    const [r, g, b, a = 1] = css.match(/[\d.]+/g)!.map(Number);
    return [r, g, b, a];
  };
  const clipBox = (element: Element, box: DOMRect) => {
    let left = Math.max(box.left, 0);
    let top = Math.max(box.top, 0);
    let right = Math.min(box.right, innerWidth);
    let bottom = Math.min(box.bottom, innerHeight);
    for (let parent: Element | null = element; parent; parent = parent.parentElement) {
      const style = getComputedStyle(parent);
      // Kept for assistive technology only (clipped to nothing).
      if ((style.clip !== 'auto' || style.clipPath === 'inset(50%)') && style.position === 'absolute') return { x: 0, y: 0, width: 0, height: 0 };
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = parent.getBoundingClientRect();
      left = Math.max(left, clip.left);
      top = Math.max(top, clip.top);
      right = Math.min(right, clip.right);
      bottom = Math.min(bottom, clip.bottom);
    }
    return { x: left, y: top, width: right - left, height: bottom - top };
  };
  const found: ShownText[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const element = node.parentElement;
    if (text === '' || /^\u200b*$/.test(text) || !element) continue;
    if (element.closest('[aria-hidden="true"], [inert], [disabled], [aria-disabled="true"], .Mui-disabled, script, style')) continue;
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    let opacity = 1;
    for (let e: Element | null = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
    const style = getComputedStyle(element);
    const [r, g, b, a] = parse(style.color);
    const size = parseFloat(style.fontSize);
    const range = document.createRange();
    range.selectNodeContents(node);
    const boxes = [...range.getClientRects()]
      .map((box) => clipBox(element, box))
      .filter((box) => box.width >= 2 && box.height >= 2)
      .filter((box) => {
        // Covered by something else (a dialog's backdrop, the header over scrolled content): not seen.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && (hit === element || element.contains(hit) || hit.contains(element));
      });
    if (boxes.length === 0) continue;
    found.push({ text, color: [r, g, b, a * opacity], large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700), boxes });
  }
  return found;
}

/**
 * Measures every text on the screen against the pixels behind it: the page is drawn once with its
 * texts made transparent, and each text's colour (blended as it would be drawn) is compared with
 * every pixel under its glyph boxes. Texts on pictures are measured like any other.
 */
export async function measureTextContrast(page: Page): Promise<ContrastFailure[]> {
  const texts = await page.evaluate(shownTexts);
  const hide = await page.addStyleTag({
    content: '*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; transition: none !important; caret-color: transparent !important }',
  });
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
  await hide.evaluate((element) => (element as Element).remove());
  const { data, info } = await sharp(shot).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const failures: ContrastFailure[] = [];
  for (const text of texts) {
    const [r, g, b, a] = text.color;
    const ratios: number[] = [];
    for (const box of text.boxes) {
      for (let y = Math.floor(box.y); y < Math.min(info.height, Math.ceil(box.y + box.height)); y++) {
        for (let x = Math.floor(box.x); x < Math.min(info.width, Math.ceil(box.x + box.width)); x++) {
          const at = (y * info.width + x) * 4;
          const [br, bg, bb] = [data[at], data[at + 1], data[at + 2]];
          const drawn = luminance(a * r + (1 - a) * br, a * g + (1 - a) * bg, a * b + (1 - a) * bb);
          ratios.push(ratio(drawn, luminance(br, bg, bb)));
        }
      }
    }
    if (ratios.length === 0) continue;
    ratios.sort((p, q) => p - q);
    const worst = ratios[Math.floor(ratios.length * OUTLIERS)];
    const required = text.large ? 3 : 4.5;
    if (worst < required) failures.push({ text: text.text, ratio: Math.round(worst * 100) / 100, required });
  }
  return failures;
}
