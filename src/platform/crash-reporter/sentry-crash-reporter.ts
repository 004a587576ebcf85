import * as Sentry from '@sentry/capacitor';
import { init as reactInit } from '@sentry/react';
import type { CrashEvent, CrashReporterPort } from './crash-reporter-port';

const FLUSH_TIMEOUT_MS = 5000;

/**
 * Sentry for Capacitor with the React SDK as its sibling. Its default integrations
 * stay on: uncaught errors and unhandled rejections reach it through them.
 */
export function createSentryCrashReporter(): CrashReporterPort {
  return {
    async init(options, appRunner) {
      Sentry.init(
        {
          dsn: options.dsn,
          release: options.release,
          beforeSend: (event, hint) => options.beforeSend(event as unknown as CrashEvent, hint) as typeof event | null,
        },
        reactInit,
      );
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
