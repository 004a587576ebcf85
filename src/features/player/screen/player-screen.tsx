import { useMemo } from 'react';
import type { AudioPlayerConfig, PlaylistConfig } from '../../../config/app-config';
import { ActivityPage } from '../../../ui/page-frame/activity-page';
import type { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { PlayerContent } from './player-content';
import { usePlayerController } from './use-player-controller';

const playlistKeys = new WeakMap<PlaylistConfig, string>();
let nextKey = 0;

/** One key per playlist, so a screen for another playlist never reuses this one's state. */
function playlistKey(playlist: PlaylistConfig): string {
  let key = playlistKeys.get(playlist);
  if (key === undefined) {
    key = `playlist-${nextKey++}`;
    playlistKeys.set(playlist, key);
  }
  return key;
}

/** `audioHandlerHolder`: the app-wide slot of the live handler. */
export function PlayerScreen({ activity, audioHandlerHolder }: { activity: AudioPlayerConfig; audioHandlerHolder: AudioHandlerHolder }) {
  const page = useMemo(() => ({ ...activity, ...(activity.actions ? { actions: [...activity.actions] } : {}) }), [activity]);
  return (
    <ActivityPage activity={page}>
      <PlayerPage key={playlistKey(activity.playlist)} activity={activity} audioHandlerHolder={audioHandlerHolder} />
    </ActivityPage>
  );
}

function PlayerPage({ activity, audioHandlerHolder }: { activity: AudioPlayerConfig; audioHandlerHolder: AudioHandlerHolder }) {
  const controller = usePlayerController(activity, audioHandlerHolder);
  return <PlayerContent controller={controller} activity={activity} />;
}
