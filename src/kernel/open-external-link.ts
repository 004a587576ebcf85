import type { UrlLauncherPort } from '../platform/url-launcher/url-launcher-port';

/** The only kinds of address the app hands to the system: web pages and the store. */
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'market:']);

/** Whether `url` is an absolute http, https or market address. */
export function isOpenableAddress(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens a web link outside the app. Fails with "Could not launch " + the URL when it is not an
 * http, https or market address or when the launcher cannot open it. Callers start it without
 * catching, so a failure reaches the crash reporter and the user sees nothing.
 */
export async function openExternalLink(urlLauncher: UrlLauncherPort, url: string): Promise<void> {
  if (!isOpenableAddress(url) || !(await urlLauncher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await urlLauncher.open(url);
}
