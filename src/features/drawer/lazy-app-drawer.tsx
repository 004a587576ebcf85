import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useDeferredValue } from 'react';
import type { DrawerConfig } from '../../config/app-config';
import { lazyModule } from '../../kernel/lazy-module';
import { useHolder } from '../../kernel/use-holder';
import { LazyView } from '../../ui/lazy/lazy-view';

const drawerContentCode = lazyModule(() => import('./app-drawer'));

const loading = (
  <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
    <CircularProgress aria-label="Loading" />
  </Box>
);

/** The drawer's content; its code (and the activity icon font's styles) load apart from the first screen. */
export function LazyAppDrawer({ drawer, open }: { drawer: DrawerConfig; open: boolean }) {
  // Built ahead while the drawer is closed, in a render React may break off to let input in (its
  // code arriving at idle would otherwise build it in one task); opening it builds it at once. The
  // closed drawer is off screen: it draws nothing until then, not even the progress ring.
  const arrived = useHolder(drawerContentCode, (state) => state.status === 'loaded');
  const builtAhead = useDeferredValue(arrived, false);
  if (!open && !builtAhead) return null;
  // The drawer keeps its content built while closed: its code is in use, and fetched again after a
  // failure, only while it is open.
  return (
    <LazyView module={drawerContentCode} wanted={open} fallback={loading}>
      {({ AppDrawer }) => <AppDrawer drawer={drawer} />}
    </LazyView>
  );
}

/** Fetches the drawer's code ahead of the first opening, quietly. */
export function prefetchAppDrawer(): Promise<void> {
  return drawerContentCode.prefetch();
}
