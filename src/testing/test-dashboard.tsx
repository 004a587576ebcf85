/*
 * Helpers for testing the dashboard with few fakes. `dashboardServices` turns a configuration and
 * some ports into app services, and `renderInApp` mounts children over them with a navigator and
 * the dashboard's theme. The recording navigator and launcher keep what they were asked to do in
 * plain arrays for the test to check.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppConfig, AppTheme, DashboardConfig } from '../config/app-config';
import { buildAppConfig } from '../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../config/build-settings';
import { muiTheme } from '../ui/mui-theme';
import type { NavigatorHandle } from '../kernel/navigator-handle';
import { NavigatorContext, ServicesContext } from '../kernel/services-context';
import { ViewSlotsContext } from '../kernel/view-slots';
import type { Platform } from '../platform/platform';
import type { UrlLauncherPort } from '../platform/url-launcher/url-launcher-port';
import type { RootServices } from '../shell/root-services';
import { viewSlotsFor } from '../shell/view-slots-for';
import { rootServices } from './test-services';

export const shippedConfig = (): AppConfig => buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS });

export function dashboardOf(config: AppConfig): DashboardConfig {
  const found = config.activities.find((activity) => activity.config.kind === 'dashboard');
  // The second kind check narrows the type, which `find` does not do, and also catches the case
  // where nothing was found.
  if (found?.config.kind !== 'dashboard') throw new Error('no dashboard');
  return found.config;
}

/** A navigator that records the routes pushed onto it. */
export function recordingNavigator(): NavigatorHandle & { pushed: string[]; pops: number } {
  return {
    pushed: [],
    pops: 0,
    // Uses `this`, so it has to be called on the navigator; a detached `push` would fail.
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
export function dashboardServices(config: AppConfig, ports: Partial<Platform> = {}): RootServices {
  // Any method called on this rejects with its name, such as "init is not faked". `then` must read
  // as undefined, or awaiting the proxy would treat it as a promise and call it.
  const unused = new Proxy({}, { get: (_, key) => (key === 'then' ? undefined : () => Promise.reject(new Error(`${String(key)} is not faked`))) });
  // The caller's ports are spread last and win over the defaults. The cast hides the ports that
  // are not listed: they are undefined unless passed in.
  const platform = {
    kind: 'web',
    urlLauncher: recordingLauncher(),
    permissions: { check: async () => 'granted', request: async () => {} },
    assets: { url: (path: string) => `/${path}`, loadBytes: async () => new Uint8Array() },
    crashReporter: unused,
    adNetwork: unused,
    ...ports,
  } as unknown as Platform;
  return rootServices(config, platform);
}

/** Renders `children` inside the app's providers, in the dashboard's theme. */
export function renderInApp(
  children: ReactNode,
  services: RootServices,
  navigator: NavigatorHandle = recordingNavigator(),
  theme: AppTheme = dashboardOf(services.config).theme ?? services.config.theme,
) {
  // The providers are part of the rendered tree here, not a wrapper, so a `rerender` has to supply
  // them again. There is no page context either.
  return render(
    <ServicesContext.Provider value={services}>
      <ViewSlotsContext.Provider value={viewSlotsFor(services.ads)}>
        <NavigatorContext.Provider value={navigator}>
          <ThemeProvider theme={muiTheme(theme)}>{children}</ThemeProvider>
        </NavigatorContext.Provider>
      </ViewSlotsContext.Provider>
    </ServicesContext.Provider>,
  );
}
