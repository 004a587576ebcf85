import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AdManager } from '../features/ads/admob/ad-manager';
import { BannerManager } from '../features/ads/admob/banner-manager';
import { InterstitialManager } from '../features/ads/admob/interstitial-manager';
import { NativeAdManager } from '../features/ads/native/native-ad-manager';
import { RatePrompt } from '../features/rate-prompt/rate-prompt';
import { AudioHandlerHolder } from '../features/player/handler/audio-handler-holder';
import type { AppConfig, AppTheme, DashboardConfig } from '../config/app-config';
import { buildAppConfig } from '../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../config/build-settings';
import { muiTheme } from '../ui/mui-theme';
import { ActivityNavigator } from '../kernel/activity-navigator';
import type { AppServices } from '../kernel/app-services';
import type { NavigatorHandle } from '../kernel/navigator-handle';
import { RouteState } from '../kernel/route-state';
import { NavigatorContext, ServicesContext } from '../kernel/services-context';
import type { Platform } from '../platform/platform';
import type { UrlLauncherPort } from '../platform/url-launcher/url-launcher-port';

export const shippedConfig = (): AppConfig => buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS, requestAdStart: () => {} });

export function dashboardOf(config: AppConfig): DashboardConfig {
  const found = config.activities.find((activity) => activity.config.kind === 'dashboard');
  if (found?.config.kind !== 'dashboard') throw new Error('no dashboard');
  return found.config;
}

/** A navigator that records the routes pushed onto it. */
export function recordingNavigator(): NavigatorHandle & { pushed: string[]; pops: number } {
  return {
    pushed: [],
    pops: 0,
    push(route) {
      this.pushed.push(route);
    },
    pop() {
      this.pops += 1;
    },
    canPop: () => false,
  };
}

/** A URL launcher that records what it opens. */
export function recordingLauncher(canOpen = true): UrlLauncherPort & { opened: string[] } {
  return {
    opened: [],
    canOpen: async () => canOpen,
    async open(url) {
      this.opened.push(url);
    },
  };
}

/** App services over fakes of the ports the dashboard reaches. */
export function dashboardServices(config: AppConfig, ports: Partial<Platform> = {}): AppServices {
  const unused = new Proxy({}, { get: (_, key) => (key === 'then' ? undefined : () => Promise.reject(new Error(`${String(key)} is not faked`))) });
  const platform = {
    kind: 'web',
    urlLauncher: recordingLauncher(),
    permissions: { check: async () => 'granted', request: async () => {} },
    assets: { url: (path: string) => `/${path}`, loadBytes: async () => new Uint8Array() },
    crashReporter: unused,
    ...ports,
  } as unknown as Platform;
  const navigator = new ActivityNavigator(platform.permissions);
  return {
    config,
    platform,
    routeState: new RouteState(),
    activityNavigator: navigator,
    audioHandlerHolder: new AudioHandlerHolder(),
    adManager: new AdManager(unused as Platform['adNetwork']),
    interstitialManager: new InterstitialManager(),
    bannerManager: new BannerManager(),
    nativeAdManager: new NativeAdManager(),
    ratePrompt: new RatePrompt(platform),
  } as AppServices;
}

/** Renders `children` inside the app's providers, in the dashboard's theme. */
export function renderInApp(
  children: ReactNode,
  services: AppServices,
  navigator: NavigatorHandle = recordingNavigator(),
  theme: AppTheme = dashboardOf(services.config).theme ?? services.config.theme,
) {
  return render(
    <ServicesContext.Provider value={services}>
      <NavigatorContext.Provider value={navigator}>
        <ThemeProvider theme={muiTheme(theme)}>{children}</ThemeProvider>
      </NavigatorContext.Provider>
    </ServicesContext.Provider>,
  );
}
