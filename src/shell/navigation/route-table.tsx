import { useState, type ReactNode } from 'react';
import type { Activity, AppConfig } from '../../config/app-config';
import { aboutScreenCode } from '../../features/about';
import { DashboardScreen } from '../../features/dashboard';
import { playerScreenCode, prefetchPlaylists, type AudioHandlerHolder } from '../../features/player';
import { cardPlayers, findActivity } from '../../config/lookups';
import type { ActivityConfig, AppTheme } from '../../config/app-config';
import { cssColor } from '../../config/color';
import { lazyModule, type LazyModule } from '../../kernel/lazy-module';
import { PrefetchOrder, prefetchQueue } from '../../kernel/prefetch-queue';
import { useAppConfig } from '../../kernel/services-context';
import { LazyView } from '../../ui/lazy/lazy-view';
import { RetryView } from '../../ui/lazy/retry-view';
import { ActivityPage } from '../../ui/page-frame/activity-page';

export type RouteBuilder = () => ReactNode;

/**
 * Queues the code of the screen a first tap most likely opens, a dashboard card's player, and the
 * playlists of the first screen's cards, for when the page is idle.
 */
export function prefetchLikelyScreens(config: AppConfig): void {
  if (config.activities.some((activity) => activity.config.kind === 'audioPlayer')) {
    prefetchQueue.add(PrefetchOrder.playerScreen, () => playerScreenCode.prefetch());
  }
  prefetchPlaylists(cardPlayers(config, config.initialRoute).map((player) => player.playlist));
}

/** The route a first tap most likely opens: the player of the first screen's first card. */
export function likelyNextRoute(config: AppConfig): string | undefined {
  return cardPlayers(config, config.initialRoute)[0]?.route;
}

/** One route per activity, in list order, keyed by the activity's route; a kept player's fetches its record first. */
export function routeTable(config: AppConfig, audioHandlerHolder: AudioHandlerHolder): ReadonlyMap<string, RouteBuilder> {
  return new Map(
    [...config.routes].map((route) => [
      route,
      () => {
        const activity = findActivity(config, route);
        return activity ? buildScreen(config, activity, audioHandlerHolder) : <KeptPlayerScreen route={route} audioHandlerHolder={audioHandlerHolder} />;
      },
    ]),
  );
}

/** The screen of a player whose record is kept apart from the first screen's: its record and the player's code fetched together. */
function KeptPlayerScreen({ route, audioHandlerHolder }: { route: string; audioHandlerHolder: AudioHandlerHolder }) {
  const config = useAppConfig();
  const [record] = useState(() => {
    void playerScreenCode.prefetch();
    return lazyModule(() => config.keptPlayers.load(route));
  });
  return (
    <LazyView module={record} fallback={<Placeholder theme={config.theme} />}>
      {(activity) => activity && buildScreen(config, activity, audioHandlerHolder)}
    </LazyView>
  );
}

function buildScreen(config: AppConfig, own: Activity, audioHandlerHolder: AudioHandlerHolder): ReactNode {
  const activity = (findActivity(config, own.config.route) ?? own).config;
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen activity={activity} />;
    case 'audioPlayer':
      return (
        <LazyScreen activity={activity} module={playerScreenCode}>
          {({ PlayerScreen }) => <PlayerScreen activity={activity} audioHandlerHolder={audioHandlerHolder} />}
        </LazyScreen>
      );
    case 'about':
      return (
        <LazyScreen activity={activity} module={aboutScreenCode}>
          {({ AboutScreen }) => <AboutScreen activity={activity} />}
        </LazyScreen>
      );
  }
}

/**
 * A screen whose code arrives on demand: the page's background while it loads, and when it
 * cannot be had, a retry inside the page frame, whose app bar and drawer still lead away.
 */
function LazyScreen<M>({ activity, module, children }: { activity: ActivityConfig; module: LazyModule<M>; children: (module: M) => ReactNode }) {
  return (
    <LazyView
      module={module}
      fallback={<PagePlaceholder activity={activity} />}
      failure={(retry, busy) => (
        <ActivityPage activity={activity}>
          <RetryView onRetry={retry} busy={busy} place="fill" />
        </ActivityPage>
      )}
    >
      {children}
    </LazyView>
  );
}

/** What a page shows while its screen's code loads: its background colour, nothing else. */
export function PagePlaceholder({ activity }: { activity: ActivityConfig }) {
  const config = useAppConfig();
  return <Placeholder theme={activity.theme ?? config.theme} />;
}

const Placeholder = ({ theme }: { theme: AppTheme }) => <div style={{ height: '100%', background: cssColor(theme.colorScheme.background) }} />;
