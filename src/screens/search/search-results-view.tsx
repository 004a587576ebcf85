import type { ActivityConfig } from '../../app/config/app-config';

/** The list of matching activities ("dashboard": 48-high rows after the header gap; "page": 8 above and below). */
export function SearchResultsView(_props: {
  activities: readonly ActivityConfig[];
  variant: 'dashboard' | 'page';
  headerGap?: number;
}) {
  return null;
}
