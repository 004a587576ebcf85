/** Small DOM helpers for the preview ads. */

export const PREVIEW_FONT = '"Roboto", "Helvetica", "Arial", sans-serif';

/** "#AARRGGBB" as CSS; null (or anything else) as transparent. */
export function cssFromArgb(argb: string | null): string {
  if (!argb || !/^#[0-9A-Fa-f]{8}$/.test(argb)) return 'transparent';
  const value = parseInt(argb.slice(1), 16);
  const [a, r, g, b] = [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

function channels(argb: string): [number, number, number, number] | undefined {
  if (!/^#[0-9A-Fa-f]{8}$/.test(argb)) return undefined;
  const value = parseInt(argb.slice(1), 16);
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function luminance([, r, g, b]: [number, number, number, number]): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The text colour a test ad draws on an opaque `background`: the asked one when it reads at
 * 4.5:1 or better there, else black or white, whichever reads better. A preview ad is judged
 * like the screens around it; the real network styles its own ads.
 */
export function readableTextCss(color: string | null, background: string | null): string {
  const back = background ? channels(background) : undefined;
  const front = color ? channels(color) : undefined;
  if (!back || back[0] < 255) return cssFromArgb(color);
  const backLuminance = luminance(back);
  if (front && front[0] === 255 && contrast(luminance(front), backLuminance) >= 4.5) return cssFromArgb(color);
  return contrast(0, backLuminance) >= contrast(1, backLuminance) ? '#000000' : '#FFFFFF';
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
