import { isOpenableAddress } from '../config/addresses';
import type { UrlLauncherPort } from '../platform/url-launcher/url-launcher-port';

/**
 * Opens a web link outside the app. Fails with "Could not launch " + the URL when it is not an
 * http, https or market address or when the launcher cannot open it. Callers start it without
 * catching, so a failure reaches the crash reporter and the user sees nothing.
 */
export async function openExternalLink(urlLauncher: UrlLauncherPort, url: string): Promise<void> {
  if (!isOpenableAddress(url) || !(await urlLauncher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await urlLauncher.open(url);
}
