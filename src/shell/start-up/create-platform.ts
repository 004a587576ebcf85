/*
 * Asks Capacitor which platform runs, fetches the native adapters if it is not the browser, and
 * puts together the one object of ports. That fetch is the only thing awaited; other split-off
 * code sits behind `lazyModule` until a port is used or prefetched. The asset and picture adapters
 * are made once and shared by the ports that need them.
 */
import { Capacitor } from '@capacitor/core';
import { createDeferredAdNetwork } from '../../platform/ad-network/deferred-ad-network';
import { createConsoleAnalytics } from '../../platform/analytics/console-analytics';
import { createWebAppLifecycle } from '../../platform/app-lifecycle/capacitor-app-lifecycle';
import { createWebAssets } from '../../platform/assets/web-assets';
import { createDeferredCrashReporter } from '../../platform/crash-reporter/deferred-crash-reporter';
import { createCapacitorDevice } from '../../platform/device/capacitor-device';
import type { PlatformKind } from '../../platform/device/device-port';
import { createFetchHttp } from '../../platform/http/fetch-http';
import { createWebPermissions } from '../../platform/permissions/web-permissions';
import { createObjectUrlPictureStore } from '../../platform/picture-store/object-url-picture-store';
import type { Platform } from '../../platform/platform';
import { createCapacitorPreferences } from '../../platform/preferences/capacitor-preferences';
import { createStoreReview } from '../../platform/store-review/in-app-review';
import { createWebUrlLauncher } from '../../platform/url-launcher/capacitor-url-launcher';
import { createWebStatusBar } from '../../platform/status-bar/web-status-bar';
import { lazyModule } from '../../kernel/lazy-module';
import { PrefetchOrder, prefetchQueue } from '../../kernel/prefetch-queue';
import { lazyAudioEngineFactory, lazyMediaSession, lazyTagReader } from './lazy-player-ports';
import { retryingPreferences } from './retrying-preferences';

/**
 * Chooses every port's adapter for the platform the app runs on. The browser's adapters are
 * part of the first screen's code; Android's and iOS's are fetched here, and the player's
 * facilities (audio engine, media session, tag reader) at their first use.
 * What Play needs, the audio engine and then the media session, is fetched ahead when the page is
 * idle after its first frame.
 */
export async function createPlatform(): Promise<Platform> {
  const kind = Capacitor.getPlatform() as PlatformKind;
  // In the browser `native` stays undefined, and every `native ?` below then picks the web
  // adapter. Elsewhere the ports cannot be built without this module, so a failed fetch rejects
  // `createPlatform` itself.
  const native = kind !== 'web' ? await lazyModule(() => import('./native-adapters')).load() : undefined;
  const assets = createWebAssets();
  // The media session gets this same store that leaves as `pictures`, so both work on one
  // instance.
  const pictures = createObjectUrlPictureStore();
  // Returns at once with nothing fetched: the function inside runs when the first engine is made
  // or when the prefetch below gets its turn.
  const audio = lazyAudioEngineFactory(
    lazyModule(async () => {
      const { createHtmlAudioEngineFactory } = await import('../../platform/audio-engine/html-audio-engine');
      if (kind !== 'android') return createHtmlAudioEngineFactory(assets.url);
      // Imported after the platform test, so this loader fetches the cache's code on Android
      // alone. The browser and iOS play through the same engine, made without a cache.
      const { createFilesystemSourceCache } = await import('../../platform/audio-engine/filesystem-source-cache');
      return createHtmlAudioEngineFactory(assets.url, createFilesystemSourceCache());
    }),
  );
  const mediaSession = lazyMediaSession(
    lazyModule(async () => {
      // Only Android takes the Capacitor session; iOS shares the web one with the browser,
      // although its other adapters are native.
      if (kind === 'android') return (await import('../../platform/media-session/capacitor-media-session')).createCapacitorMediaSession(pictures);
      const { createWebMediaSession } = await import('../../platform/media-session/web-media-session');
      return createWebMediaSession(pictures);
    }),
  );
  // Wrapped here, not loaded: the loader is handed on to the Sentry reporter, which receives
  // undefined in the browser.
  const sentryCapacitor = native ? lazyModule(() => import('@sentry/capacitor')) : undefined;
  // Both entries carry the same order value, so the sequence of these two calls is what puts the
  // engine before the session. A prefetch that fails settles quietly and leaves the fetch to the
  // first use. The tag reader is not queued and waits for its first read.
  prefetchQueue.add(PrefetchOrder.playerFacilities, () => audio.prefetch());
  prefetchQueue.add(PrefetchOrder.playerFacilities, () => mediaSession.prefetch());
  // Preferences, device, permissions and analytics have one adapter for every platform, so they
  // carry no branch. In the browser the ad network is a preview whose code is itself deferred,
  // while the native one came with the adapters fetched above.
  return {
    kind,
    preferences: retryingPreferences(createCapacitorPreferences()),
    device: createCapacitorDevice(),
    lifecycle: native ? native.createNativeAppLifecycle() : createWebAppLifecycle(),
    urlLauncher: native ? native.createNativeUrlLauncher() : createWebUrlLauncher(),
    permissions: createWebPermissions(),
    crashReporter: createDeferredCrashReporter(
      lazyModule(async () => (await import('../../platform/crash-reporter/sentry-crash-reporter')).createSentryCrashReporter(sentryCapacitor)),
    ),
    analytics: createConsoleAnalytics(),
    assets,
    pictures,
    tagReader: lazyTagReader(lazyModule(async () => (await import('../../platform/tag-reader/worker-tag-reader')).createWorkerTagReader(assets))),
    audio,
    mediaSession,
    adNetwork: native
      ? native.createAdMobAdNetwork()
      : createDeferredAdNetwork(lazyModule(async () => (await import('../../platform/ad-network/preview-ad-network')).createPreviewAdNetwork())),
    http: native ? native.createNativeHttp() : createFetchHttp(),
    storeReview: createStoreReview(kind === 'ios'),
    statusBar: native ? native.createCapacitorStatusBar() : createWebStatusBar(),
  };
}
