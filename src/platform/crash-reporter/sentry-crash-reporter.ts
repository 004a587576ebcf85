import * as Sentry from '@sentry/react';
import type { CodeLoader } from '../platform';
import type { CrashBreadcrumb, CrashEvent, CrashReporterOptions, CrashReporterPort } from './crash-reporter-port';

const FLUSH_TIMEOUT_MS = 5000;

type Integration = Exclude<Sentry.BrowserOptions['integrations'], ((...args: never[]) => unknown) | undefined>[number];

/**
 * What the SDK starts with in the browser: the handlers of the errors nobody handles. The other
 * default integrations, among them those that wrap the page's own functions (timers, animation
 * frames, event listeners, console, fetch, history), are set up after it, each in a task of its
 * own, so that no task of the start holds the page for long. With the Capacitor SDK beside it,
 * only the wrappers wait.
 */
const atInit = (native: boolean) => (name: string) => (native ? !WRAPPERS.has(name) : name === 'GlobalHandlers');
const WRAPPERS = new Set(['BrowserApiErrors', 'Breadcrumbs']);

/** A task of its own, after the page has had its turn. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * The default integrations, with the browser's session tracking kept to one session per app start:
 * by default it ends the session and starts a new one on every history change, two envelopes for
 * each page the user opens. (On Android and iOS the native SDK tracks sessions instead.)
 */
function integrationsOf(defaults: Integration[]): Integration[] {
  return defaults.map((integration) => (integration.name === 'BrowserSession' ? Sentry.browserSessionIntegration({ lifecycle: 'page' }) : integration));
}

/** Splits the integrations into those the SDK starts with and those `later` is handed. */
function splitIntegrations(now: (name: string) => boolean, later: Integration[]) {
  return (defaults: Integration[]): Integration[] => integrationsOf(defaults).filter((integration) => now(integration.name) || (later.push(integration), false));
}

async function addLater(later: readonly Integration[]): Promise<void> {
  for (const integration of later) {
    await nextTask();
    Sentry.addIntegration(integration);
  }
}

function sentryOptions(options: CrashReporterOptions, now: (name: string) => boolean, later: Integration[]): Sentry.BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    beforeSend: (event, hint) => options.beforeSend(event as unknown as CrashEvent, hint) as typeof event | null,
    beforeBreadcrumb: (crumb, hint) =>
      options.beforeBreadcrumb ? (options.beforeBreadcrumb(crumb as CrashBreadcrumb, hint) as typeof crumb | null) : crumb,
    integrations: splitIntegrations(now, later),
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
      const later: Integration[] = [];
      if (native) {
        const capacitor = await native.load();
        capacitor.init(sentryOptions(options, atInit(true), later), Sentry.init);
      } else {
        Sentry.init(sentryOptions(options, atInit(false), later));
      }
      // Reports are handed to it once it has them all.
      await addLater(later);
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
