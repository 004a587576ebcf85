import type { SwipeableDrawerProps } from '@mui/material/SwipeableDrawer';
import { lazy, Suspense, useEffect, useRef, useState, type PointerEvent } from 'react';

const loadDrawer = () => import('@mui/material/SwipeableDrawer');
const SwipeableDrawer = lazy(loadDrawer);

/** Width of the strip along the left edge where a swipe opens the drawer. */
const EDGE_WIDTH = 20;
const SWIPE_TO_OPEN = 24;

/**
 * The side drawer with its edge swipe. Its code is fetched shortly after the page's first frame;
 * until it is there, a swipe from the edge (or a request to open) still opens the drawer, which
 * appears once its code and its content's code have both arrived.
 */
export function SideDrawer({ preloadAfterMs, ...props }: SwipeableDrawerProps & { preloadAfterMs: number }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    // A failed fetch leaves the drawer to be loaded when it opens.
    const timer = setTimeout(() => loadDrawer().then(() => live && setLoaded(true), () => {}), preloadAfterMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [preloadAfterMs]);

  const edge = <EdgeSwipe onOpen={() => props.onOpen({} as never)} />;
  if (!loaded && !props.open) return edge;
  return (
    <Suspense fallback={edge}>
      <SwipeableDrawer {...props} />
    </Suspense>
  );
}

function EdgeSwipe({ onOpen }: { onOpen: () => void }) {
  const start = useRef<number | undefined>(undefined);
  const move = (event: PointerEvent) => {
    if (start.current !== undefined && event.clientX - start.current > SWIPE_TO_OPEN) {
      start.current = undefined;
      onOpen();
    }
  };
  return (
    <div
      aria-hidden
      style={{ position: 'fixed', top: 0, bottom: 0, left: 0, width: EDGE_WIDTH, zIndex: 1199, touchAction: 'pan-y' }}
      onPointerDown={(event) => (start.current = event.clientX)}
      onPointerMove={move}
      onPointerUp={() => (start.current = undefined)}
      onPointerCancel={() => (start.current = undefined)}
    />
  );
}
