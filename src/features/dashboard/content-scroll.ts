import { StateHolder } from '../../kernel/state-holder';
import { TOOLBAR_HEIGHT, TOP_INSET } from '../../ui/page-frame/toolbar-row';

interface ContentScrollState {
  /** Scroll offset of the body view on show (the grid or the results list). */
  readonly scrollTop: number;
}

/** How far the dashboard's shown body is scrolled; the header follows it. */
export class ContentScroll extends StateHolder<ContentScrollState> {
  constructor() {
    super({ scrollTop: 0 }, (a, b) => a.scrollTop === b.scrollTop);
  }

  report(scrollTop: number): void {
    this.emit({ scrollTop });
  }
}

/** The header's height: the gap left above the grid and the results list. */
export const HEADER_HEIGHT = `calc(${TOOLBAR_HEIGHT}px + ${TOP_INSET})`;

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** How far the header has scrolled away: with the content, never past its height; not while searching. */
export function headerOffset(scrollTop: number, headerHeight: number, searching: boolean): number {
  return searching ? 0 : clamp(scrollTop, 0, headerHeight);
}

/** The toolbar fades while scrolling away. */
export function toolbarOpacity(offset: number): number {
  return clamp((TOOLBAR_HEIGHT - offset) / TOOLBAR_HEIGHT, 0, 1);
}
