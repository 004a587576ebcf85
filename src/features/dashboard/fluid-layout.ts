import type { StaggeredLayout } from './staggered-layout';

/** A length that grows with the grid's width: `fixed` px plus `perWidth` times the width. */
export interface FluidLength {
  readonly fixed: number;
  readonly perWidth: number;
}

/** A staggered layout that holds at every grid width of a range, its lengths fluid. */
export interface FluidLayout {
  readonly tops: readonly FluidLength[];
  readonly heights: readonly FluidLength[];
  readonly columns: Int32Array;
  readonly across: Int32Array;
  readonly height: FluidLength;
}

/** The grid widths the first frame's layout holds at: phones, and the content column of wider screens. */
export const FLUID_WIDTHS = { narrowest: 320, widest: 640 } as const;
/** Where a fluid length is checked against the layout drawn at that width. */
const CHECKS = [360, 412, 480];
const TOLERANCE = 0.01;

const at = (length: FluidLength, width: number) => length.fixed + length.perWidth * width;

/** CSS of a fluid length; the grid is the query container of its tiles. */
export function fluidCss(length: FluidLength): string {
  const fixed = Number(length.fixed.toFixed(3));
  const perWidth = Number((length.perWidth * 100).toFixed(5));
  return perWidth === 0 ? `${fixed}px` : `calc(${fixed}px + ${perWidth}cqw)`;
}

/**
 * The layout at any grid width of `FLUID_WIDTHS`, before the grid is measured. Every length of it
 * is a sum of lengths fixed (titles) or proportional to the width (cells, carousels), so it is
 * linear in the width while every tile keeps its columns; undefined where it is not (a tile
 * changes its column, or lies below the higher of two columns whose fill crosses).
 */
export function fluidLayout(layoutAt: (width: number) => StaggeredLayout): FluidLayout | undefined {
  const { narrowest, widest } = FLUID_WIDTHS;
  const [narrow, wide] = [layoutAt(narrowest), layoutAt(widest)];
  const line = (a: number, b: number): FluidLength => {
    const perWidth = (b - a) / (widest - narrowest);
    return { fixed: a - perWidth * narrowest, perWidth };
  };
  const count = narrow.tops.length;
  const tops = Array.from({ length: count }, (_, i) => line(narrow.tops[i], wide.tops[i]));
  const heights = Array.from({ length: count }, (_, i) => line(narrow.heights[i], wide.heights[i]));
  const height = line(narrow.height, wide.height);
  const sameColumns = (layout: StaggeredLayout) => layout.columns.every((column, i) => column === narrow.columns[i]);
  if (!sameColumns(wide)) return undefined;
  for (const width of CHECKS) {
    const check = layoutAt(width);
    const off = (length: FluidLength, drawn: number) => Math.abs(at(length, width) - drawn) > TOLERANCE;
    if (!sameColumns(check) || off(height, check.height) || tops.some((top, i) => off(top, check.tops[i]) || off(heights[i], check.heights[i]))) return undefined;
  }
  return { tops, heights, columns: narrow.columns, across: narrow.across, height };
}

/** Indices of the tiles whose top lies above `end` at the narrowest width, where the most tiles fit on a screen. */
export function fluidTilesAbove(layout: FluidLayout, end: number): number[] {
  const found: number[] = [];
  layout.tops.forEach((top, i) => {
    if (layout.across[i] > 0 && at(top, FLUID_WIDTHS.narrowest) < end) found.push(i);
  });
  return found;
}
