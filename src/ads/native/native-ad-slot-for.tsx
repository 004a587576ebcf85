import type { DashboardConfig } from '../../app/config/app-config';

/** The native ad slot selected for a dashboard card, or nothing. */
export function NativeAdSlotFor(_props: { dashboard: DashboardConfig; onFailed: () => void }) {
  return null;
}
