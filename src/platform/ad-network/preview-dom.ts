/** Small DOM helpers for the preview ads. */

export const PREVIEW_FONT = '"Roboto", "Helvetica", "Arial", sans-serif';

/** "#AARRGGBB" as CSS; null (or anything else) as transparent. */
export function cssFromArgb(argb: string | null): string {
  if (!argb || !/^#[0-9A-Fa-f]{8}$/.test(argb)) return 'transparent';
  const value = parseInt(argb.slice(1), 16);
  const [a, r, g, b] = [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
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
