import { relativeLuminance } from '../color';

/** "#RRGGBB" or "#AARRGGBB" as "#rrggbb"; the status bar has no transparency of its own. */
export function opaqueRgb(color: string): string {
  const match = /^#(?:[0-9a-f]{2})?([0-9a-f]{6})$/i.exec(color);
  if (!match) throw new Error(`Not a colour: ${color}`);
  return `#${match[1].toLowerCase()}`;
}

/** Whether icons drawn over the colour ("#rrggbb") should be light; the threshold Android uses for its own bars. */
export function wantsLightIcons(rgb: string): boolean {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(rgb.slice(at, at + 2), 16));
  return relativeLuminance(r, g, b) <= 0.5;
}
