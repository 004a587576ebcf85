import * as Sentry from '@sentry/react';
import type { CodeLoader } from '../platform';
import type { CrashBreadcrumb, CrashEvent, CrashReporterOptions, CrashReporterPort } from './crash-reporter-port';

const FLUSH_TIMEOUT_MS = 5000;

type Integration = Exclude<Sentry.BrowserOptions['integrations'], ((...args: never[]) => unknown) | undefined>[number];

/**
 * The default integrations that wrap the page's own functions (timers, animation frames, event
 * listeners, console, fetch, history): set up after the start, each in a task of its own, rather
 * than in the task that starts the SDK. The errors nobody handles reach the SDK from the start.
 */
const WRAPPERS: Record<string, () => Integration> = {
  BrowserApiErrors: () => Sentry.browserApiErrorsIntegration(),
  Breadcrumbs: () => Sentry.breadcrumbsIntegration(),
};

/**
 * The default integrations but the wrappers, with the browser's session tracking kept to one
 * session per app start: by default it ends the session and starts a new one on every history
 * change, two envelopes for each page the user opens. (On Android and iOS the native SDK tracks
 * sessions instead.)
 */
function integrations(defaults: Integration[]): Integration[] {
  return defaults
    .filter((integration) => !(integration.name in WRAPPERS))
    .map((integration) => (integration.name === 'BrowserSession' ? Sentry.browserSessionIntegration({ lifecycle: 'page' }) : integration));
}

/** A task of its own, after the page has had its turn. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

async function addWrappers(): Promise<void> {
  for (const make of Object.values(WRAPPERS)) {
    await nextTask();
    Sentry.addIntegration(make());
  }
}

function sentryOptions(options: CrashReporterOptions): Sentry.BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    beforeSend: (event, hint) => options.beforeSend(event as unknown as CrashEvent, hint) as typeof event | null,
    beforeBreadcrumb: (crumb, hint) =>
      options.beforeBreadcrumb ? (options.beforeBreadcrumb(crumb as CrashBreadcrumb, hint) as typeof crumb | null) : crumb,
    integrations,
  };
}

/**
 * Sentry with its default integrations on: uncaught errors and unhandled rejections reach it
 * through them. On Android and iOS the Capacitor SDK starts with the React SDK as its sibling,
 * (`native`, its code) so native crashes are reported too; in the browser the React SDK alone does the same work.
 */
export function createSentryCrashReporter(native?: CodeLoader<typeof import('@sentry/capacitor')>): CrashReporterPort {
  return {
    async init(options, appRunner) {
      if (native) {
        const capacitor = await native.load();
        capacitor.init(sentryOptions(options), Sentry.init);
      } else {
        Sentry.init(sentryOptions(options));
      }
      void addWrappers();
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
    async close() {
      if (native) await (await native.load()).close();
      else await Sentry.close();
    },
    captureFrameworkError(error, componentStack) {
      Sentry.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
    },
  };
}
