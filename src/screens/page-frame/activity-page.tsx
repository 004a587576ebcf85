import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../app/config/app-config';
import { PageScaffold } from './page-scaffold';

/** An activity screen: the app bar over the content, inside the page frame. */
export function ActivityPage({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  return <PageScaffold activity={activity}>{children}</PageScaffold>;
}
