import type { ActivityConfig } from '../../config/app-config';
import { cssColor } from '../../config/color';
import { useAppConfig } from '../../kernel/services-context';

/** What a page shows while its screen's code loads: its background colour, nothing else. */
export function PagePlaceholder({ activity }: { activity: ActivityConfig }) {
  const config = useAppConfig();
  const theme = activity.theme ?? config.theme;
  return <div style={{ height: '100%', background: cssColor(theme.colorScheme.background) }} />;
}
