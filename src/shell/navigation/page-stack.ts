import { StateHolder } from '../../kernel/state-holder';
import type { NavigatorHandle } from '../../kernel/navigator-handle';

/** A page of a named route, or an unnamed overlay (open drawer, dialog, menu). */
type StackEntry =
  | { readonly kind: 'page'; readonly key: number; readonly name: string }
  | { readonly kind: 'overlay'; readonly key: number; readonly close: () => void };

/** What a navigation observer learns of a route: its name, absent for overlays. */
export interface RouteInfo {
  readonly name?: string;
}

export interface NavigationObserver {
  didPush(route: RouteInfo, previous: RouteInfo | undefined): void;
  didPop(route: RouteInfo, newTop: RouteInfo | undefined): void;
}

/** What a back action did: popped a route, was consumed by the page, or found nothing to pop. */
type BackOutcome = 'popped' | 'consumed' | 'none';

const info = (entry: StackEntry | undefined): RouteInfo | undefined =>
  entry === undefined ? undefined : entry.kind === 'page' ? { name: entry.name } : {};

/**
 * The app's stack of routes. Pages stay on the stack (and mounted) under the top one;
 * overlays sit above the page they were opened on and are closed first by a back action.
 */
export class PageStack extends StateHolder<readonly StackEntry[]> {
  private nextKey = 1;
  private readonly observers: NavigationObserver[] = [];
  private readonly interceptors = new Map<number, (() => boolean)[]>();
  private historySettled: () => Promise<void> = () => Promise.resolve();

  /** Starts empty: add the observers, then push the initial route. */
  constructor(private readonly routeNames: ReadonlySet<string>) {
    super([], (a, b) => a === b);
  }

  addObserver(observer: NavigationObserver): () => void {
    this.observers.push(observer);
    return () => {
      const index = this.observers.indexOf(observer);
      if (index >= 0) this.observers.splice(index, 1);
    };
  }

  /** The browser history that follows the stack: how to wait until it has caught up. Returns the unbinding. */
  followedBy(settled: () => Promise<void>): () => void {
    this.historySettled = settled;
    return () => {
      if (this.historySettled === settled) this.historySettled = () => Promise.resolve();
    };
  }

  /** Resolves once the history that follows the stack has caught up with it. */
  settled(): Promise<void> {
    return this.historySettled();
  }

  get top(): StackEntry | undefined {
    return this.state[this.state.length - 1];
  }

  /** Pushes a new page of the named route, a separate copy even when the route is already on the stack. */
  push(name: string): void {
    const entry = this.page(name);
    this.add(entry);
  }

  /** Opens an overlay; `close` hides it when the navigator pops it. Returns its removal. */
  pushOverlay(close: () => void): () => void {
    const entry: StackEntry = { kind: 'overlay', key: this.nextKey++, close };
    this.add(entry);
    return () => this.remove(entry.key);
  }

  canPop(): boolean {
    return this.state.length > 1;
  }

  /** Pops the top route; an overlay is closed. The last page stays. */
  pop(): boolean {
    const entry = this.top;
    if (!entry || !this.canPop()) return false;
    this.remove(entry.key);
    if (entry.kind === 'overlay') entry.close();
    return true;
  }

  /** The user's back action: the top overlay, then the top page's interceptors (newest first), then a pop. */
  back(): BackOutcome {
    const top = this.top;
    if (top?.kind === 'page') {
      const handlers = this.interceptors.get(top.key) ?? [];
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return 'consumed';
    }
    return this.pop() ? 'popped' : 'none';
  }

  /** Asked before the page is popped by a back action; returns its removal. */
  intercept(pageKey: number, handler: () => boolean): () => void {
    const list = this.interceptors.get(pageKey) ?? [];
    list.push(handler);
    this.interceptors.set(pageKey, list);
    return () => {
      const index = list.indexOf(handler);
      if (index >= 0) list.splice(index, 1);
    };
  }

  private page(name: string): StackEntry {
    if (!this.routeNames.has(name)) throw new Error(`Could not find a route named "${name}"`);
    return { kind: 'page', key: this.nextKey++, name };
  }

  private add(entry: StackEntry): void {
    const previous = this.top;
    this.emit([...this.state, entry]);
    for (const observer of [...this.observers]) observer.didPush(info(entry)!, info(previous));
  }

  private remove(key: number): void {
    const index = this.state.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    const entry = this.state[index];
    const next = this.state.filter((e) => e.key !== key);
    this.emit(next);
    if (entry.kind === 'page') this.interceptors.delete(entry.key);
    for (const observer of [...this.observers]) observer.didPop(info(entry)!, info(next[next.length - 1]));
  }
}

/** The navigator handle every page (and the root) hands to its views. */
export function navigatorHandleOf(stack: PageStack): NavigatorHandle {
  return {
    push: (route) => stack.push(route),
    pop: () => void stack.pop(),
    canPop: () => stack.canPop(),
    openOverlay: (close) => stack.pushOverlay(close),
    settled: () => stack.settled(),
  };
}
