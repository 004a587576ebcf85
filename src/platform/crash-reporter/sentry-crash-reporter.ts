import * as Sentry from '@sentry/react';
import type { CrashEvent, CrashReporterOptions, CrashReporterPort } from './crash-reporter-port';

const FLUSH_TIMEOUT_MS = 5000;

function sentryOptions(options: CrashReporterOptions): Sentry.BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    beforeSend: (event, hint) => options.beforeSend(event as unknown as CrashEvent, hint) as typeof event | null,
  };
}

/**
 * Sentry with its default integrations on: uncaught errors and unhandled rejections reach it
 * through them. On Android and iOS the Capacitor SDK starts with the React SDK as its sibling,
 * so native crashes are reported too; in the browser the React SDK alone does the same work.
 */
export function createSentryCrashReporter(native: boolean): CrashReporterPort {
  return {
    async init(options, appRunner) {
      if (native) {
        const capacitor = await import('@sentry/capacitor');
        capacitor.init(sentryOptions(options), Sentry.init);
      } else {
        Sentry.init(sentryOptions(options));
      }
      appRunner();
    },
    setUser(id) {
      Sentry.setUser({ id });
    },
    setTag(name, value) {
      Sentry.setTag(name, value);
    },
    async captureException(error) {
      Sentry.captureException(error);
      await Sentry.flush(FLUSH_TIMEOUT_MS);
    },
    addNavigationBreadcrumb(change, from, to) {
      Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', message: change, data: { from, to } });
    },
    captureFrameworkError(error, componentStack) {
      Sentry.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
    },
  };
}
