/*
 * Shows an audio player's activity in the page frame, with its title as content.
 */
import type { AudioPlayerConfig } from '../../app/config/app-config';
import { ActivityPage } from '../../screens/page-frame/activity-page';

export function PlayerScreen({ activity }: { activity: AudioPlayerConfig }) {
  return <ActivityPage activity={activity}>{activity.title}</ActivityPage>;
}
