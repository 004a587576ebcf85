import type { NavigatorHandle } from '../../kernel/navigator-handle';
import type { RootServices } from '../root-services';
import { toldAfterPaint } from './after-paint';
import { breadcrumbObserver } from './breadcrumb-observer';
import { HistoryBinding } from './history-binding';
import { PageStack } from './page-stack';
import { routeObserver } from './route-observer';
import { prefetchLikelyScreens, routeTable, type RouteBuilder } from './route-table';
import { navigatorHandleOf } from './page-stack';

interface AppNavigation {
  readonly stack: PageStack;
  readonly routes: ReadonlyMap<string, RouteBuilder>;
  /** The navigator key: reaches the navigator from outside any page. */
  readonly handle: NavigatorHandle;
  /** Binds the browser's history and the hardware back button; returns the unbinding. */
  bind(): () => void;
}

const base = import.meta.env.BASE_URL.endsWith('/') ? import.meta.env.BASE_URL : `${import.meta.env.BASE_URL}/`;

/** The address a pushed route shows in the browser. */
const routeUrl = (route: string): string => base + route.replace(/^\/+/, '');

/** The route named by an address the app was opened at, if it names one. */
export function routeAtAddress(pathname: string, routes: Pick<ReadonlySet<string>, 'has'>): string | undefined {
  if (!pathname.startsWith(base)) return undefined;
  const name = `/${pathname.slice(base.length)}`;
  return routes.has(name) ? name : undefined;
}

/**
 * The navigator with its route table and observers (route state, crash-report breadcrumbs),
 * holding the initial route, and over it the route the app was opened at, if another.
 */
export function createAppNavigation(services: RootServices, pathname: string = window.location.pathname): AppNavigation {
  const { config, platform } = services;
  const routes = routeTable(config, services.audioHandlerHolder);
  prefetchLikelyScreens(config);
  const stack = new PageStack(new Set(routes.keys()));
  const visibleRoute = routeObserver(services.routeState);
  const unobserveAtOnce = stack.addObserver(visibleRoute);
  stack.addObserver(breadcrumbObserver(platform.crashReporter));
  stack.push(config.initialRoute);
  const opened = routeAtAddress(pathname, routes);
  if (opened !== undefined && opened !== config.initialRoute) stack.push(opened);
  // From now on the visible route follows the frame that draws a navigation: the views that show
  // it (the drawer's current entry) are no part of that frame.
  unobserveAtOnce();
  stack.addObserver(toldAfterPaint(visibleRoute));

  const bind = () => {
    const history = new HistoryBinding(stack, window.history, window, routeUrl, base);
    const unbindHistory = history.start();
    const unbindBack = platform.lifecycle.onBackButton(() => {
      // Leaving keeps the player going in the background, as a music app's back button does.
      if (stack.back() === 'none') void platform.lifecycle.moveToBackground();
    });
    return () => {
      unbindBack();
      unbindHistory();
    };
  };
  return { stack, routes, handle: navigatorHandleOf(stack), bind };
}
