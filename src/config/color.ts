import type { Argb } from './app-config';

function channels(argb: Argb): [number, number, number, number] {
  if (!/^#[0-9A-Fa-f]{8}$/.test(argb)) throw new Error(`Not an #AARRGGBB colour: ${argb}`);
  const value = parseInt(argb.slice(1), 16);
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

/** The colour as CSS rgba(). */
export function cssColor(argb: Argb): string {
  const [a, r, g, b] = channels(argb);
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** Opacity from 0 to 1. */
export function alphaOf(argb: Argb): number {
  return channels(argb)[0] / 255;
}

/** The same colour with another opacity (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `#${alpha.toString(16).padStart(2, '0').toUpperCase()}${argb.slice(3)}`;
}
