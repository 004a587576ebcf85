import { startTransition } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { createAds } from '../../features/ads';
import { createPlayer, type AudioHandlerHolder } from '../../features/player';
import { RatePrompt } from '../../features/rate-prompt';
import type { Platform } from '../../platform/platform';
import type { AppConfig } from '../../config/app-config';
import { buildAppConfig } from '../../config/build-config';
import { readBuildSettings } from '../../config/build-settings';
import { ActivityNavigator } from '../../kernel/activity-navigator';
import { Disposer } from '../../kernel/disposer';
import { log, reportErrorsTo } from '../../kernel/logger';
import { RouteState } from '../../kernel/route-state';
import { routeAtAddress } from '../navigation/app-navigation';
import { takeEarlyInput } from '../prerender/early-input-replay';
import { muiTheme } from '../../ui/mui-theme';
import type { RootServices } from '../root-services';
import { RootTree } from '../root-tree';
import { AnalyticsHandler } from './analytics-handler';
import { crashReportHooks, releaseText, scopeTags } from './crash-report-settings';
import { createPlatform } from './create-platform';
import { buildScriptsOf, NewBuildWatch } from './new-build-watch';
import { nextTask } from './next-task';

/**
 * The program's start-up, in order. Its steps run in tasks of their own, the page having its turn
 * between them (`nextTask`): none holds the main thread for long.
 */
export async function startApp(rootElement: HTMLElement, platform?: Platform): Promise<void> {
  const given = platform ?? (await createPlatform());
  await nextTask();
  await startWith(rootElement, given);
}

async function startWith(rootElement: HTMLElement, given: Platform): Promise<void> {
  // What this page was built with, before any code fetched on demand adds to it.
  const buildScripts = buildScriptsOf([...document.querySelectorAll('script[src], link[href]')].map((element) => element.getAttribute('src') ?? element.getAttribute('href') ?? ''));
  // What the closed app stops: everything that reaches outside the device.
  const closing = new Disposer();
  const config = buildAppConfig({ settings: readBuildSettings(import.meta.env) });
  await nextTask();
  const activityNavigator = new ActivityNavigator(given.permissions);
  const ads = createAds({ config, platform: given, activityNavigator });
  closing.add(() => ads.dispose());
  // Before any ad is built; the start is not awaited.
  ads.requestStart();
  const platform: Platform = { ...given, adNetwork: ads.adNetwork };
  const reporter = platform.crashReporter;
  reportErrorsTo(reporter);
  closing.add(() => reportErrorsTo(undefined));
  const { appBarColor, colorScheme } = config.theme;
  platform.statusBar.matchAppBar(appBarColor ?? colorScheme.primary).catch((error: unknown) => void reporter.captureException(error));

  // Done once the root is rendering: the crash reporter's SDK starts after it. The reporter runs
  // it at once: the ads' set-up waits for a task of its own.
  const appRunner = () =>
    nextTask().then(() => ads.setUp()).then(
      () => afterServices(),
      // A failed step leaves the interstitial manager unregistered: openings then show no ad.
      (error: unknown) => {
        void reporter.captureException(error);
        return afterServices();
      },
    );

  const afterServices = async () => {
    await nextTask();
    const analytics = new AnalyticsHandler(platform.preferences);
    activityNavigator.register(analytics);
    const routeState = new RouteState();
    await nextTask();
    const player = createPlayer({ config, platform, routeState });
    await nextTask();
    const services: RootServices = {
      config,
      platform,
      routeState,
      activityNavigator,
      audioHandlerHolder: player.audioHandlerHolder,
      nowPlaying: player.nowPlaying,
      ads: ads.services,
      ratePrompt: new RatePrompt(platform),
      closeApp: () => closing.dispose(),
      newBuild: platform.kind === 'web' ? newBuildWatch(platform, routeState, player.audioHandlerHolder, buildScripts) : undefined,
    };
    const { newBuild } = services;
    if (newBuild) closing.add(() => newBuild.dispose());
    // The theme, made once, in a task of its own before the first render reads it.
    await nextTask();
    muiTheme(config.theme);
    await nextTask();
    renderRoot(rootElement, services);
    // A task of its own, once the root has begun to render (its commits come in tasks of their own).
    await nextTask();
    player.rememberPlayback();
    if (config.analyticsUserId) void platform.analytics.setUserId(config.analyticsUserId);
  };

  closing.add(() => void reporter.close());
  void reporter
    .init({ dsn: config.crashReport.dsn, release: releaseText(config), ...crashReportHooks(config) }, appRunner)
    .then(
      () => configureScope(platform, config),
      // The SDK's code could not be had: the app runs on, and the reporter fetches it again at the next report.
      (error: unknown) => {
        log.warn(`Crash reporter not started: ${String(error)}`);
        configureScope(platform, config);
      },
    );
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
    // Where storage is unavailable, the reload is not kept from happening again.
    reloadedFor: {
      get: () => {
        try {
          return sessionStorage.getItem(RELOADED_KEY);
        } catch {
          return null;
        }
      },
      set: (build) => {
        try {
          sessionStorage.setItem(RELOADED_KEY, build);
        } catch {
          // Nothing to keep it in.
        }
      },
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
        log.warn(`First screen not taken over: ${String(error)}`);
        void reporter.captureException(error);
      },
    });
  });
}

/** Whether the root holds the build's first screen, and the app opens at that screen's address. */
function drawnByBuild(rootElement: HTMLElement, config: AppConfig): boolean {
  if (!rootElement.hasChildNodes()) return false;
  const opened = routeAtAddress(window.location.pathname, config.routes);
  return opened === undefined || opened === config.initialRoute;
}
