/*
 * Wraps the player in the page frame and connects it to its controller. The outer component
 * prepares the frame's configuration; the inner one obtains the controller and decides whether a
 * sleep timer is offered.
 */
import { useMemo } from 'react';
import { useServices } from '../../../kernel/services-context';
import type { AudioPlayerConfig } from '../../../config/app-config';
import { ActivityPage } from '../../../ui/page-frame/activity-page';
import type { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { PlayerContent } from './player-content';
import { usePlayerController } from './use-player-controller';

/** `audioHandlerHolder`: the app-wide slot of the live handler. */
export function PlayerScreen({ activity, audioHandlerHolder }: { activity: AudioPlayerConfig; audioHandlerHolder: AudioHandlerHolder }) {
  // The frame gets a copy with its own `actions` array; without actions the key is not added. The
  // memo keeps the copy's identity until `activity` changes.
  const page = useMemo(() => ({ ...activity, ...(activity.actions ? { actions: [...activity.actions] } : {}) }), [activity]);
  return (
    <ActivityPage activity={page}>
      {/* Keyed by route, so a screen for another activity never reuses this one's state. */}
      <PlayerPage key={activity.route} activity={activity} audioHandlerHolder={audioHandlerHolder} />
    </ActivityPage>
  );
}

/**
 * A component of its own so that the key can remount it, and the controller hook with it, while
 * the frame around it stays.
 */
function PlayerPage({ activity, audioHandlerHolder }: { activity: AudioPlayerConfig; audioHandlerHolder: AudioHandlerHolder }) {
  const controller = usePlayerController(activity, audioHandlerHolder);
  const { sleepTimer } = useServices().config.options;
  // With the option off, undefined travels down to the layout, which then puts no timer menu
  // beside the speed menu.
  return <PlayerContent controller={controller} activity={activity} sleepTimer={sleepTimer ? audioHandlerHolder.sleepTimer : undefined} />;
}
