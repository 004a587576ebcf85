// Benchmark page: draws the dashboard for this build's configuration or a generated large one
// and tells when its first frame was drawn; or times the search per keystroke.
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import '@fontsource/material-icons';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppConfig, DashboardConfig } from '../../src/config/app-config';
import { buildAppConfig } from '../../src/config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../src/config/build-settings';
import { muiTheme } from '../../src/ui/mui-theme';
import type { NavigatorHandle } from '../../src/kernel/navigator-handle';
import { NavigatorContext, ServicesContext } from '../../src/kernel/services-context';
import { ViewSlotsContext } from '../../src/kernel/view-slots';
import type { RootServices } from '../../src/shell/root-services';
import { viewSlotsFor } from '../../src/shell/view-slots-for';
import { rootServices } from '../../src/testing/test-services';
import { createPlatform } from '../../src/shell/start-up/create-platform';
import type { Platform } from '../../src/platform/platform';
import { DashboardScreen } from '../../src/features/dashboard/dashboard-screen';
import { searchActivities } from '../../src/ui/search/search-activities';
import { generatedConfig } from './dashboard-bench-config';

declare global {
  interface Window {
    /**
     * Left unknown because the two modes store different shapes. It stays undefined until the run
     * has finished, so its presence marks the end.
     */
    benchResult?: unknown;
  }
}

const params = new URLSearchParams(location.search);
/**
 * The fallback applies only when the parameter is absent: "?players=" gives 0, and text that is
 * not a number gives NaN.
 */
const number = (name: string, fallback: number) => Number(params.get(name) ?? fallback);
/**
 * A function, so that building the configuration happens inside the span drawDashboard measures.
 */
const base = () => buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS, requestAdStart: () => {} });

function services(config: AppConfig, platform: Platform): RootServices {
  const made = rootServices(config, platform);
  made.ads.adManager.start();
  // Fills the existing placements array before the first render, so the native ad placements are
  // there when the dashboard draws.
  made.ads.nativeAdManager.placements.push(...config.nativeAds);
  return made;
}

/** Calls `drawn` once the frame after the first commit has been painted. */
function FirstFrame({ drawn, children }: { drawn: (at: number) => void; children: ReactNode }) {
  useEffect(() => {
    // An animation frame callback runs just before the browser paints. The message posted from it
    // arrives as a separate task after that, so the time passed to drawn takes in layout and
    // paint.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => drawn(performance.now());
      channel.port2.postMessage(undefined);
    });
  }, [drawn]);
  return children;
}

function drawDashboard(platform: Platform) {
  const configStart = performance.now();
  const config = params.get('config') === 'generated'
    ? generatedConfig(base(), { sections: number('sections', 10_000), players: number('players', 1_000), tracksPerPlayer: number('tracks', 10), drawerPlayers: number('drawerPlayers', 4) })
    : base();
  const dashboard = config.activities.find((a) => a.config.kind === 'dashboard')!.config as DashboardConfig;
  const appServices = services(config, platform);
  const navigator: NavigatorHandle = { push: () => {}, pop: () => {}, canPop: () => false };
  // Splits the timings: configMs also covers finding the dashboard and making the services, while
  // rendering counts from here.
  const renderStart = performance.now();
  const drawn = (at: number) => {
    // performance.now() counts from the start of navigation, so the frame's time is itself
    // navigationToFrameMs. With configStart 400, renderStart 450 and a frame at 700, configMs is
    // 50 and renderToFrameMs 250. Tiles are counted after the time was taken, so the query adds
    // nothing to it.
    window.benchResult = {
      sections: dashboard.sections.length,
      activities: config.activities.length,
      configMs: renderStart - configStart,
      renderToFrameMs: at - renderStart,
      navigationToFrameMs: at,
      builtTiles: document.querySelectorAll('[data-testid="dashboard-grid"] > div:last-child > div').length,
    };
  };
  createRoot(document.getElementById('root')!).render(
    <FirstFrame drawn={drawn}>
      <ServicesContext.Provider value={appServices}>
        <ViewSlotsContext.Provider value={viewSlotsFor(appServices.ads)}>
          <NavigatorContext.Provider value={navigator}>
            <ThemeProvider theme={muiTheme(config.theme)}>
              <CssBaseline />
              <DashboardScreen activity={dashboard} />
            </ThemeProvider>
          </NavigatorContext.Provider>
        </ViewSlotsContext.Provider>
      </ServicesContext.Provider>
    </FirstFrame>,
  );
}

/** Every prefix of each text: what the search sees while the user types it. */
const keystrokes = (texts: readonly string[]) => texts.flatMap((text) => Array.from(text, (_, i) => text.slice(0, i + 1)));

function timeSearch() {
  // Seven sections make one full round of the generated dashboard's pattern, so the work grows
  // with the players and tracks instead.
  const config = generatedConfig(base(), { sections: 7, players: number('players', 1_000), tracksPerPlayer: number('tracks', 10) });
  const queries = keystrokes(['audio', 'Sunrise Groove 3', 'playlist 512', 'dj', 'neon pulse', 'audio player sunrise groove with more words']);
  // Warm-up, left out of the samples: the five prefixes of "audio" and the first fifteen of
  // "Sunrise Groove 3".
  for (let i = 0; i < 20; i += 1) searchActivities(queries[i % queries.length], config.activities);
  const samples: number[] = [];
  let found = 0;
  for (let pass = 0; pass < number('passes', 3); pass += 1) {
    for (const query of queries) {
      const start = performance.now();
      // Adding up the hits puts each result to use, and the total shows whether two runs found the
      // same. The six texts give 88 queries, so three passes make 264 samples, in query order
      // within each pass.
      found += searchActivities(query, config.activities).length;
      samples.push(performance.now() - start);
    }
  }
  window.benchResult = { activities: config.activities.length, queries, samples, found };
}

// The timeout lets the module finish before the search blocks the page. Search mode needs no
// platform; in the other mode the wait for it falls before configStart and so shows only in
// navigationToFrameMs.
if (params.get('mode') === 'search') setTimeout(timeSearch);
else void createPlatform().then(drawDashboard);
