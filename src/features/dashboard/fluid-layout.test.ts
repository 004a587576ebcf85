import { describe, expect, it } from 'vitest';
import { fluidCss, fluidLayout, fluidTilesAbove, type FluidLength } from './fluid-layout';
import { layoutTiles } from './staggered-layout';
import type { TileSpan } from './tile-span';

/** Two columns; a tile sized by its content is `fixed[i]` long, or as long as the width it spans when it has none. */
const layoutAt = (spans: TileSpan[], fixed: (number | undefined)[]) => (width: number) =>
  layoutTiles(spans, 2, width / 2, (i) => fixed[i] ?? (Math.min(spans[i].cellsAcross, 2) * width) / 2 / 3);

const at = (length: FluidLength, width: number) => length.fixed + length.perWidth * width;

const u = undefined;
const title: TileSpan = { cellsAcross: 2 };
const carousel: TileSpan = { cellsAcross: 3 };
const adCard: TileSpan = { cellsAcross: 2, cellsAlong: 1 };
const card = (cellsAlong: number): TileSpan => ({ cellsAcross: 1, cellsAlong });

describe('fluidLayout', () => {
  it.each<{ name: string; spans: TileSpan[]; fixed?: (number | undefined)[] }>([
    { name: 'titles, carousels and a native card stacked full width', spans: [title, carousel, title, carousel, adCard, title, carousel], fixed: [44, u, 39, u, u, 39] },
    { name: 'one-column cards beside each other, a title under them', spans: [card(2), card(1), card(1), title], fixed: [u, u, u, 44] },
  ])('gives the very layout drawn at each width for $name', ({ spans, fixed = [] }) => {
    const drawn = layoutAt(spans, fixed);
    const fluid = fluidLayout(drawn)!;
    expect(fluid).toBeDefined();
    for (const width of [320, 360, 393, 412, 600, 640]) {
      const layout = drawn(width);
      expect([...fluid.columns]).toEqual([...layout.columns]);
      spans.forEach((_, i) => {
        expect(at(fluid.tops[i], width)).toBeCloseTo(layout.tops[i], 6);
        expect(at(fluid.heights[i], width)).toBeCloseTo(layout.heights[i], 6);
      });
      expect(at(fluid.height, width)).toBeCloseTo(layout.height, 6);
    }
  });

  it.each<{ name: string; spans: TileSpan[]; fixed: (number | undefined)[] }>([
    // A 200 px column beside a one-cell column: the shorter one changes with the width (at 400 px wide).
    { name: 'a tile that moves to the other column as the width changes', spans: [{ cellsAcross: 1 }, card(1), card(1)], fixed: [200] },
    // Under two columns whose fill crosses within the range, the tile lies below whichever is longer.
    { name: 'a tile below two columns whose fill crosses', spans: [{ cellsAcross: 1 }, card(1), title], fixed: [200] },
  ])('is undefined for $name', ({ spans, fixed }) => {
    expect(fluidLayout(layoutAt(spans, fixed))).toBeUndefined();
  });

  it('builds first the tiles whose top lies above the end at the narrowest width', () => {
    const fluid = fluidLayout(layoutAt([title, carousel, title, carousel, title], [44, u, 44, u, 44]))!;
    // At 320 wide a carousel is 320 × 0.94 / 3 ≈ 100 long: the tops are 0, 44, 144, 188, 288.
    expect(fluidTilesAbove(fluid, 200)).toEqual([0, 1, 2, 3]);
  });
});

describe('fluidCss', () => {
  it.each([
    [{ fixed: 44, perWidth: 0 }, '44px'],
    [{ fixed: 88, perWidth: 0.94 / 3 }, 'calc(88px + 31.33333cqw)'],
    [{ fixed: 0, perWidth: 0.5 }, 'calc(0px + 50cqw)'],
  ])('writes %o as %s', (length, css) => {
    expect(fluidCss(length)).toBe(css);
  });
});
