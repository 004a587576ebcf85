import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { DrawerConfig } from '../../config/app-config';
import { lazyModule } from '../../kernel/lazy-module';
import { LazyView } from '../../ui/lazy/lazy-view';

const drawerContentCode = lazyModule(() => import('./app-drawer'));

/** The drawer's content; its code (and the activity icon font's styles) load apart from the first screen. */
export function LazyAppDrawer({ drawer, open }: { drawer: DrawerConfig; open: boolean }) {
  // The drawer keeps its content built while closed: its code is in use, and fetched again after a
  // failure, only while it is open.
  return (
    <LazyView
      module={drawerContentCode}
      wanted={open}
      fallback={
        <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      }
    >
      {({ AppDrawer }) => <AppDrawer drawer={drawer} />}
    </LazyView>
  );
}

/** Fetches the drawer's code ahead of the first opening, quietly. */
export function prefetchAppDrawer(): Promise<void> {
  return drawerContentCode.prefetch();
}
