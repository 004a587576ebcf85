import { Capacitor } from '@capacitor/core';
import { log } from '../../kernel/logger';

/**
 * Registers the service worker (src/service-worker.ts) once the page has loaded, so its install, the
 * precache, does not compete with the first screen. Browser production builds only: the Android and
 * iOS apps load their files from the package.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}service-worker.js`).catch((error: unknown) => log.warn('Service worker not registered', error));
  };
  // The page may ask for this code only after it has loaded.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
