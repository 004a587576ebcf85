import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { LazyModule } from '../../kernel/lazy-module';
import { ServicesContext } from '../../kernel/services-context';
import { useLazyModule } from '../../kernel/use-lazy-module';
import { RetryView } from './retry-view';

interface LazyViewProps<M> {
  readonly module: LazyModule<M>;
  /** The view, once its code is there. */
  readonly children: (module: M) => ReactNode;
  /** Drawn while the code loads for the first time. */
  readonly fallback?: ReactNode;
  /** Drawn when the code could not be had, and while it is asked for again. */
  readonly failure?: (retry: () => void, busy: boolean) => ReactNode;
  /** False: the code is not fetched yet (the view is not needed). */
  readonly wanted?: boolean;
}

const defaultFailure = (retry: () => void, busy: boolean) => <RetryView onRetry={retry} busy={busy} place="fill" />;

/**
 * A view whose code arrives on demand. A failed fetch is reported and shown with a retry; it is
 * fetched again on the retry, and when the view is built again.
 */
export function LazyView<M>({ module, children, fallback = null, failure = defaultFailure, wanted = true }: LazyViewProps<M>) {
  const state = useLazyModule(module, wanted);
  const reporter = useContext(ServicesContext)?.platform.crashReporter;
  const [failedHere, setFailedHere] = useState(false);
  // A failure left from an earlier use is fetched again as this view is built: it is not this view's.
  const [earlier] = useState(() => (module.state.status === 'failed' ? module.state.error : undefined));
  const reported = useRef<unknown>(undefined);
  useEffect(() => {
    const current = module.state;
    if (current.status !== 'failed' || reported.current === current.error) return;
    reported.current = current.error;
    setFailedHere(true);
    void reporter?.captureException(current.error);
  }, [state, module, reporter]);
  if (state.status === 'loaded') return children(state.module);
  const stale = state.status === 'failed' && state.error === earlier && wanted && !failedHere;
  if ((state.status === 'failed' && !stale) || (failedHere && state.status === 'loading')) {
    return failure(() => module.preload(), state.status === 'loading');
  }
  return fallback;
}
