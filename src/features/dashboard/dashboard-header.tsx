import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { DashboardConfig } from '../../config/app-config';
import { alphaOf, cssColor } from '../../config/color';
import { useHolder } from '../../kernel/use-holder';
import { PAGE_HEADING } from '../../ui/page-frame/page-heading';
import { TOOLBAR_HEIGHT, TOP_INSET, ToolbarRow } from '../../ui/page-frame/toolbar-row';
import { SearchBar } from '../../ui/search/search-bar';
import type { SearchBarController } from '../../ui/search/search-bar-controller';
import { useSearchShortcut } from '../../ui/search/use-search-shortcut';
import { headerOffset, toolbarOpacity, type ContentScroll } from './content-scroll';

const ELEVATION = 4;

/**
 * The dashboard's app bar: it scrolls away with the content, its toolbar fading, and casts
 * a shadow once content lies under it. The search bar lies over the toolbar.
 */
export function DashboardHeader({
  activity,
  searchBar,
  onQuery,
  scroll,
}: {
  activity: DashboardConfig;
  searchBar: SearchBarController;
  onQuery: (text: string) => void;
  scroll: ContentScroll;
}) {
  const app = useTheme().app;
  useSearchShortcut(searchBar);
  const searching = useHolder(searchBar, (state) => state.open);
  const scrollTop = useHolder(scroll, (state) => state.scrollTop);

  // The toolbar's height until the first layout tells the real one (with the status bar's inset):
  // the two differ only once the content has scrolled, long after the first frame.
  const header = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(TOOLBAR_HEIGHT);
  useEffect(() => {
    const element = header.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => setHeight((entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height) || TOOLBAR_HEIGHT));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A control of the header that takes the focus brings the header back over the content.
  const [focusInside, setFocusInside] = useState(false);
  // Only a change is set: React keeps even a set to the value held, until the component next
  // renders, and the focus leaves and enters the header on every push and pop, none of which
  // renders it.
  const focusSet = useRef(focusInside);
  const setFocus = (inside: boolean) => {
    if (focusSet.current === inside) return;
    focusSet.current = inside;
    setFocusInside(inside);
  };
  const offset = headerOffset(scrollTop, height, searching || focusInside);
  const barColor = app.appBarColor ?? app.colorScheme.primary;
  const contentUnder = scrollTop > offset;
  const elevation = contentUnder && alphaOf(barColor) >= 1 ? ELEVATION : 0;
  const toolbar = useMemo(() => <ToolbarRow activity={activity} searchBar={searchBar} />, [activity, searchBar]);
  const bar = useMemo(() => <SearchBar controller={searchBar} onQuery={onQuery} height={TOOLBAR_HEIGHT} />, [searchBar, onQuery]);

  return (
    <Box
      ref={header}
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 }}
      style={{ transform: `translateY(${-offset}px)` }}
      // The page's heading takes the focus to name the page, not to be acted on: it leaves the header where it is.
      onFocus={(event) => setFocus(!(event.target as Element).matches(PAGE_HEADING))}
      onBlur={(event) => {
        if (!(event.relatedTarget instanceof Node && event.currentTarget.contains(event.relatedTarget))) setFocus(false);
      }}
    >
      <AppBar
        position="static"
        elevation={elevation}
        sx={{ bgcolor: cssColor(barColor), color: cssColor(app.primaryIconTheme.color), pt: TOP_INSET, backgroundImage: 'none' }}
      >
        <Toolbar
          disableGutters
          data-testid="dashboard-toolbar"
          sx={{ height: TOOLBAR_HEIGHT, minHeight: `${TOOLBAR_HEIGHT}px !important` }}
          style={{ opacity: toolbarOpacity(offset) }}
        >
          {toolbar}
        </Toolbar>
        <Box sx={{ position: 'absolute', top: TOP_INSET, left: 0, right: 0, height: TOOLBAR_HEIGHT, pointerEvents: 'none' }}>{bar}</Box>
      </AppBar>
    </Box>
  );
}


