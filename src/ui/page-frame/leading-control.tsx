import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ActivityConfig } from '../../config/app-config';
import { usePageCanPop } from '../../kernel/page-context';
import { useNavigatorHandle } from '../../kernel/services-context';
import { useDrawer } from './side-drawer';
import { IconGlyph } from '../icons/icon-glyph';
import { MATERIAL_ARROW_BACK, MATERIAL_MENU } from '../icons/material-icons';
import { iconButtonPadding } from '../mui-theme';

/**
 * An app bar's implied leading control: the drawer button on a page with a drawer, else a back
 * control when the page can be popped; none when the navigation mode is "none".
 */
export function LeadingControl({ activity, width }: { activity: ActivityConfig; width: number }) {
  const drawer = useDrawer();
  const canPop = usePageCanPop();
  const navigator = useNavigatorHandle();
  if (activity.navigationMode === 'none') return null;
  const button = (label: string, codePoint: number, onClick: () => void) => (
    <Box sx={{ width, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      <IconButton color="inherit" aria-label={label} onClick={onClick} sx={{ p: iconButtonPadding(24) }}>
        <IconGlyph codePoint={codePoint} />
      </IconButton>
    </Box>
  );
  if (drawer) return button('Open navigation menu', MATERIAL_MENU, () => drawer.open());
  if (canPop) return button('Back', MATERIAL_ARROW_BACK, () => navigator.pop());
  return null;
}
