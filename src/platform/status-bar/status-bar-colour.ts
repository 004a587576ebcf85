/** "#RRGGBB" or "#AARRGGBB" as "#rrggbb"; the status bar has no transparency of its own. */
export function opaqueRgb(color: string): string {
  const match = /^#(?:[0-9a-f]{2})?([0-9a-f]{6})$/i.exec(color);
  if (!match) throw new Error(`Not a colour: ${color}`);
  return `#${match[1].toLowerCase()}`;
}

/** Relative luminance (WCAG), 0 for black to 1 for white. */
function luminance(rgb: string): number {
  const channel = (offset: number) => {
    const value = parseInt(rgb.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** Whether icons drawn over the colour should be light; the threshold Android uses for its own bars. */
export function wantsLightIcons(rgb: string): boolean {
  return luminance(rgb) <= 0.5;
}
