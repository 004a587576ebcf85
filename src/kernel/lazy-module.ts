import { StateHolder } from './state-holder';

export type LazyModuleState<M> =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'loaded'; readonly module: M }
  | { readonly status: 'failed'; readonly error: unknown };

const IDLE = Object.freeze({ status: 'idle' as const });
const LOADING = Object.freeze({ status: 'loading' as const });

/**
 * Code that arrives on demand. Callers while a fetch is under way share it; a fetch that failed
 * is not kept, so the next `load` fetches again. The state tells views what to draw meanwhile.
 */
export class LazyModule<M> extends StateHolder<LazyModuleState<M>> {
  private fetching: Promise<M> | undefined;

  constructor(private readonly fetch: () => Promise<M>) {
    super(IDLE);
  }

  /** The module once it has arrived. */
  get loaded(): M | undefined {
    const state = this.state;
    return state.status === 'loaded' ? state.module : undefined;
  }

  load(): Promise<M> {
    const state = this.state;
    if (state.status === 'loaded') return Promise.resolve(state.module);
    if (this.fetching) return this.fetching;
    this.emit(LOADING);
    const fetching = this.fetch().then(
      (module) => {
        this.fetching = undefined;
        this.emit(Object.freeze({ status: 'loaded', module }));
        return module;
      },
      (error: unknown) => {
        this.fetching = undefined;
        this.emit(Object.freeze({ status: 'failed', error }));
        throw error;
      },
    );
    this.fetching = fetching;
    return fetching;
  }

  /** Fetches ahead of the first use; a failure is left to that use, which fetches again. */
  preload(): void {
    this.load().catch(() => {});
  }
}

export const lazyModule = <M>(fetch: () => Promise<M>): LazyModule<M> => new LazyModule(fetch);
