/*
 * Draws an activity's app bar in two layers of equal height, the toolbar row and the search bar
 * laid over it. One controller joins them: the row's search button opens it, the shortcut hook is
 * given it, and the search bar takes it along with `onQuery`. Colours come from `theme.app`, so
 * the bar needs a theme that carries it.
 */
import { AppBar, Box, Toolbar, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import type { ActivityConfig } from '../../config/app-config';
import { alphaOf, cssColor } from '../../config/color';
import { SearchBar } from '../search/search-bar';
import { SearchBarController } from '../search/search-bar-controller';
import { useSearchShortcut } from '../search/use-search-shortcut';
import { TOOLBAR_HEIGHT, TOP_INSET, ToolbarRow } from './toolbar-row';

const DEFAULT_ELEVATION = 4;

/** The app bar of an activity page: leading control, title, actions, and the search bar over it. */
export function StandardAppBar({ activity, onQuery }: { activity: ActivityConfig; onQuery: (text: string) => void }) {
  const theme = useTheme();
  // The initialiser keeps one controller for the bar's whole mounted life; a new one per render
  // would part the button from the search bar.
  const [searchBar] = useState(() => new SearchBarController());
  useSearchShortcut(searchBar);
  useEffect(() => () => searchBar.dispose(), [searchBar]);
  const app = theme.app;
  const barColor = app.appBarColor ?? app.colorScheme.primary;
  const elevation = alphaOf(barColor) < 1 ? 0 : DEFAULT_ELEVATION;

  // The upper layer covers the toolbar, so it lets presses through to the buttons beneath.
  return (
    <AppBar
      position="relative"
      elevation={elevation}
      sx={{ bgcolor: cssColor(barColor), color: cssColor(app.primaryIconTheme.color), pt: TOP_INSET, backgroundImage: 'none' }}
    >
      <Toolbar disableGutters sx={{ height: TOOLBAR_HEIGHT, minHeight: `${TOOLBAR_HEIGHT}px !important` }}>
        <ToolbarRow activity={activity} searchBar={searchBar} />
      </Toolbar>
      <Box
        sx={{
          position: 'absolute',
          top: TOP_INSET,
          left: 0,
          right: 0,
          height: TOOLBAR_HEIGHT,
          display: 'flex',
          justifyContent: 'flex-end',
          pointerEvents: 'none',
        }}
      >
        <SearchBar controller={searchBar} onQuery={onQuery} height={TOOLBAR_HEIGHT} />
      </Box>
    </AppBar>
  );
}

