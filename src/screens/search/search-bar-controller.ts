/*
 * Holds whether a search bar is open; the comparison passed to the holder treats states with the
 * same flag as equal.
 */
import { StateHolder } from '../../app/core/state-holder';

export interface SearchBarState {
  readonly open: boolean;
}

/** Opens and closes a page's search bar. */
export class SearchBarController extends StateHolder<SearchBarState> {
  constructor() {
    super({ open: false }, (a, b) => a.open === b.open);
  }

  open(): void {
    this.emit({ open: true });
  }

  close(): void {
    this.emit({ open: false });
  }
}
