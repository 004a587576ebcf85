import type { RouteState } from '../../kernel/route-state';
import type { NavigationObserver } from './page-stack';

/** Keeps `RouteState`'s visible route on the named page at the top; overlays change nothing. */
export function routeObserver(routeState: RouteState): NavigationObserver {
  return {
    didPush(route) {
      if (route.name !== undefined) routeState.setVisibleRoute(route.name);
    },
    didPop(route, newTop) {
      if (route.name === undefined || newTop?.name === undefined) return;
      routeState.setVisibleRoute(newTop.name);
    },
  };
}
