import type { Activity, DashboardConfig, DashboardElement, ElementRef } from '../../config/app-config';
import { log } from '../../kernel/logger';

/** Resolves element references against an activity list: the first activity with the route owns the key. */
export function resolveRefs(refs: readonly ElementRef[], activities: readonly Activity[]): DashboardElement[] {
  const byRoute = new Map<string, Activity>();
  for (const activity of activities) {
    if (!byRoute.has(activity.config.route)) byRoute.set(activity.config.route, activity);
  }
  const resolved: DashboardElement[] = [];
  for (const ref of refs) {
    const element = byRoute.get(ref.route)?.elements.get(ref.key);
    // A reference that names no element shows nothing.
    if (element) resolved.push(element);
    else log.debug(`No dashboard element for ${ref.route} ${ref.key}`);
  }
  return resolved;
}

/** Each dashboard's sections, once resolved, for the run. */
const resolvedSections = new WeakMap<DashboardConfig, readonly DashboardElement[]>();

/** The dashboard's sections, resolved on first use and kept for the run. */
export function resolveSections(dashboard: DashboardConfig, activities: readonly Activity[]): readonly DashboardElement[] {
  let resolved = resolvedSections.get(dashboard);
  if (!resolved) resolvedSections.set(dashboard, (resolved = Object.freeze(resolveRefs(dashboard.sections, activities))));
  return resolved;
}
