/*
 * Checks the staggered grid's placement and its band lookup with plain numbers, without a DOM.
 * Spans go through `place`, which runs the layout and regroups its parallel arrays into one row
 * per tile; the band cases then query a layout built the same way.
 */
import { describe, expect, it } from 'vitest';
import { layoutTiles, tilesWithin } from './staggered-layout';
import type { TileSpan } from './tile-span';

/**
 * Lays out on two columns with cells 180 long. A tile without an entry in `fit` has a content
 * length of 50, while an explicit 0 stays 0. Each row reads column, top, columns spanned, height.
 */
const place = (spans: TileSpan[], fit: number[] = []) => {
  const layout = layoutTiles(spans, 2, 180, (i) => fit[i] ?? 50);
  return { layout, tiles: spans.map((_, i) => [layout.columns[i], layout.tops[i], layout.across[i], layout.heights[i]]) };
};

describe('layoutTiles', () => {
  it.each<{ name: string; spans: TileSpan[]; fit?: number[]; tiles: number[][]; height: number }>([
    {
      name: 'full-width sections stack in order, each as tall as its content or its cells',
      spans: [{ cellsAcross: 2 }, { cellsAcross: 2, cellsAlong: 1 }, { cellsAcross: 2 }],
      fit: [44, 0, 38],
      tiles: [
        [0, 0, 2, 44],
        [0, 44, 2, 180],
        [0, 224, 2, 38],
      ],
      height: 262,
    },
    {
      name: 'a tile spanning more cells than there are columns takes exactly the two columns',
      spans: [{ cellsAcross: 3 }, { cellsAcross: 2 }],
      fit: [112.8, 20],
      tiles: [
        [0, 0, 2, 112.8],
        [0, 112.8, 2, 20],
      ],
      height: 132.8,
    },
    {
      name: 'one-column tiles fill the column that is free earliest, the left one on a tie',
      spans: [{ cellsAcross: 1, cellsAlong: 2 }, { cellsAcross: 1, cellsAlong: 1 }, { cellsAcross: 1, cellsAlong: 1 }, { cellsAcross: 2 }],
      fit: [0, 0, 0, 10],
      tiles: [
        [0, 0, 1, 360],
        [1, 0, 1, 180],
        [1, 180, 1, 180],
        [0, 360, 2, 10],
      ],
      height: 370,
    },
    {
      name: 'a tile that grows is its cells long, or as long as its content where that needs more',
      spans: [{ cellsAcross: 2, cellsAlong: 1, grows: true }, { cellsAcross: 2, cellsAlong: 1, grows: true }, { cellsAcross: 2 }],
      fit: [120, 230, 10],
      tiles: [
        [0, 0, 2, 180],
        [0, 180, 2, 230],
        [0, 410, 2, 10],
      ],
      height: 420,
    },
    {
      name: 'a tile of no cells across takes no place',
      spans: [{ cellsAcross: 0, cellsAlong: 1 }, { cellsAcross: 2, cellsAlong: 1 }],
      tiles: [
        [0, 0, 0, 0],
        [0, 0, 2, 180],
      ],
      height: 180,
    },
  ])('$name', ({ spans, fit, tiles, height }) => {
    const placed = place(spans, fit);
    // Compared with a tolerance because lengths such as 112.8 are added as floating-point numbers.
    placed.tiles.forEach((tile, i) => tile.forEach((value, k) => expect(value).toBeCloseTo(tiles[i][k], 6)));
    expect(placed.layout.height).toBeCloseTo(height, 6);
  });
});

describe('tilesWithin', () => {
  // Ten full-width tiles of length 100 stack up, so tile i covers 100i to 100i + 100.
  const { layout } = place(Array.from({ length: 10 }, () => ({ cellsAcross: 2 })), Array(10).fill(100));

  // Touching an edge is not meeting: for 100 to 200, tile 0 ends at 100 and tile 2 starts at 200,
  // which leaves tile 1.
  it.each([
    [0, 250, [0, 1, 2]],
    [100, 200, [1]],
    [-50, 0, []],
    [950, 2000, [9]],
  ])('the band from %d to %d meets tiles %j', (start, end, expected) => {
    expect(tilesWithin(layout, start, end)).toEqual(expected);
  });
});
