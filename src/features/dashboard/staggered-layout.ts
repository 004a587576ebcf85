import { clampAcross, type TileSpan } from './tile-span';

/** Where the tiles of a vertical staggered grid lie, in grid coordinates. */
export interface StaggeredLayout {
  readonly tops: Float64Array;
  readonly heights: Float64Array;
  readonly columns: Int32Array;
  /** Columns spanned, 0 for a tile that takes no place. */
  readonly across: Int32Array;
  readonly height: number;
}

/**
 * Lays tiles out in order, each at the left-most place where the columns it spans are
 * free earliest. `extentOf` gives the length of a tile sized by its content
 * (for a tile that grows, the length its content needs).
 */
export function layoutTiles(
  spans: readonly TileSpan[],
  columnCount: number,
  cellExtent: number,
  extentOf: (index: number) => number,
): StaggeredLayout {
  const count = spans.length;
  const tops = new Float64Array(count);
  const heights = new Float64Array(count);
  const columns = new Int32Array(count);
  const across = new Int32Array(count);
  const filled = new Float64Array(Math.max(columnCount, 1));
  for (let i = 0; i < count; i += 1) {
    const span = spans[i];
    const a = clampAcross(span, columnCount);
    across[i] = a;
    if (a === 0) continue;
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let c = 0; c + a <= columnCount; c += 1) {
      let top = 0;
      for (let k = c; k < c + a; k += 1) top = Math.max(top, filled[k]);
      if (top < bestTop) {
        bestTop = top;
        bestColumn = c;
      }
    }
    const cells = span.cellsAlong === undefined ? 0 : span.cellsAlong * cellExtent;
    const height = span.cellsAlong === undefined || span.grows ? Math.max(cells, extentOf(i)) : cells;
    tops[i] = bestTop;
    heights[i] = height;
    columns[i] = bestColumn;
    for (let k = bestColumn; k < bestColumn + a; k += 1) filled[k] = bestTop + height;
  }
  let height = 0;
  for (const bottom of filled) height = Math.max(height, bottom);
  return { tops, heights, columns, across, height };
}

/** Indices of the tiles that meet the band [start, end), in order. */
export function tilesWithin(layout: StaggeredLayout, start: number, end: number): number[] {
  const found: number[] = [];
  const { tops, heights, across } = layout;
  for (let i = 0; i < tops.length; i += 1) {
    if (across[i] === 0) continue;
    if (tops[i] < end && tops[i] + heights[i] > start) found.push(i);
    // A tile of zero length at the band's start still counts as met.
    else if (heights[i] === 0 && tops[i] >= start && tops[i] < end) found.push(i);
  }
  return found;
}
