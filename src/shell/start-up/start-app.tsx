import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { AdManager } from '../../features/ads/admob/ad-manager';
import { BannerManager } from '../../features/ads/admob/banner-manager';
import { NativeAdManager } from '../../features/ads/native/native-ad-manager';
import { NativeAdSlotKeeper } from '../../features/ads/native/native-ad-slot-keeper';
import { RatePrompt } from '../../features/rate-prompt/rate-prompt';
import { AudioHandlerHolder } from '../../features/player/handler/audio-handler-holder';
import { NowPlayingModel } from '../../features/player/now-playing/now-playing-model';
import { PlaybackMemory } from '../../features/player/resume/playback-memory';
import { readSavedPlayback, type SavedPlayback } from '../../features/player/resume/saved-playback';
import type { Platform } from '../../platform/platform';
import type { AppConfig } from '../../config/app-config';
import { buildAppConfig } from '../../config/build-config';
import { readBuildSettings } from '../../config/build-settings';
import { findActivity } from '../../config/lookups';
import { ActivityNavigator } from '../../kernel/activity-navigator';
import { Disposer } from '../../kernel/disposer';
import { lazyModule } from '../../kernel/lazy-module';
import { logLine, silenceDebugPrint } from '../../kernel/logger';
import { RouteState } from '../../kernel/route-state';
import { routeAtAddress } from '../navigation/app-navigation';
import { takeEarlyInput } from '../prerender/early-input-replay';
import type { RootServices } from '../root-services';
import { RootTree } from '../root-tree';
import { AnalyticsHandler } from './analytics-handler';
import { appServicesInit } from './app-services-init';
import { closableAdNetwork } from './closable-ad-network';
import { crashReportHooks, releaseText, scopeTags } from './crash-report-settings';
import { createPlatform } from './create-platform';
import { buildScriptsOf, NewBuildWatch } from './new-build-watch';

/** The program's start-up, in order. */
export async function startApp(rootElement: HTMLElement, platform?: Platform): Promise<void> {
  await startWith(rootElement, platform ?? (await createPlatform()));
}

async function startWith(rootElement: HTMLElement, given: Platform): Promise<void> {
  // What this page was built with, before any code fetched on demand adds to it.
  const buildScripts = buildScriptsOf([...document.querySelectorAll('script[src], link[href]')].map((element) => element.getAttribute('src') ?? element.getAttribute('href') ?? ''));
  // What the closed app stops: everything that reaches outside the device.
  const closing = new Disposer();
  const ads = closableAdNetwork(given.adNetwork);
  closing.add(() => ads.close());
  const platform: Platform = { ...given, adNetwork: ads.network };
  const adManager = new AdManager(platform.adNetwork);
  const config = buildAppConfig({ settings: readBuildSettings(import.meta.env), requestAdStart: () => adManager.start() });
  silenceDebugPrint();

  const reporter = platform.crashReporter;
  const { appBarColor, colorScheme } = config.theme;
  platform.statusBar.matchAppBar(appBarColor ?? colorScheme.primary).catch((error: unknown) => void reporter.captureException(error));
  const activityNavigator = new ActivityNavigator(platform.permissions);
  const nativeAdManager = new NativeAdManager();
  const bannerManager = new BannerManager();

  const appRunner = () => {
    appServicesInit({ config, platform, activityNavigator, adManager, nativeAdManager, bannerManager, closing }).then(
      () => afterServices(),
      // A failed step leaves the interstitial manager unregistered: openings then show no ad.
      (error: unknown) => {
        void reporter.captureException(error);
        afterServices();
      },
    );
  };

  const afterServices = () => {
    const analytics = new AnalyticsHandler(platform.preferences);
    activityNavigator.register(analytics);
    const routeState = new RouteState();
    const audioHandlerHolder = new AudioHandlerHolder();
    const { assets, pictures } = platform;
    const services: RootServices = {
      config,
      platform,
      routeState,
      activityNavigator,
      audioHandlerHolder,
      nowPlaying: new NowPlayingModel({ config, routeState, audioHandlerHolder, assets, pictures }),
      ads: { adManager, bannerManager, nativeAdManager, nativeAdSlots: new NativeAdSlotKeeper() },
      ratePrompt: new RatePrompt(platform),
      closeApp: () => closing.dispose(),
      newBuild: platform.kind === 'web' ? newBuildWatch(platform, routeState, audioHandlerHolder, buildScripts) : undefined,
    };
    renderRoot(rootElement, services);
    rememberPlayback(services);
    if (config.analyticsUserId) void platform.analytics.setUserId(config.analyticsUserId);
  };

  closing.add(() => void reporter.close());
  void reporter
    .init({ dsn: config.crashReport.dsn, release: releaseText(config), ...crashReportHooks(config) }, appRunner)
    .then(
      () => configureScope(platform, config),
      // The SDK's code could not be had: the app runs on, and the reporter fetches it again at the next report.
      (error: unknown) => {
        logLine(`Crash reporter not started: ${String(error)}`);
        configureScope(platform, config);
      },
    );
}

/** How long the resume offer waits, at the most, before it is prepared again; then it is given up. */
const LONGEST_RETRY_MS = 16_000;

const resumeCode = lazyModule(async () => {
  const [{ restorePlayback }, { registerPlayerHandler }] = await Promise.all([
    import('../../features/player/resume/restore-playback'),
    import('../../features/player/handler/register-player-handler'),
  ]);
  return { restorePlayback, registerPlayerHandler };
});

/**
 * Keeps what plays for the next run, and offers the last run's playback again (paused) after the
 * first frame. When the offer cannot be prepared (its code or the player's could not be had), it is
 * tried again a little later, at the next navigation or when the network is back, for as long as
 * nothing else plays.
 */
function rememberPlayback(services: RootServices): void {
  const { config, platform, routeState, audioHandlerHolder } = services;
  new PlaybackMemory({ routeState, audioHandlerHolder, preferences: platform.preferences, lifecycle: platform.lifecycle });
  const offer = async (saved: SavedPlayback): Promise<void> => {
    const { restorePlayback, registerPlayerHandler } = await resumeCode.load();
    const registerHandler = (index: number, tracks: Parameters<typeof registerPlayerHandler>[2]) =>
      registerPlayerHandler({ platform, packageId: config.packageId, playlistTitle: findActivity(config, saved.route)?.config.title ?? '' }, index, tracks);
    await restorePlayback({ config, routeState, audioHandlerHolder, registerHandler }, saved);
  };
  const offerUntilDone = (saved: SavedPlayback, retryMs = 1000) => {
    offer(saved).catch((error: unknown) => {
      logLine(`The last playback is not offered yet: ${String(error)}`);
      if (retryMs > LONGEST_RETRY_MS) return;
      whenWorthRetrying(routeState, retryMs, () => {
        if (audioHandlerHolder.handler === undefined && routeState.state.playingRoute === undefined) offerUntilDone(saved, retryMs * 2);
      });
    });
  };
  requestAnimationFrame(() => {
    readSavedPlayback(platform.preferences).then(
      (saved) => saved && offerUntilDone(saved),
      (error: unknown) => logLine(`The last playback could not be read: ${String(error)}`),
    );
  });
}

/** Runs `retry` once: at the next change of the visible page, when the network is back, or after `delayMs`. */
function whenWorthRetrying(routeState: RouteState, delayMs: number, retry: () => void): void {
  const visible = routeState.state.visibleRoute;
  const subscription = routeState.select((state) => state.visibleRoute).subscribe((route) => route !== visible && done());
  addEventListener('online', done);
  const timer = setTimeout(done, delayMs);
  function done() {
    subscription.unsubscribe();
    removeEventListener('online', done);
    clearTimeout(timer);
    retry();
  }
}

/** Asks, when code could not be fetched, whether a newer build replaced this one, and loads it at the next navigation. */
function newBuildWatch(platform: Platform, routeState: RouteState, holder: AudioHandlerHolder, buildScripts: string): NewBuildWatch {
  const RELOADED_KEY = 'reloadedForBuild';
  return new NewBuildWatch({
    http: platform.http,
    routeState,
    buildScripts,
    pathname: () => window.location.pathname,
    isPlaying: () => holder.handler?.playbackState$.value.playing === true,
    keepPlayback: async () => {
      // Pausing keeps the position (the playback memory writes it on every change of playing state).
      await holder.handler?.pause();
    },
    reload: () => window.location.reload(),
    reloadedFor: {
      get: () => sessionStorage.getItem(RELOADED_KEY),
      set: (build) => sessionStorage.setItem(RELOADED_KEY, build),
    },
  });
}

function configureScope(platform: Platform, config: AppConfig): void {
  platform.crashReporter.setUser(config.crashReport.userId);
  for (const [name, value] of scopeTags(config)) platform.crashReporter.setTag(name, value);
}

function renderRoot(rootElement: HTMLElement, services: RootServices): void {
  const reporter = services.platform.crashReporter;
  const options = {
    onUncaughtError: (error: unknown, info: { componentStack?: string }) => reporter.captureFrameworkError(error, info.componentStack),
    // Every boundary of the app reports what it catches itself.
    onCaughtError: () => {},
  };
  if (!drawnByBuild(rootElement, services.config)) {
    // Keys pressed before the code go to the app's own page; the markup it replaces took no taps.
    const replayEarlyInput = takeEarlyInput(rootElement);
    rootElement.replaceChildren();
    createRoot(rootElement, options).render(<RootTree services={services} onFirstCommit={replayEarlyInput} />);
    return;
  }
  // From here on the app answers taps on the build's markup; one made before is made again once it can.
  const replayEarlyInput = takeEarlyInput(rootElement);
  // As a transition, the take-over yields to the page between components instead of holding it in one task.
  startTransition(() => {
    hydrateRoot(rootElement, <RootTree services={services} onFirstCommit={replayEarlyInput} />, {
      ...options,
      // The markup differed from the app's first render, which then drew the root afresh.
      onRecoverableError: (error) => {
        logLine(`First screen not taken over: ${String(error)}`);
        void reporter.captureException(error);
      },
    });
  });
}

/** Whether the root holds the build's first screen, and the app opens at that screen's address. */
function drawnByBuild(rootElement: HTMLElement, config: AppConfig): boolean {
  if (!rootElement.hasChildNodes()) return false;
  const opened = routeAtAddress(window.location.pathname, new Set(config.activities.map((activity) => activity.config.route)));
  return opened === undefined || opened === config.initialRoute;
}
