import { createElement } from 'react';
import type { AppConfig } from '../../config/app-config';
import { lazyModule } from '../../kernel/lazy-module';
import type { RouteState } from '../../kernel/route-state';
import type { ViewSlots } from '../../kernel/view-slots';
import type { Platform } from '../../platform/platform';
import { AudioHandlerHolder } from './handler/audio-handler-holder';
import { NowPlayingModel } from './now-playing/now-playing-model';
import { NowPlayingSlot } from './now-playing/now-playing-slot';
import { PlaybackMemory } from './resume/playback-memory';
import { offerLastPlayback } from './resume/resume-offer';

export type { AudioHandlerHolder } from './handler/audio-handler-holder';
export type { NowPlayingModel } from './now-playing/now-playing-model';
export { prefetchPlaylists } from './tracks/playlist-data';

/** The player screen's code, fetched when a player is first opened (or ahead of it). */
export const playerScreenCode = lazyModule(() => import('./screen/player-screen'));

interface PlayerDeps {
  readonly config: AppConfig;
  readonly platform: Platform;
  readonly routeState: RouteState;
}

/** The background player as the app holds it, and what the shell mounts of it. */
export interface Player {
  /** The one background handler at a time, app-wide. */
  readonly audioHandlerHolder: AudioHandlerHolder;
  /** What plays, for the now-playing bar. */
  readonly nowPlaying: NowPlayingModel;
  readonly slots: Pick<ViewSlots, 'NowPlaying'>;
  /** Start-up step after the first frame: keeps what plays for the next run, and offers the last run's playback again. */
  rememberPlayback(): void;
}

/** The now-playing slot's filler over `model`. */
export function nowPlayingSlot(model: NowPlayingModel | undefined): Pick<ViewSlots, 'NowPlaying'> {
  return {
    NowPlaying: function NowPlaying({ activity }) {
      return model ? createElement(NowPlayingSlot, { activity, model }) : null;
    },
  };
}

/** The player's state holders, as every run builds them; `createPlayer` adds what a running app does with them. */
export function playerHolders({ config, platform, routeState }: PlayerDeps): Pick<Player, 'audioHandlerHolder' | 'nowPlaying'> {
  const audioHandlerHolder = new AudioHandlerHolder();
  const { assets, pictures } = platform;
  return { audioHandlerHolder, nowPlaying: new NowPlayingModel({ config, routeState, audioHandlerHolder, assets, pictures }) };
}

export function createPlayer(deps: PlayerDeps): Player {
  const { config, platform, routeState } = deps;
  const holders = playerHolders(deps);
  const { audioHandlerHolder } = holders;
  return {
    ...holders,
    slots: nowPlayingSlot(holders.nowPlaying),
    rememberPlayback: () => {
      new PlaybackMemory({ routeState, audioHandlerHolder, preferences: platform.preferences, lifecycle: platform.lifecycle });
      requestAnimationFrame(() => offerLastPlayback({ config, platform, routeState, audioHandlerHolder }));
    },
  };
}
