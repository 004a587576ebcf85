// Colours as the configuration writes them, "#AARRGGBB" (alpha, red, green, blue), and how well a
// text colour reads on another (WCAG 2 relative luminance and contrast ratio).

const ARGB = /^#[0-9A-Fa-f]{8}$/;

/** Red, green and blue from 0 to 255, opacity from 0 to 1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** Whether `text` is written "#AARRGGBB". */
export const isArgb = (text: string): boolean => ARGB.test(text);

/** The channels of an "#AARRGGBB" colour; throws for any other text. */
export function parseArgb(argb: string): Rgba {
  if (!ARGB.test(argb)) throw new Error(`Not an #AARRGGBB colour: ${argb}`);
  const value = parseInt(argb.slice(1), 16);
  return { a: ((value >>> 24) & 0xff) / 255, r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff };
}

/** The colour as CSS rgba(). */
export function cssColor(argb: string): string {
  const { r, g, b, a } = parseArgb(argb);
  return `rgba(${r}, ${g}, ${b}, ${+a.toFixed(4)})`;
}

/** Opacity from 0 to 1. */
export const alphaOf = (argb: string): number => parseArgb(argb).a;

/** The same colour with another opacity (0 to 1). */
export function withOpacity<T extends string>(argb: T, opacity: number): T {
  parseArgb(argb);
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${alpha.toString(16).padStart(2, '0').toUpperCase()}${argb.slice(3)}` as T;
}

/** `front` drawn over `back`: opaque when `back` is. */
export function over(front: Rgba, back: Rgba): Rgba {
  const a = front.a + back.a * (1 - front.a);
  if (a === 0) return { r: 0, g: 0, b: 0, a: 0 };
  const mix = (f: number, b: number) => (f * front.a + b * back.a * (1 - front.a)) / a;
  return { r: mix(front.r, back.r), g: mix(front.g, back.g), b: mix(front.b, back.b), a };
}

const linear = (channel: number) => {
  const s = channel / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an opaque colour, 0 for black to 1 for white; channels from 0 to 255. */
export const relativeLuminance = (r: number, g: number, b: number): number => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);

/** The contrast ratio of two luminances, 1 to 21. */
export const luminanceContrast = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The contrast of `text` drawn on `background` (the text blended onto it first); undefined when
 * the background is not opaque, so that what lies behind it decides.
 */
export function textContrast(text: Rgba | string, background: Rgba | string): number | undefined {
  const back = typeof background === 'string' ? parseArgb(background) : background;
  if (back.a < 1) return undefined;
  const drawn = over(typeof text === 'string' ? parseArgb(text) : text, back);
  return luminanceContrast(relativeLuminance(drawn.r, drawn.g, drawn.b), relativeLuminance(back.r, back.g, back.b));
}
