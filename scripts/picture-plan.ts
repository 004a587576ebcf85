// Which pictures the app draws, how wide a phone draws each, and so which narrower copies of it are
// worth making. The layout is the app's own (tile spans, carousel heights, the content column), so
// a change there moves the planned sizes with it.
import type { Activity, AppConfig, AssetPath, DashboardElement, ElementRef } from '../src/config/app-config.ts';
import { carouselHeight } from '../src/features/dashboard/estimate-extent.ts';
import { clampAcross, tileSpanOf } from '../src/features/dashboard/tile-span.ts';
import { CONTENT_MAX_WIDTH } from '../src/ui/page-frame/content-width.ts';

/**
 * The phone pictures are sized for: the widest of the usual 360 to 412 CSS px, at the tallest usual
 * shape (20:9). A narrower or shorter phone draws every picture no larger.
 */
export const PHONE = { width: 412, height: Math.round((412 * 20) / 9) } as const;
/**
 * The largest screen page backgrounds are sized for: a 1280 px wide window or tablet, which draws a
 * background across the whole page (the content column stops at its own width, the page does not).
 */
export const LARGE_SCREEN = { width: 1280, height: 800 } as const;
/** Device pixels per CSS pixel that copies are made for. */
export const DENSITIES = [1, 2, 3] as const;
/**
 * A copy less than this much narrower than the next wider one is left out: that one serves in its
 * place. The widest copy is measured against the picture itself.
 */
const STEP = 0.9;

interface Size {
  readonly width: number;
  readonly height: number;
}

/** A place a picture is drawn, covering a box (object-fit / background-size: cover). */
export interface PictureUse {
  readonly path: AssetPath;
  readonly box: Size;
  /** The box is a large screen's, not a phone's: only page backgrounds grow with the screen. */
  readonly large?: true;
}

/**
 * Every card picture and page background of `config`, with the box a phone draws it in, and for a
 * background also the box a large screen draws it in.
 */
export function pictureUses(config: AppConfig, phone: Size = PHONE, large: Size = LARGE_SCREEN): PictureUse[] {
  const uses: PictureUse[] = [];
  for (const { config: activity } of config.activities) {
    if (activity.background) uses.push({ path: activity.background, box: phone }, { path: activity.background, box: large, large: true });
    if (activity.kind !== 'dashboard' || activity.gridColumns <= 0) continue;
    const cell = Math.min(phone.width, CONTENT_MAX_WIDTH) / activity.gridColumns;
    for (const element of resolveRefs(activity.sections, config.activities)) {
      const span = tileSpanOf(element);
      const across = clampAcross(span, activity.gridColumns);
      if (across === 0) continue;
      cardUses(element, across * cell, (span.cellsAlong ?? 0) * cell, config.activities, uses);
    }
  }
  return uses;
}

/** The cards of `element` drawn in a tile `width` by `height`; carousels lay their items out themselves. */
function cardUses(element: DashboardElement, width: number, height: number, activities: readonly Activity[], into: PictureUse[]): void {
  switch (element.kind) {
    case 'carouselItem':
    case 'linkCard': {
      const { left, right, top, bottom } = element.margin;
      const box = { width: width - left - right, height: height - top - bottom };
      if (box.width > 0 && box.height > 0) into.push({ path: element.picture, box });
      return;
    }
    case 'carouselGroup': {
      const cell = carouselHeight(element.viewportFraction, element.itemsPerScreenWidth, width);
      for (const item of resolveRefs(element.items, activities)) {
        const along = tileSpanOf(item).cellsAlong;
        cardUses(item, along === undefined ? cell : along * cell, cell, activities, into);
      }
      return;
    }
    default:
  }
}

/** The elements `refs` name, as the dashboard resolves them: the first activity of a route holds its keys. */
function resolveRefs(refs: readonly ElementRef[], activities: readonly Activity[]): DashboardElement[] {
  return refs.flatMap((ref) => activities.find((activity) => activity.config.route === ref.route)?.elements.get(ref.key) ?? []);
}

/** How wide a picture of `size` is drawn covering `box`. */
export function coverWidth(size: Size, box: Size): number {
  return Math.max(box.width, (box.height * size.width) / size.height);
}

export interface VariantPlan {
  /** The widest a phone draws the picture, in CSS px (the 1x width). */
  readonly drawnWidth: number;
  /** The widest a large screen draws it (a page background), in CSS px: the 1x width there. */
  readonly largeDrawnWidth?: number;
  /** Widths of the copies to make, narrowest first, below the picture's own width. */
  readonly widths: readonly number[];
}

/**
 * The copies of a picture of `size` drawn in a phone's `boxes` and a large screen's `largeBoxes`:
 * one per density of every drawn width, never as wide as the picture. Undefined when the picture is
 * drawn nowhere on a phone.
 */
export function planVariants(size: Size, boxes: readonly Size[], largeBoxes: readonly Size[] = []): VariantPlan | undefined {
  if (boxes.length === 0) return undefined;
  const drawn = boxes.map((box) => coverWidth(size, box));
  const drawnLarge = largeBoxes.map((box) => coverWidth(size, box));
  const wanted = [...drawn, ...drawnLarge].flatMap((width) => DENSITIES.map((density) => Math.ceil(width * density))).sort((a, b) => b - a);
  const widths: number[] = [];
  let next = size.width;
  for (const width of wanted) {
    if (width >= next * STEP) continue;
    widths.unshift(width);
    next = width;
  }
  return {
    drawnWidth: Math.ceil(Math.max(...drawn)),
    ...(drawnLarge.length > 0 && { largeDrawnWidth: Math.ceil(Math.max(...drawnLarge)) }),
    widths,
  };
}
