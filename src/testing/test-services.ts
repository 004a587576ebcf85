/*
 * Builds the app's services over in-memory fakes. `fakePlatform` supplies a full set of ports,
 * `rootServices` wires the app's objects over whatever platform it gets, and `testServices` joins
 * the two with the default build settings. The fakes record what they are given, so a test acts
 * through the services and then reads the fake's lists or maps.
 */
import { of } from 'rxjs';
import { AdManager } from '../features/ads/admob/ad-manager';
import { BannerManager } from '../features/ads/admob/banner-manager';
import { NativeAdManager } from '../features/ads/native/native-ad-manager';
import { NativeAdSlotKeeper } from '../features/ads/native/native-ad-slot';
import { RatePrompt } from '../features/rate-prompt/rate-prompt';
import { NowPlayingModel } from '../features/player/now-playing/now-playing-model';
import { AudioHandlerHolder } from '../features/player/handler/audio-handler-holder';
import { FakePictureStore } from './fake-player-ports';
import type { CrashReporterPort, NavigationChange } from '../platform/crash-reporter/crash-reporter-port';
import type { Platform } from '../platform/platform';
import type { PreferencesPort } from '../platform/preferences/preferences-port';
import type { AppConfig } from '../config/app-config';
import { buildAppConfig } from '../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../config/build-settings';
import { ActivityNavigator } from '../kernel/activity-navigator';
import { RouteState } from '../kernel/route-state';
import type { RootServices } from '../shell/root-services';

/** Preferences kept in a map; `failReads` makes every read fail. */
export class FakePreferences implements PreferencesPort {
  /**
   * Open to the test, which can seed values or look at them without adding to `reads`.
   */
  readonly values = new Map<string, string>();
  readonly reads: string[] = [];
  failReads = false;

  async get(key: string): Promise<string | null> {
    // Recorded before the failure check, so failed reads are counted as well.
    this.reads.push(key);
    if (this.failReads) throw new Error('preference store unavailable');
    // Only a missing key gives null; a stored empty string is returned as it is.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A crash reporter that keeps what it is given. */
export class FakeCrashReporter implements CrashReporterPort {
  /**
   * Shared by `captureException` and `captureFrameworkError`, so a test sees both kinds in one
   * order of arrival.
   */
  readonly errors: unknown[] = [];
  readonly breadcrumbs: [NavigationChange, string | undefined, string | undefined][] = [];

  async init(_options: unknown, appRunner: () => void): Promise<void> {
    // Runs the app at once, before `init` returns its promise. If the runner throws, that promise
    // rejects.
    appRunner();
  }
  setUser(): void {}
  setTag(): void {}
  async captureException(error: unknown): Promise<void> {
    this.errors.push(error);
  }
  addNavigationBreadcrumb(change: NavigationChange, from: string | undefined, to: string | undefined): void {
    this.breadcrumbs.push([change, from, to]);
  }
  captureFrameworkError(error: unknown): void {
    this.errors.push(error);
  }
  async close(): Promise<void> {}
}

/** A port whose listed members are given and whose others fail when called. */
function port<T extends object>(name: string, members: Partial<NoInfer<T>> = {}): T {
  // `NoInfer` makes `T` come from where the result is used, so the listed members are checked
  // against the real port type and do not define it.
  return new Proxy(members, {
    get: (target, key) => {
      // Tested with `in` and not by value, so a member listed as undefined counts as given.
      if (key in target) return (target as Record<PropertyKey, unknown>)[key];
      // Keeps the port from looking like a promise: otherwise an `await` on it would call `then`
      // and never settle properly.
      if (key === 'then') return undefined;
      // Reading an unlisted member succeeds and only calling it fails: `port('audio').play()`
      // rejects with "audio.play is not faked". Even a member that is plain data reads as a
      // function here, so list such members.
      return () => Promise.reject(new Error(`${name}.${String(key)} is not faked`));
    },
  }) as T;
}

/** A browser-like platform of fakes; pass the ports a test looks at. */
export function fakePlatform(ports: Partial<Platform> = {}): Platform {
  // Typed as the full `Platform`, so a port added to that type has to be added here before this
  // compiles. The stateful fakes are new on each call, which keeps tests apart.
  const platform: Platform = {
    kind: 'web',
    preferences: new FakePreferences(),
    device: port('device', { platform: 'web', getInfo: async () => ({ platform: 'web' }) }),
    lifecycle: port('lifecycle', { onStateChange: () => () => {}, onBackButton: () => () => {}, exitApp: async () => false, moveToBackground: async () => false }),
    urlLauncher: port('urlLauncher', { canOpen: async () => true, open: async () => {} }),
    permissions: port('permissions', { check: async () => 'granted', request: async () => {} }),
    crashReporter: new FakeCrashReporter(),
    analytics: port('analytics', { setUserId: async () => {} }),
    assets: port('assets', { url: (path: string) => `/${path}`, picture: () => undefined }),
    pictures: new FakePictureStore(),
    tagReader: port('tagReader', { readEmbeddedPicture: async () => undefined }),
    audio: port('audio'),
    mediaSession: port('mediaSession'),
    adNetwork: port('adNetwork', { privacyOptionsRequired$: of(false) }),
    http: port('http'),
    storeReview: port('storeReview', { isAvailable: async () => false, requestReview: async () => {} }),
    statusBar: port('statusBar', { matchAppBar: async () => {} }),
  };
  // A passed port replaces the default one whole; their members are not merged.
  return { ...platform, ...ports };
}

/** The app's services over fake ports, with this build's configuration. */
export function testServices(ports: Partial<Platform> = {}): RootServices {
  return rootServices(buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS }), fakePlatform(ports));
}

/** Every single instance start-up makes, over `platform`, with no ad placement and no services step. */
export function rootServices(config: AppConfig, platform: Platform): RootServices {
  const adManager = new AdManager(platform.adNetwork);
  // This and the holder below are made once and handed both to the now-playing model and to the
  // result. Separate instances would leave the model watching objects that nobody else changes.
  const routeState = new RouteState();
  const audioHandlerHolder = new AudioHandlerHolder();
  const { assets, pictures } = platform;
  return {
    config,
    platform,
    routeState,
    activityNavigator: new ActivityNavigator(platform.permissions),
    audioHandlerHolder,
    nowPlaying: new NowPlayingModel({ config, routeState, audioHandlerHolder, assets, pictures }),
    ads: { adManager, bannerManager: new BannerManager(), nativeAdManager: new NativeAdManager(), nativeAdSlots: new NativeAdSlotKeeper() },
    ratePrompt: new RatePrompt(platform),
    closeApp: () => {},
  };
}
