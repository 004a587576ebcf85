import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ActivityConfig } from '../../config/app-config';
import { iconButtonPadding, textStyleCss } from '../mui-theme';
import { visuallyHidden } from '@mui/utils';
import IconButton from '@mui/material/IconButton';
import { useServices } from '../../kernel/services-context';
import { IconGlyph } from '../icons/icon-glyph';
import { MATERIAL_SEARCH } from '../icons/material-icons';
import type { SearchBarController } from '../search/search-bar-controller';
import { ActionItemBar } from './action-item-bar';
import { LeadingControl } from './leading-control';

export const TOOLBAR_HEIGHT = 56;
export const TOP_INSET = 'env(safe-area-inset-top, 0px)';
const TITLE_SPACING = 16;

/**
 * An app bar's toolbar contents: the leading control, the title when shown, the `search` action
 * where the app has it, the action items. The title is the page's heading, there for assistive
 * technology even when it is not shown; a navigation moves the focus to it.
 */
export function ToolbarRow({ activity, searchBar }: { activity: ActivityConfig; searchBar?: SearchBarController }) {
  const app = useTheme().app;
  const { searchAction } = useServices().config.options;
  return (
    <>
      <LeadingControl activity={activity} width={TOOLBAR_HEIGHT} />
      <Box sx={{ flex: 1, minWidth: 0, pl: `${TITLE_SPACING}px` }}>
        <Typography
          component="h1"
          tabIndex={-1}
          data-page-heading
          noWrap
          sx={activity.showTitle ? { ...textStyleCss(app.primaryTextTheme.headline6) } : visuallyHidden}
        >
          {activity.title}
        </Typography>
      </Box>
      {searchAction && searchBar && (
        <IconButton color="inherit" aria-label="Open search" onClick={() => searchBar.open()} sx={{ p: iconButtonPadding(24) }}>
          <IconGlyph codePoint={MATERIAL_SEARCH} />
        </IconButton>
      )}
      <ActionItemBar items={activity.actions} />
    </>
  );
}
