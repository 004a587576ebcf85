import { filter, map, skip, type Observable } from 'rxjs';
import { StateHolder } from '../../kernel/state-holder';
import { FocusHandle } from './focus-handle';

interface SearchBarState {
  readonly open: boolean;
}

type Request = 'open' | 'hide';

/**
 * Opens and closes a page's search bar. Requests are handled one at a time, in arrival
 * order, after the current task; the focus change follows the published state.
 */
export class SearchBarController extends StateHolder<SearchBarState> {
  /** The search field's focus; lives as long as the controller. */
  readonly focus = new FocusHandle();
  private readonly queue: Request[] = [];
  private draining = false;

  constructor() {
    super({ open: false }, (a, b) => a.open === b.open);
  }

  open(): void {
    this.request('open');
  }

  /** Asks the bar to hide (the holder lives on; `dispose` ends it). */
  hide(): void {
    this.request('hide');
  }

  /** Each closing of the bar from now on. */
  closings(): Observable<void> {
    return this.select((state) => state.open).pipe(
      skip(1),
      filter((open) => !open),
      map(() => undefined),
    );
  }

  /** Ends the controller with its page: pending requests are dropped and nothing is published any more. */
  override dispose(): void {
    this.queue.length = 0;
    this.focus.dispose();
    super.dispose();
  }

  private request(request: Request): void {
    if (this.isDisposed) return;
    this.queue.push(request);
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    for (let request = this.queue.shift(); request; request = this.queue.shift()) {
      if (this.isDisposed) break;
      if (request === 'open') {
        this.emit({ open: true });
        this.focus.requestFocus();
      } else {
        this.emit({ open: false });
        this.focus.unfocus();
      }
    }
    this.queue.length = 0;
    this.draining = false;
  }
}
