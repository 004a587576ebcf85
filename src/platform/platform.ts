import type { AdNetworkPort } from './ad-network/ad-network-port';
import type { AnalyticsPort } from './analytics/analytics-port';
import type { AppLifecyclePort } from './app-lifecycle/app-lifecycle-port';
import type { AssetsPort } from './assets/assets-port';
import type { AudioEngineFactory } from './audio-engine/audio-engine-port';
import type { CrashReporterPort } from './crash-reporter/crash-reporter-port';
import type { DevicePort, PlatformKind } from './device/device-port';
import type { HttpPort } from './http/http-port';
import type { MediaSessionPort } from './media-session/media-session-port';
import type { PermissionsPort } from './permissions/permissions-port';
import type { PictureStorePort } from './picture-store/picture-store-port';
import type { PreferencesPort } from './preferences/preferences-port';
import type { StatusBarPort } from './status-bar/status-bar-port';
import type { StoreReviewPort } from './store-review/store-review-port';
import type { TagReaderPort } from './tag-reader/tag-reader-port';
import type { UrlLauncherPort } from './url-launcher/url-launcher-port';

/**
 * Code fetched on demand, as the app's loader hands it to an adapter: callers while a fetch is
 * under way share it, and a fetch that failed is made again at the next `load`.
 */
export interface CodeLoader<M> {
  load(): Promise<M>;
}

/** Every outside facility the app relies on, chosen once at start-up. */
export interface Platform {
  readonly kind: PlatformKind;
  readonly preferences: PreferencesPort;
  readonly device: DevicePort;
  readonly lifecycle: AppLifecyclePort;
  readonly statusBar: StatusBarPort;
  readonly urlLauncher: UrlLauncherPort;
  readonly permissions: PermissionsPort;
  readonly crashReporter: CrashReporterPort;
  readonly analytics: AnalyticsPort;
  readonly assets: AssetsPort;
  readonly pictures: PictureStorePort;
  readonly tagReader: TagReaderPort;
  readonly audio: AudioEngineFactory;
  readonly mediaSession: MediaSessionPort;
  readonly adNetwork: AdNetworkPort;
  readonly http: HttpPort;
  readonly storeReview: StoreReviewPort;
}
