import { lazy } from 'react';

const load = () => import('./app-drawer');

/** The drawer's content; its code (and the activity icon font's styles) load apart from the first screen. */
export const LazyAppDrawer = lazy(() => load().then((module) => ({ default: module.AppDrawer })));

/** Fetches the drawer's code ahead of the first opening. */
export function preloadAppDrawer(): void {
  load().catch(() => {});
}
