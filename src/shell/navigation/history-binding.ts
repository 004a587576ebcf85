import type { PageStack } from './page-stack';

/** What the binding needs of `window.history`. */
type HistoryLike = Pick<History, 'state' | 'length' | 'pushState' | 'replaceState' | 'go'>;

interface EntryState {
  readonly appNavigator: string;
  readonly index: number;
}

/**
 * Keeps the browser's session history in step with the page stack: one history entry
 * per route (page or overlay). A push adds an entry; a pop inside the app goes one entry
 * back; the browser's back button is a back action on the stack. Traversals are
 * asynchronous, so history changes wait until the pending traversal has landed.
 */
export class HistoryBinding {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** Index of the current history entry; the app's first entry is 0. */
  private index = 0;
  private traversing = false;
  private readonly queue: (() => void)[] = [];
  /** Told once the history has caught up with the stack. */
  private readonly waiting: (() => void)[] = [];
  private poppedByBrowser = false;
  private pushedByBrowser = false;
  /** The page route of each of the app's entries by index (none: an overlay's), forward ones included. */
  private readonly routeAt: (string | undefined)[] = [];

  constructor(
    private readonly stack: PageStack,
    private readonly history: HistoryLike,
    private readonly events: Pick<Window, 'addEventListener' | 'removeEventListener'>,
    private readonly urlOf: (route: string) => string,
    /** The address of the first page when the app was opened at a route above it. */
    private readonly baseUrl: string,
  ) {}

  start(): () => void {
    const entries = this.stack.state;
    const layEntries = () => {
      this.index = 0;
      this.routeAt.length = 0;
      this.routeAt.push(entries[0]?.kind === 'page' ? entries[0].name : undefined);
      this.history.replaceState(this.entryState(0), '', entries.length > 1 ? this.baseUrl : undefined);
      for (const entry of entries.slice(1)) this.pushEntry(entry.kind === 'page' ? entry.name : undefined);
    };
    const earlier = this.earlierIndexOf(this.history.state);
    if (earlier !== undefined && earlier > 0 && this.history.length > earlier) {
      // A reload above the app's earlier entries: they are laid again from the first one on, so
      // that reloads add no entries for back to walk through.
      this.queue.push(layEntries);
      this.traverse(-earlier);
    } else {
      layEntries();
    }
    const stopObserving = this.stack.addObserver({
      didPush: (route) => {
        if (!this.pushedByBrowser) this.whenSettled(() => this.pushEntry(route.name));
      },
      didPop: () => {
        if (!this.poppedByBrowser) this.whenSettled(() => this.traverse(-1));
      },
    });
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    this.events.addEventListener('popstate', onPopState);
    const unfollow = this.stack.followedBy(() => this.settled());
    return () => {
      unfollow();
      stopObserving();
      this.events.removeEventListener('popstate', onPopState);
      this.queue.length = 0;
      this.traversing = false;
      this.tellSettled();
    };
  }

  /**
   * Resolves once the session history has caught up with the stack: a route closed in the app
   * has its entry gone. Whatever adds entries of its own (a full-screen ad) waits for it.
   */
  settled(): Promise<void> {
    if (!this.traversing) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  private tellSettled(): void {
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  private entryState(index: number): EntryState {
    return { appNavigator: this.session, index };
  }

  private indexOf(state: unknown): number | undefined {
    const entry = state as Partial<EntryState> | null;
    return entry?.appNavigator === this.session && typeof entry.index === 'number' ? entry.index : undefined;
  }

  /** The index of an entry the app made before it was loaded again (a reload keeps the entries). */
  private earlierIndexOf(state: unknown): number | undefined {
    const entry = state as Partial<EntryState> | null;
    return typeof entry?.appNavigator === 'string' && typeof entry.index === 'number' ? entry.index : undefined;
  }

  private pushEntry(route?: string): void {
    this.index += 1;
    this.routeAt.length = this.index;
    this.routeAt.push(route);
    this.history.pushState(this.entryState(this.index), '', route === undefined ? undefined : this.urlOf(route));
  }

  private traverse(delta: number): void {
    this.traversing = true;
    this.history.go(delta);
  }

  private whenSettled(change: () => void): void {
    if (this.traversing) this.queue.push(change);
    else change();
  }

  private onPopState(state: unknown): void {
    const target = this.indexOf(state);
    if (this.traversing) {
      this.traversing = false;
      this.index = target ?? this.index - 1;
      while (!this.traversing && this.queue.length > 0) this.queue.shift()!();
      if (!this.traversing) this.tellSettled();
      return;
    }
    if (target !== undefined && target > this.index) {
      this.forwardTo(target);
      return;
    }
    const steps = target === undefined ? 1 : this.index - target;
    this.index = target ?? this.index - 1;
    let pops = 0;
    let consumed = false;
    this.poppedByBrowser = true;
    try {
      while (pops < steps) {
        const outcome = this.stack.back();
        if (outcome !== 'popped') {
          consumed = outcome === 'consumed';
          break;
        }
        pops += 1;
      }
    } finally {
      this.poppedByBrowser = false;
    }
    // The page kept its route (its search bar closed, say): put its history entries back.
    if (consumed && target !== undefined) {
      const entries = this.stack.state;
      for (let i = entries.length - (steps - pops); i < entries.length; i++) {
        const entry = entries[i];
        this.pushEntry(entry.kind === 'page' ? entry.name : undefined);
      }
    }
  }

  /**
   * Forward, after Back: the pages left are opened again, entry by entry. An overlay's entry cannot
   * be (the drawer it stood for has closed), so the history returns to the last page opened.
   */
  private forwardTo(target: number): void {
    let reached = this.index;
    this.pushedByBrowser = true;
    try {
      for (let i = this.index + 1; i <= target; i++) {
        const route = this.routeAt[i];
        if (route === undefined) break;
        this.stack.push(route);
        reached = i;
      }
    } finally {
      this.pushedByBrowser = false;
    }
    this.index = target;
    if (reached < target) this.traverse(reached - target);
  }
}
