import { createRoot } from 'react-dom/client';
import { AdManager } from '../../features/ads/admob/ad-manager';
import { BannerManager } from '../../features/ads/admob/banner-manager';
import { InterstitialManager } from '../../features/ads/admob/interstitial-manager';
import { NativeAdManager } from '../../features/ads/native/native-ad-manager';
import { RatePrompt } from '../../features/rate-prompt/rate-prompt';
import { AudioHandlerHolder } from '../../features/player/handler/audio-handler-holder';
import type { Platform } from '../../platform/platform';
import type { AppConfig } from '../../config/app-config';
import { buildAppConfig } from '../../config/build-config';
import { readBuildSettings } from '../../config/build-settings';
import { ActivityNavigator } from '../../kernel/activity-navigator';
import type { AppServices } from '../../kernel/app-services';
import { silenceDebugPrint } from '../../kernel/logger';
import { RouteState } from '../../kernel/route-state';
import { RootApp } from '../root-app';
import { AnalyticsHandler } from './analytics-handler';
import { appServicesInit, type ServicesStepResult } from './app-services-init';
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
  const activityNavigator = new ActivityNavigator(platform.permissions);
  const nativeAdManager = new NativeAdManager();
  const bannerManager = new BannerManager();

  const appRunner = () => {
    appServicesInit({ config, platform, activityNavigator, adManager, nativeAdManager, bannerManager }).then(
      (result) => afterServices(result),
      (error: unknown) => {
        void reporter.captureException(error);
        afterServices(undefined);
      },
    );
  };

  const afterServices = (result: ServicesStepResult | undefined) => {
    const analytics = new AnalyticsHandler(platform.preferences);
    activityNavigator.register(analytics);
    const services: AppServices = {
      config,
      platform,
      routeState: new RouteState(),
      activityNavigator,
      audioHandlerHolder: new AudioHandlerHolder(),
      adManager,
      // A failed services step leaves no registered manager: openings then show no ad.
      interstitialManager: result?.interstitialManager ?? new InterstitialManager(),
      bannerManager,
      nativeAdManager,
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

function renderRoot(rootElement: HTMLElement, services: AppServices): void {
  const reporter = services.platform.crashReporter;
  const root = createRoot(rootElement, {
    onUncaughtError: (error, info) => reporter.captureFrameworkError(error, info.componentStack),
    onCaughtError: (error, info) => reporter.captureFrameworkError(error, info.componentStack),
  });
  root.render(<RootApp services={services} />);
}
