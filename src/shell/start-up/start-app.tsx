import { createRoot } from 'react-dom/client';
import { AdManager } from '../../features/ads/admob/ad-manager';
import { BannerManager } from '../../features/ads/admob/banner-manager';
import { NativeAdManager } from '../../features/ads/native/native-ad-manager';
import { NativeAdSlotKeeper } from '../../features/ads/native/native-ad-slot-keeper';
import { RatePrompt } from '../../features/rate-prompt/rate-prompt';
import { AudioHandlerHolder } from '../../features/player/handler/audio-handler-holder';
import type { Platform } from '../../platform/platform';
import type { AppConfig } from '../../config/app-config';
import { buildAppConfig } from '../../config/build-config';
import { readBuildSettings } from '../../config/build-settings';
import { ActivityNavigator } from '../../kernel/activity-navigator';
import { silenceDebugPrint } from '../../kernel/logger';
import { RouteState } from '../../kernel/route-state';
import { RootApp } from '../root-app';
import type { RootServices } from '../root-services';
import { AnalyticsHandler } from './analytics-handler';
import { appServicesInit } from './app-services-init';
import { beforeSend, releaseText, scopeTags } from './crash-report-settings';
import { createPlatform } from './create-platform';

/** The program's start-up, in order. */
export async function startApp(rootElement: HTMLElement, platform?: Platform): Promise<void> {
  await startWith(rootElement, platform ?? (await createPlatform()));
}

async function startWith(rootElement: HTMLElement, platform: Platform): Promise<void> {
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
    appServicesInit({ config, platform, activityNavigator, adManager, nativeAdManager, bannerManager }).then(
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
    const services: RootServices = {
      config,
      platform,
      routeState: new RouteState(),
      activityNavigator,
      audioHandlerHolder: new AudioHandlerHolder(),
      ads: { adManager, bannerManager, nativeAdManager, nativeAdSlots: new NativeAdSlotKeeper() },
      ratePrompt: new RatePrompt(platform),
    };
    renderRoot(rootElement, services);
    if (config.analyticsUserId) void platform.analytics.setUserId(config.analyticsUserId);
  };

  void reporter
    .init({ dsn: config.crashReport.dsn, release: releaseText(config), beforeSend }, appRunner)
    .then(() => configureScope(platform, config));
}

function configureScope(platform: Platform, config: AppConfig): void {
  platform.crashReporter.setUser(config.crashReport.userId);
  for (const [name, value] of scopeTags(config)) platform.crashReporter.setTag(name, value);
}

function renderRoot(rootElement: HTMLElement, services: RootServices): void {
  const reporter = services.platform.crashReporter;
  const root = createRoot(rootElement, {
    onUncaughtError: (error, info) => reporter.captureFrameworkError(error, info.componentStack),
    onCaughtError: (error, info) => reporter.captureFrameworkError(error, info.componentStack),
  });
  root.render(<RootApp services={services} />);
}
