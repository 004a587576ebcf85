import { Box, ThemeProvider } from '@mui/material';
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../../config/app-config';
import { cssColor } from '../../config/color';
import { muiTheme } from '../mui-theme';
import { NavigatorContext, useOverlayRoute, useServices } from '../../kernel/services-context';
import { PageContext, useWhileTopPage } from '../../kernel/page-context';
import { PrefetchOrder, prefetchQueue } from '../../kernel/prefetch-queue';
import { useViewSlots } from '../../kernel/view-slots';
import { DrawerContext, type DrawerControl, drawerTheme, SideDrawer } from './side-drawer';
import { DocumentTitleScope } from './document-title';
import { PAGE_BACKGROUND_SX, pageBackgroundStyle } from './page-background';
import { SearchKeyboard, SearchKeyboardContext } from '../search/search-keyboard';

const FRAME_SX = { position: 'relative', height: '100%' } as const;
const FRAME_WITH_BACKGROUND_SX = { ...FRAME_SX, ...PAGE_BACKGROUND_SX };

/**
 * The frame every activity screen sits in: theme, background, drawer, the now-playing bar and the
 * banner slot. While the page is on top, the document's title is the activity's (or what the
 * page's content asks for instead).
 */
export function PageScaffold({ activity, children }: { activity: ActivityConfig; children: ReactNode }) {
  const { config, platform, ratePrompt } = useServices();
  const navigator = useContext(NavigatorContext);
  const { Banner, DrawerContent, NowPlaying, prefetchDrawer } = useViewSlots();
  const appTheme = activity.theme ?? config.theme;
  const hasDrawer = activity.navigationMode === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawer = useMemo<DrawerControl>(() => ({ open: () => setDrawerOpen(true) }), []);
  useOverlayRoute(drawerOpen, () => setDrawerOpen(false));
  const [searchKeyboard] = useState(() => new SearchKeyboard());

  // The drawer's code is fetched ahead, so that it is there when the drawer opens.
  useEffect(() => (hasDrawer ? prefetchQueue.add(PrefetchOrder.drawer, prefetchDrawer) : undefined), [hasDrawer, prefetchDrawer]);

  // The rating prompt is asked after each frame that draws this page on top, and after its first
  // coming to the top (a page built ahead arrives without being drawn again); not when a page
  // over it is popped.
  const page = useContext(PageContext);
  const rateCheck = useRef(0);
  const wasTop = useRef(false);
  const askRatePrompt = () => {
    if (!navigator || rateCheck.current) return;
    rateCheck.current = requestAnimationFrame(() => {
      rateCheck.current = 0;
      ratePrompt.checkAndShow(navigator);
    });
  };
  useEffect(() => {
    if (page.state.isTop) askRatePrompt();
  });
  useWhileTopPage(() => {
    if (!wasTop.current) askRatePrompt();
    wasTop.current = true;
  }, [navigator, ratePrompt]);
  useEffect(() => () => cancelAnimationFrame(rateCheck.current), []);

  return (
    <ThemeProvider theme={muiTheme(appTheme)}>
      {/* The colour and picture are the page's own, given inline: every page shares one style rule. */}
      <Box
        sx={activity.background ? FRAME_WITH_BACKGROUND_SX : FRAME_SX}
        style={{
          backgroundColor: cssColor(appTheme.colorScheme.background),
          ...(activity.background && pageBackgroundStyle(platform.assets, activity.background)),
        }}
      >
        <DrawerContext.Provider value={hasDrawer ? drawer : undefined}>
          <DocumentTitleScope title={activity.title}>
          <SearchKeyboardContext.Provider value={searchKeyboard}>
          {/* Edge to edge, the system's navigation bar lies over the page's last inset pixels. */}
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'transparent', pb: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}>
            <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{children}</Box>
            <NowPlaying activity={activity} />
            {activity.bottomBanner && <Banner activity={activity} />}
          </Box>
          </SearchKeyboardContext.Provider>
          </DocumentTitleScope>
          {hasDrawer && (
            <ThemeProvider theme={muiTheme(drawerTheme(appTheme))}>
              <SideDrawer
                open={drawerOpen}
                onOpen={() => setDrawerOpen(true)}
                onClose={() => setDrawerOpen(false)}
                elevation={16}
                slotProps={{
                  paper: {
                    role: 'dialog',
                    'aria-modal': true,
                    'aria-label': 'Navigation menu',
                    sx: { bgcolor: 'background.default', width: 304, maxWidth: '100%' },
                  },
                }}
              >
                <DrawerContent drawer={config.drawer} open={drawerOpen} />
              </SideDrawer>
            </ThemeProvider>
          )}
        </DrawerContext.Provider>
      </Box>
    </ThemeProvider>
  );
}
