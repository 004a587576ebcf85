/** Small DOM helpers for the preview ads. */
import { cssColor, isArgb, luminanceContrast, parseArgb, relativeLuminance, textContrast } from '../color';

export const PREVIEW_FONT = '"Roboto", "Helvetica", "Arial", sans-serif';

/** "#AARRGGBB" as CSS; null (or anything else) as transparent. */
export function cssFromArgb(argb: string | null): string {
  return argb && isArgb(argb) ? cssColor(argb) : 'transparent';
}

/**
 * The text colour a test ad draws on an opaque `background`: the asked one when it reads at
 * 4.5:1 or better there, else black or white, whichever reads better. A preview ad is judged
 * like the screens around it; the real network styles its own ads.
 */
export function readableTextCss(color: string | null, background: string | null): string {
  const back = background && isArgb(background) ? parseArgb(background) : undefined;
  const front = color && isArgb(color) ? parseArgb(color) : undefined;
  if (!back || back.a < 1) return cssFromArgb(color);
  if (front && front.a === 1 && textContrast(front, back)! >= 4.5) return cssFromArgb(color);
  const backLuminance = relativeLuminance(back.r, back.g, back.b);
  return luminanceContrast(0, backLuminance) >= luminanceContrast(1, backLuminance) ? '#000000' : '#FFFFFF';
}

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Runs `action` on a later task, as SDK events arrive; the returned function cancels it. */
export function later(action: () => void, delayMs = 0): () => void {
  const timer = setTimeout(action, delayMs);
  return () => clearTimeout(timer);
}
