import { useEffect, useState } from 'react';
import { FirstScreenTakeOver, FirstScreenTakeOverContext } from '../kernel/first-screen-take-over';
import { ErrorBoundary } from '../ui/lazy/error-boundary';
import { RetryView } from '../ui/lazy/retry-view';
import { RootApp } from './root-app';
import type { RootServices } from './root-services';

/**
 * The whole interface as the page's root draws it, in the browser and in the build's first-screen
 * render alike; `openedAt` as `RootApp`'s. `onFirstCommit` runs once the first render is committed
 * and every effect of the tree under it has run, and every part of the first screen taken over in
 * a later commit of its own (the dashboard's sections) is.
 */
export function RootTree({ services, openedAt, onFirstCommit }: { services: RootServices; openedAt?: string; onFirstCommit?: () => void }) {
  const [takeOver] = useState(() => new FirstScreenTakeOver(onFirstCommit));
  useEffect(() => takeOver.rootCommitted(), [takeOver]);
  return (
    <FirstScreenTakeOverContext.Provider value={takeOver}>
      <ErrorBoundary reporter={services.platform.crashReporter} fallback={(retry) => <RetryView onRetry={retry} place="fill" />}>
        <RootApp services={services} openedAt={openedAt} />
      </ErrorBoundary>
    </FirstScreenTakeOverContext.Provider>
  );
}
