import type { DashboardElement } from '../../config/app-config';

/** The place of an element in a staggered grid. */
export interface TileSpan {
  /** Columns (or carousel rows) spanned; the grid clamps it to 0..its column count. */
  readonly cellsAcross: number;
  /** Length along the scroll axis in cells; absent: as long as the element's content. */
  readonly cellsAlong?: number;
  /** `cellsAlong` is the least length: longer where the content needs more (large text, a narrow grid). */
  readonly grows?: true;
}

export function tileSpanOf(element: DashboardElement): TileSpan {
  switch (element.kind) {
    case 'title':
      return { cellsAcross: 2 };
    case 'carouselGroup':
      return { cellsAcross: 3 };
    case 'nativeAdCard':
      return { cellsAcross: 2, cellsAlong: 1, grows: true };
    case 'carouselItem':
    case 'linkCard':
      return { cellsAcross: 1, cellsAlong: element.widthCells };
  }
}

export function clampAcross(span: TileSpan, columns: number): number {
  return Math.min(Math.max(Math.trunc(span.cellsAcross), 0), columns);
}
