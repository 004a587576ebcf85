import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { luminanceContrast, relativeLuminance } from '../src/platform/color';
import { motionSettled } from './support/app';
import { expect } from './support/fixtures';

/** How far around the focused control the ring is looked for. */
const MARGIN = 6;
/** The least width of a focus indicator along the control's perimeter. */
const RING_WIDTH = 2;

const luminance = (pixels: Buffer, at: number) => relativeLuminance(pixels[at], pixels[at + 1], pixels[at + 2]);

/**
 * How visible the focused control's focus indicator is, as a multiple of the least that counts: the
 * pixels whose colour changes by 3:1 or more between the control drawn focused and drawn without
 * its indicator, against a 2 px band along the control's perimeter (a circle's for a round control).
 * 1 or more: at least that much of the screen changes visibly when the control takes the focus.
 */
export async function focusRingShare(page: Page): Promise<number> {
  await motionSettled(page);
  const box = await page.evaluate(() => {
    // A slider's focus is on its hidden input; its thumb shows it.
    const focused = document.activeElement!;
    const element = focused.closest('.Mui-focusVisible') ?? focused;
    const rect = element.getBoundingClientRect();
    const round = parseFloat(getComputedStyle(element).borderTopLeftRadius) >= Math.min(rect.width, rect.height) / 2 - 1;
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height, round, vw: innerWidth, vh: innerHeight };
  });
  const left = Math.max(0, Math.floor(box.x - MARGIN));
  const top = Math.max(0, Math.floor(box.y - MARGIN));
  const clip = {
    x: left,
    y: top,
    width: Math.min(box.vw, Math.ceil(box.x + box.width + MARGIN)) - left,
    height: Math.min(box.vh, Math.ceil(box.y + box.height + MARGIN)) - top,
  };
  const focused = await page.screenshot({ clip, animations: 'disabled', caret: 'hide', scale: 'css' });
  const plainStyle = await page.addStyleTag({
    content: ':focus-visible, .Mui-focusVisible, [data-inset-focus] { outline: none !important; box-shadow: none !important }',
  });
  const plain = await page.screenshot({ clip, animations: 'disabled', caret: 'hide', scale: 'css' });
  await plainStyle.evaluate((element) => (element as Element).remove());
  const [a, b] = await Promise.all([focused, plain].map((png) => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })));
  let changed = 0;
  for (let at = 0; at < a.data.length; at += 4) {
    const [l1, l2] = [luminance(a.data, at), luminance(b.data, at)];
    if (luminanceContrast(l1, l2) >= 3) changed += 1;
  }
  // The parts of the perimeter that the viewport cuts off cannot show a ring.
  const shown = (clip.width * clip.height) / ((box.width + 2 * MARGIN) * (box.height + 2 * MARGIN));
  const perimeter = box.round ? Math.PI * Math.max(box.width, box.height) : 2 * (box.width + box.height);
  return changed / (RING_WIDTH * perimeter * Math.min(1, shown));
}

/**
 * Presses Tab until `target` has the focus (at most `limit` times), each time once the last press
 * has moved it: a key pressed while the app makes the keys of its first moments again waits behind
 * them.
 */
export async function tabTo(page: Page, target: Locator, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((element) => element === document.activeElement, undefined, { timeout: 2000 }).catch(() => false)) return;
    const before = await page.evaluateHandle(() => document.activeElement);
    await page.keyboard.press('Tab');
    await expect.poll(() => before.evaluate((element) => element !== document.activeElement)).toBe(true);
    await before.dispose();
  }
  throw new Error(`Tab never reached ${target}`);
}
