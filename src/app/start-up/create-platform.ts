/*
 * Reads the platform kind from Capacitor and assembles one object of adapters from it. Some ports
 * have a native and a web adapter, picked by a single flag; others turn on Android or iOS alone;
 * the rest get the same adapter everywhere. The choices are made once per call, while the object
 * is built.
 */
import { Capacitor } from '@capacitor/core';
import { createAdMobAdNetwork } from '../../platform/ad-network/admob-ad-network';
import { createPreviewAdNetwork } from '../../platform/ad-network/preview-ad-network';
import { createConsoleAnalytics } from '../../platform/analytics/console-analytics';
import {
  createNativeAppLifecycle,
  createWebAppLifecycle,
} from '../../platform/app-lifecycle/capacitor-app-lifecycle';
import { createWebAssets } from '../../platform/assets/web-assets';
import { createFilesystemSourceCache } from '../../platform/audio-engine/filesystem-source-cache';
import { createHtmlAudioEngineFactory } from '../../platform/audio-engine/html-audio-engine';
import { createSentryCrashReporter } from '../../platform/crash-reporter/sentry-crash-reporter';
import { createCapacitorDevice } from '../../platform/device/capacitor-device';
import type { PlatformKind } from '../../platform/device/device-port';
import { createNativeHttp } from '../../platform/http/capacitor-http';
import { createFetchHttp } from '../../platform/http/fetch-http';
import { createCapacitorMediaSession } from '../../platform/media-session/capacitor-media-session';
import { createWebMediaSession } from '../../platform/media-session/web-media-session';
import { createWebPermissions } from '../../platform/permissions/web-permissions';
import type { Platform } from '../../platform/platform';
import { createCapacitorPreferences } from '../../platform/preferences/capacitor-preferences';
import { createStoreReview } from '../../platform/store-review/in-app-review';
import { createWorkerTagReader } from '../../platform/tag-reader/worker-tag-reader';
import { createCapacitorTemporaryDirectory } from '../../platform/temporary-directory/capacitor-temporary-directory';
import {
  createNativeUrlLauncher,
  createWebUrlLauncher,
} from '../../platform/url-launcher/capacitor-url-launcher';

/** Chooses every port's adapter for the platform the app runs on. */
export function createPlatform(): Platform {
  // The cast is unchecked: Capacitor's type is a plain string, so a platform name outside
  // `PlatformKind` would pass through here unnoticed.
  const kind = Capacitor.getPlatform() as PlatformKind;
  // Any kind but "web" counts as native. On "ios" that gives the native lifecycle, AdMob and
  // native HTTP, yet still the web media session and no source cache, because those two ask for
  // "android".
  const native = kind !== 'web';
  // Made before the object literal because the tag reader and the audio engine both need this same
  // instance.
  const assets = createWebAssets();
  // The web media session's callback refers to `platform` itself. That works because it reads the
  // constant when called, after the assignment; calling it while the literal is still being built
  // would throw a ReferenceError.
  const platform: Platform = {
    kind,
    preferences: createCapacitorPreferences(),
    device: createCapacitorDevice(),
    lifecycle: native ? createNativeAppLifecycle() : createWebAppLifecycle(),
    urlLauncher: native ? createNativeUrlLauncher() : createWebUrlLauncher(),
    permissions: createWebPermissions(),
    crashReporter: createSentryCrashReporter(native),
    analytics: createConsoleAnalytics(),
    assets,
    temporaryDirectory: createCapacitorTemporaryDirectory(),
    tagReader: createWorkerTagReader(assets),
    audio: createHtmlAudioEngineFactory(assets.url, kind === 'android' ? createFilesystemSourceCache() : undefined),
    mediaSession:
      kind === 'android'
        ? createCapacitorMediaSession()
        : createWebMediaSession((address) => platform.temporaryDirectory.toLoadableUrl(address)),
    adNetwork: native ? createAdMobAdNetwork() : createPreviewAdNetwork(),
    http: native ? createNativeHttp() : createFetchHttp(),
    storeReview: createStoreReview(kind === 'ios'),
  };
  return platform;
}
