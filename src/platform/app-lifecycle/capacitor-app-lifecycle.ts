/*
 * Offers the same lifecycle interface in two ways, through Capacitor's App plugin and through the
 * browser page. Both hand back a function that ends a subscription, and both answer the leaving
 * calls with whether the platform can do it.
 */
import { App } from '@capacitor/app';
import type { AppLifecyclePort, LifecycleState } from './app-lifecycle-port';

/** Android and iOS: the App plugin's events, exitApp and minimizeApp (Android only). */
export function createNativeAppLifecycle(): AppLifecyclePort {
  return {
    onStateChange(listener) {
      const handle = App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      );
      // The plugin gives its handle through a promise, so removal waits for it: unsubscribing
      // before registration has finished still removes the listener.
      return () => void handle.then((h) => h.remove());
    },
    onBackButton(listener) {
      const handle = App.addListener('backButton', () => listener());
      return () => void handle.then((h) => h.remove());
    },
    async exitApp() {
      await App.exitApp();
      return true;
    },
    async moveToBackground() {
      await App.minimizeApp();
      return true;
    },
  };
}

/** Browser: page visibility stands for the app going to the background and back. */
export function createWebAppLifecycle(): AppLifecyclePort {
  return {
    onStateChange(listener) {
      const onVisibility = () => {
        const state: LifecycleState = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
        listener(state);
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    },
    onBackButton() {
      return () => {};
    },
    // False tells the caller that nothing happened, so it can choose another way out.
    async exitApp() {
      return false;
    },
    async moveToBackground() {
      return false;
    },
    relaunch() {
      location.reload();
    },
  };
}
