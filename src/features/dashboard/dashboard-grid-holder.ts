import type { DashboardElement } from '../../config/app-config';
import { StateHolder } from '../../kernel/state-holder';
import type { RemoveElementNotice } from './remove-element-notice';
import { tileSpanOf, type TileSpan } from './tile-span';

/** Identifies one entry of a grid for as long as it stays in the grid. */
interface TileKey {
  readonly id: number;
}

interface DashboardGridState {
  /** The grid's own copy of its elements. */
  readonly elements: readonly DashboardElement[];
  readonly spans: readonly TileSpan[];
  /** One per entry, so that views keep their state when entries above them go. */
  readonly keys: readonly TileKey[];
}

/** The element list of one dashboard grid; it starts from the given list and only shrinks. */
export class DashboardGridHolder extends StateHolder<DashboardGridState> {
  constructor(elements: readonly DashboardElement[]) {
    const copy = [...elements];
    super({ elements: copy, spans: copy.map(tileSpanOf), keys: copy.map((_, id) => ({ id })) });
  }

  /** Drops the notice's element: the first entry that is that very element. */
  take(notice: RemoveElementNotice): void {
    const { elements, keys } = this.state;
    const index = elements.indexOf(notice.element);
    if (index < 0) return;
    const remaining = elements.filter((_, i) => i !== index);
    this.emit({ elements: remaining, spans: remaining.map(tileSpanOf), keys: keys.filter((_, i) => i !== index) });
  }
}
