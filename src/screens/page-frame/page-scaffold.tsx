import type { ReactNode } from 'react';
import type { ActivityConfig } from '../../app/config/app-config';

/** The frame every activity screen sits in: theme, background, drawer, banner slot. */
export function PageScaffold({ activity: _activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  return <div style={{ height: '100%' }}>{children}</div>;
}
