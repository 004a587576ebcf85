import { lazy, Suspense, type ReactNode } from 'react';
import type { Activity, AppConfig } from '../../config/app-config';
import type { AudioHandlerHolder } from '../../features/player/handler/audio-handler-holder';
import { findActivity } from '../../config/lookups';
import { DashboardScreen } from '../../features/dashboard/dashboard-screen';
import type { ActivityConfig } from '../../config/app-config';
import { cssColor } from '../../config/color';
import { useAppConfig } from '../../kernel/services-context';

const PlayerScreen = lazy(() =>
  import('../../features/player/screen/player-screen').then((module) => ({ default: module.PlayerScreen })),
);
const AboutScreen = lazy(() => import('../../features/about/about-screen').then((module) => ({ default: module.AboutScreen })));

export type RouteBuilder = () => ReactNode;

/** One route per activity, in list order, keyed by the activity's route. */
export function routeTable(config: AppConfig, audioHandlerHolder: AudioHandlerHolder): ReadonlyMap<string, RouteBuilder> {
  return new Map(config.activities.map((activity) => [activity.config.route, () => buildScreen(config, activity, audioHandlerHolder)]));
}

function buildScreen(config: AppConfig, own: Activity, audioHandlerHolder: AudioHandlerHolder): ReactNode {
  const activity = (findActivity(config, own.config.route) ?? own).config;
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'audioPlayer':
      return (
        <Suspense fallback={<PagePlaceholder activity={activity} />}>
          <PlayerScreen activity={activity} audioHandlerHolder={audioHandlerHolder} />
        </Suspense>
      );
    case 'about':
      return (
        <Suspense fallback={<PagePlaceholder activity={activity} />}>
          <AboutScreen activity={activity} />
        </Suspense>
      );
  }
}

/** What a page shows while its screen's code loads: its background colour, nothing else. */
export function PagePlaceholder({ activity }: { activity: ActivityConfig }) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  return <div style={{ height: '100%', background: cssColor(theme.colorScheme.background) }} />;
}
