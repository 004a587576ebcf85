import type { StatusBarPort } from './status-bar-port';

/** Browser: the page has no status bar of its own. */
export function createWebStatusBar(): StatusBarPort {
  return {
    async matchAppBar() {},
  };
}
