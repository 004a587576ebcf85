/*
 * Forwards stack pushes and pops to the crash reporter, naming the page left first and the page
 * shown second; a missing page is passed as undefined.
 */
import type { CrashReporterPort } from '../../platform/crash-reporter/crash-reporter-port';
import type { NavigationObserver } from './page-stack';

/** A crash-report breadcrumb for every push and pop. */
export function breadcrumbObserver(reporter: CrashReporterPort): NavigationObserver {
  return {
    didPush(route, previous) {
      reporter.addNavigationBreadcrumb('push', previous?.name, route.name);
    },
    didPop(route, newTop) {
      reporter.addNavigationBreadcrumb('pop', route.name, newTop?.name);
    },
  };
}
