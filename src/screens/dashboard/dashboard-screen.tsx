/*
 * Shows the title from the dashboard's configuration as the only content of the page frame.
 */
import type { DashboardConfig } from '../../app/config/app-config';
import { PageScaffold } from '../page-frame/page-scaffold';

export function DashboardScreen({ activity }: { activity: DashboardConfig }) {
  return <PageScaffold activity={activity}>{activity.title}</PageScaffold>;
}
