import { useState } from 'react';
import { lazyModule } from '../../kernel/lazy-module';
import { useHolder } from '../../kernel/use-holder';
import { ErrorBoundary } from '../../ui/lazy/error-boundary';
import { LazyView } from '../../ui/lazy/lazy-view';
import { RetryView } from '../../ui/lazy/retry-view';
import type { RatePrompt } from './rate-prompt';

const rateDialogCode = lazyModule(() => import('./rate-dialog'));

/**
 * Where the rating dialog appears; rendered once by the root app. The dialog's code loads the
 * first time it is due, and the dialog then stays built so that it can close animated. While the
 * code cannot be had, the due dialog waits behind a retry.
 */
export function RateDialogHost({ prompt }: { prompt: RatePrompt }) {
  const open = useHolder(prompt.dialog, (state) => state.open);
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);
  if (!built) return null;
  return (
    <ErrorBoundary fallback={(retry) => (open ? <RetryView onRetry={retry} place="floating" /> : null)}>
      <LazyView module={rateDialogCode} wanted={open} failure={(retry, busy) => (open ? <RetryView onRetry={retry} busy={busy} place="floating" /> : null)}>
        {({ RateDialog }) => <RateDialog prompt={prompt} />}
      </LazyView>
    </ErrorBoundary>
  );
}
