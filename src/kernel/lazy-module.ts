import type { CodeLoader } from '../platform/platform';
import { StateHolder } from './state-holder';

export type LazyModuleState<M> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly module: M }
  | { readonly status: 'failed'; readonly error: unknown };

const IDLE = Object.freeze({ status: 'idle' as const });

const failureWatchers = new Set<(error: unknown) => void>();

/** Tells `watcher` of every fetch of code that failed, from any module; returns the undo. */
export function watchFetchFailures(watcher: (error: unknown) => void): () => void {
  failureWatchers.add(watcher);
  return () => failureWatchers.delete(watcher);
}
const LOADING = Object.freeze({ status: 'loading' as const });

/**
 * Code that arrives on demand: the app's one way to fetch code (`import()`). Callers while a fetch
 * is under way share it; a fetch that failed is not kept, so the next `load` fetches again. The
 * state tells views what to draw meanwhile.
 */
export class LazyModule<M> extends StateHolder<LazyModuleState<M>> implements CodeLoader<M> {
  private fetching: Promise<M> | undefined;
  /** Someone beyond a prefetch waits for the fetch under way: its failure is theirs to see. */
  private wanted = false;

  constructor(private readonly fetch: () => Promise<M>) {
    super(IDLE);
  }

  /** The module once it has arrived. */
  get loaded(): M | undefined {
    const state = this.state;
    return state.status === 'loaded' ? state.module : undefined;
  }

  load(): Promise<M> {
    this.wanted = true;
    return this.start();
  }

  /** Fetches ahead of the first use; a failure is left to that use, which fetches again. */
  preload(): void {
    this.load().catch(() => {});
  }

  /**
   * Fetches ahead of any use, quietly: unless a use joined it, a fetch that failed leaves the
   * module idle, with nothing for a view to show or report. Code whose use already failed is
   * left to that use. Settles when the fetch has, and never rejects.
   */
  prefetch(): Promise<void> {
    if (this.state.status === 'failed') return Promise.resolve();
    return this.start().then(
      () => {},
      () => {},
    );
  }

  private start(): Promise<M> {
    const state = this.state;
    if (state.status === 'loaded') return Promise.resolve(state.module);
    if (this.fetching) return this.fetching;
    this.emit(LOADING);
    const fetching = this.fetch().then(
      (module) => {
        this.settle();
        this.emit(Object.freeze({ status: 'loaded', module }));
        return module;
      },
      (error: unknown) => {
        const seen = this.settle();
        this.emit(seen ? Object.freeze({ status: 'failed', error }) : IDLE);
        for (const watcher of failureWatchers) watcher(error);
        throw error;
      },
    );
    this.fetching = fetching;
    return fetching;
  }

  /** Ends the fetch under way; tells whether a use waited for it. */
  private settle(): boolean {
    const wanted = this.wanted;
    this.fetching = undefined;
    this.wanted = false;
    return wanted;
  }
}

export const lazyModule = <M>(fetch: () => Promise<M>): LazyModule<M> => new LazyModule(fetch);
