import type { ActivityConfig } from '../../app/config/app-config';

/** The banner under an activity's content; absent when the activity has no bottom banner. */
export function BannerSlot({ activity }: { activity: ActivityConfig }) {
  if (!activity.bottomBanner) return null;
  return <div style={{ width: 0, height: 0 }} />;
}
