import type { CodeLoader } from '../platform';
import type { CrashReporterOptions, CrashReporterPort } from './crash-reporter-port';

type Call = (reporter: CrashReporterPort) => void;

/** After the next frame has been drawn and the page has had its turn. */
const afterFirstFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') setTimeout(resolve);
    else requestAnimationFrame(() => setTimeout(resolve));
  });

/**
 * A crash reporter whose SDK is fetched and started after the app's start (`appRunner`, and its
 * promise if it returns one) and the frame after it, so that neither waits for it, and the
 * listeners the app adds at its start are its own, not the SDK's wrappers. The app runs at once;
 * what it reports before the SDK is up, and the errors nobody handles meanwhile, are kept and
 * handed over once it is. An SDK whose code could not be had is fetched again at the next report.
 */
export function createDeferredCrashReporter(code: CodeLoader<CrashReporterPort>): CrashReporterPort {
  let reporter: CrashReporterPort | undefined;
  let options: CrashReporterOptions | undefined;
  let starting: Promise<void> | undefined;
  let failed = false;
  let closed = false;
  const pending: Call[] = [];

  const onError = (event: ErrorEvent) => call((real) => void real.captureException(event.error ?? event.message));
  const onRejection = (event: PromiseRejectionEvent) => call((real) => void real.captureException(event.reason));
  const stopListening = () => {
    removeEventListener('error', onError);
    removeEventListener('unhandledrejection', onRejection);
  };

  const start = (): Promise<void> => {
    if (reporter || !options) return Promise.resolve();
    const given = options;
    starting ??= (async () => {
      try {
        const real = await code.load();
        await real.init(given, () => {});
        // The SDK's own handlers take over; what was kept is handed over in a task of its own.
        stopListening();
        await new Promise<void>((resolve) => setTimeout(resolve));
        failed = false;
        reporter = real;
        for (const action of pending.splice(0)) action(real);
      } catch (error) {
        failed = true;
        throw error;
      } finally {
        starting = undefined;
      }
    })();
    return starting;
  };
  /** A use after a start that failed is the next chance to fetch the SDK. */
  const retry = () => {
    if (failed && !starting && !closed) start().catch(() => {});
  };
  function call(action: Call): void {
    if (reporter) return action(reporter);
    pending.push(action);
    retry();
  }

  return {
    async init(given, appRunner) {
      addEventListener('error', onError);
      addEventListener('unhandledrejection', onRejection);
      // A start that failed is reported like any error, once the SDK is up.
      await Promise.resolve(appRunner()).catch((error: unknown) => call((real) => void real.captureException(error)));
      await afterFirstFrame();
      options = given;
      await start();
    },
    setUser: (id) => call((real) => real.setUser(id)),
    setTag: (name, value) => call((real) => real.setTag(name, value)),
    captureException: (error) =>
      reporter
        ? reporter.captureException(error)
        : new Promise<void>((resolve) => call((real) => void real.captureException(error).then(resolve, resolve))),
    addNavigationBreadcrumb: (change, from, to) => call((real) => real.addNavigationBreadcrumb(change, from, to)),
    captureFrameworkError: (error, componentStack) => call((real) => real.captureFrameworkError(error, componentStack)),
    close: () => {
      // What was kept for the SDK is never sent; the SDK, once up, is closed before anything else.
      closed = true;
      pending.length = 0;
      if (reporter) return reporter.close();
      stopListening();
      if (!starting) return Promise.resolve();
      return new Promise<void>((resolve) => pending.push((real) => void real.close().then(resolve, resolve)));
    },
  };
}
