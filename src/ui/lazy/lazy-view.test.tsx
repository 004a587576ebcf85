/*
 * Tests how lazily loaded views and the error boundary fail and recover. `controlledModule` hands
 * each fetch to the test, which resolves or rejects it to move the view between fallback, failure
 * and loaded. Pages are rendered over fake services, whose crash reporter shows what was reported.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyModule } from '../../kernel/lazy-module';
import { renderPage } from '../../testing/render-page';
import type { FakeCrashReporter } from '../../testing/test-services';
import { ErrorBoundary } from './error-boundary';
import { LazyView } from './lazy-view';
import { RetryView } from './retry-view';

/** A module whose fetches the test answers, one per fetch. */
function controlledModule() {
  // Grows by one each time the module's loader runs, so an index is the order of the fetch and the
  // length tells how many were started.
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const module = lazyModule(
    () =>
      new Promise<{ Greeting: () => ReactElement }>((resolve, reject) =>
        fetches.push({ resolve: () => resolve({ Greeting: () => <p>Arrived</p> }), reject }),
      ),
  );
  return { module, fetches };
}

/**
 * Waits, because a rejected fetch reaches the view only after its promise has settled.
 */
const retryButton = () => screen.findByRole('button', { name: 'Try again' });

describe('LazyView', () => {
  it('draws the fallback, then the view; a failed fetch is reported and shown with a retry that fetches again', async () => {
    const { module, fetches } = controlledModule();
    const { services } = renderPage(
      <LazyView module={module} fallback={<p>Loading</p>}>
        {({ Greeting }) => <Greeting />}
      </LazyView>,
    );
    expect(screen.getByText('Loading')).toBeInTheDocument();
    const offline = new Error('Failed to fetch dynamically imported module');
    fetches[0].reject(offline);
    fireEvent.click(await retryButton());
    // This is the ring in the retry card, found by its label, not the "Loading" fallback. After a
    // failure the view stays on the card while it fetches again.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(fetches).toHaveLength(2);
    fetches[1].resolve();
    expect(await screen.findByText('Arrived')).toBeInTheDocument();
    // Exactly one entry: the failure is reported once, however often the view is drawn with it.
    expect((services.platform.crashReporter as FakeCrashReporter).errors).toEqual([offline]);
  });

  it('a view built again after a failure fetches again without showing the old failure', async () => {
    const { module, fetches } = controlledModule();
    // Starts and fails the first fetch before there is a view, so the module is already in its
    // failed state when the view is built.
    module.preload();
    fetches[0].reject(new Error('offline'));
    // Gives the rejection a turn to reach the module.
    await Promise.resolve();
    renderPage(<LazyView module={module} fallback={<p>Loading</p>}>{({ Greeting }) => <Greeting />}</LazyView>);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    // The retry card has the role "alert", so its absence shows that the old failure is not drawn.
    expect(screen.queryByRole('alert')).toBeNull();
    fetches[1].resolve();
    expect(await screen.findByText('Arrived')).toBeInTheDocument();
  });
});

describe('ErrorBoundary', () => {
  it('keeps a failure to draw inside its part, reports it and draws the part again on retry', async () => {
    // Kept outside the component, so the test can mend it before pressing retry.
    let broken = true;
    function Fragile() {
      const [text] = useState('Drawn');
      if (broken) throw new Error('render failed');
      return <p>{text}</p>;
    }
    const { services } = renderPage(
      <>
        <p>Around</p>
        <ErrorBoundary fallback={(retry) => <RetryView onRetry={retry} />}>
          <Fragile />
        </ErrorBoundary>
      </>,
    );
    const reporter = services.platform.crashReporter as FakeCrashReporter;
    expect(screen.getByText('Around')).toBeInTheDocument();
    // Errors are compared by content here, so a new one with the same message matches.
    expect(reporter.errors).toEqual([new Error('render failed')]);
    broken = false;
    fireEvent.click(await retryButton());
    expect(await screen.findByText('Drawn')).toBeInTheDocument();
  });
});
