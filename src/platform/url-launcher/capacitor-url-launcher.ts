/*
 * Opens URLs outside the app, natively through AppLauncher and in the browser through a new tab.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncherPort } from './url-launcher-port';

export function createNativeUrlLauncher(): UrlLauncherPort {
  return {
    async canOpen(url) {
      return (await AppLauncher.canOpenUrl({ url })).value;
    },
    async open(url) {
      await AppLauncher.openUrl({ url });
    },
  };
}

const WEB_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Browser: web links open in a new tab; other schemes cannot be opened. */
export function createWebUrlLauncher(): UrlLauncherPort {
  return {
    async canOpen(url) {
      try {
        return WEB_SCHEMES.has(new URL(url).protocol);
      } catch {
        return false;
      }
    },
    async open(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
