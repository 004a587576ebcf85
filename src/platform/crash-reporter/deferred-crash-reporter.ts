import type { CrashReporterPort } from './crash-reporter-port';

type Call = (reporter: CrashReporterPort) => void;

/** After the next frame has been drawn and the page has had its turn. */
const afterFirstFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') setTimeout(resolve);
    else requestAnimationFrame(() => setTimeout(resolve));
  });

/**
 * A crash reporter whose SDK is fetched and started after the first frame, so that the first screen
 * does not wait for it. The app runs at once; what it reports before the SDK is up, and the errors
 * nobody handles meanwhile, are kept and handed over once it is.
 */
export function createDeferredCrashReporter(load: () => Promise<CrashReporterPort>): CrashReporterPort {
  let reporter: CrashReporterPort | undefined;
  const pending: Call[] = [];
  const call = (action: Call) => (reporter ? action(reporter) : void pending.push(action));

  const onError = (event: ErrorEvent) => call((real) => void real.captureException(event.error ?? event.message));
  const onRejection = (event: PromiseRejectionEvent) => call((real) => void real.captureException(event.reason));

  return {
    async init(options, appRunner) {
      // The SDK's own handlers take over once it has started.
      addEventListener('error', onError);
      addEventListener('unhandledrejection', onRejection);
      appRunner();
      await afterFirstFrame();
      let real: CrashReporterPort;
      try {
        real = await load();
        await real.init(options, () => {});
      } finally {
        removeEventListener('error', onError);
        removeEventListener('unhandledrejection', onRejection);
      }
      reporter = real;
      for (const action of pending.splice(0)) action(real);
    },
    setUser: (id) => call((real) => real.setUser(id)),
    setTag: (name, value) => call((real) => real.setTag(name, value)),
    captureException: (error) =>
      reporter ? reporter.captureException(error) : new Promise<void>((resolve) => pending.push((real) => void real.captureException(error).then(resolve, resolve))),
    addNavigationBreadcrumb: (change, from, to) => call((real) => real.addNavigationBreadcrumb(change, from, to)),
    captureFrameworkError: (error, componentStack) => call((real) => real.captureFrameworkError(error, componentStack)),
    close: () => {
      // What was kept for the SDK is never sent; the SDK, once up, is closed before anything else.
      pending.length = 0;
      return reporter ? reporter.close() : new Promise<void>((resolve) => pending.push((real) => void real.close().then(resolve, resolve)));
    },
  };
}
