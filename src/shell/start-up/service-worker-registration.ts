import { Capacitor } from '@capacitor/core';
import { logLine } from '../../kernel/logger';

/**
 * Registers the service worker (src/service-worker.ts) once the page has loaded, so its install
 * (the precache) does not compete with the first screen. Browser production builds only: the
 * Android and iOS apps load their files from the package.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    navigator.serviceWorker.register(`${base}service-worker.js`, { scope: base }).catch((error: unknown) => {
      logLine(`Service worker not registered: ${String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
