import { useMemo } from 'react';
import type { AudioPlayerConfig, PlaylistConfig } from '../../../config/app-config';
import { ActivityPage } from '../../../ui/page-frame/activity-page';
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

export function PlayerScreen({ activity }: { activity: AudioPlayerConfig }) {
  const page = useMemo(() => ({ ...activity, ...(activity.actions ? { actions: [...activity.actions] } : {}) }), [activity]);
  return (
    <ActivityPage activity={page}>
      <PlayerPage key={playlistKey(activity.playlist)} activity={activity} />
    </ActivityPage>
  );
}

function PlayerPage({ activity }: { activity: AudioPlayerConfig }) {
  const controller = usePlayerController(activity);
  return <PlayerContent controller={controller} activity={activity} />;
}
