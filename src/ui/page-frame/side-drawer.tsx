import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SwipeableDrawerProps } from '@mui/material/SwipeableDrawer';
import { createContext, useContext, useDeferredValue, useEffect, useLayoutEffect, useRef, type PointerEvent, type RefObject } from 'react';
import type { AppTheme } from '../../config/app-config';
import { lazyModule } from '../../kernel/lazy-module';
import { PrefetchOrder, prefetchQueue } from '../../kernel/prefetch-queue';
import { useLazyModule } from '../../kernel/use-lazy-module';
import { RetryView } from '../lazy/retry-view';

const drawerCode = lazyModule(() => import('@mui/material/SwipeableDrawer'));

/** Width of the strip along the left edge where a swipe opens the drawer. */
const EDGE_WIDTH = 20;
const SWIPE_TO_OPEN = 24;

/**
 * The side drawer with its edge swipe. Its code is fetched ahead when the page is idle;
 * until it is there, a swipe from the edge (or a request to open) still opens the drawer at once
 * as a plain panel, which the real drawer replaces when its code arrives.
 */
export function SideDrawer(props: SwipeableDrawerProps) {
  useEffect(() => prefetchQueue.add(PrefetchOrder.drawer, () => drawerCode.prefetch()), []);
  const arrived = useLazyModule(drawerCode, props.open);
  // Code arriving at idle builds the closed drawer in a render React may break off for input.
  const builtAhead = useDeferredValue(arrived);
  const code = props.open ? arrived : builtAhead;
  const root = useRef<HTMLDivElement>(null);
  useFocusReturn(props.open === true, root);

  if (code.status === 'loaded') {
    const Drawer = code.module.default;
    return <Drawer {...props} ref={root} />;
  }
  const edge = <EdgeSwipe onOpen={() => props.onOpen({} as never)} />;
  if (!props.open) return edge;
  const paper = props.slotProps?.paper;
  const label = paper && typeof paper === 'object' && 'aria-label' in paper ? String(paper['aria-label']) : undefined;
  return (
    <>
      {edge}
      <PendingDrawer
        label={label}
        failed={code.status === 'failed'}
        onRetry={() => drawerCode.preload()}
        onClose={() => props.onClose({} as never)}
      />
    </>
  );
}

/**
 * Once the drawer has closed, gives the focus back to what had it when the drawer opened, where
 * the focus was left in the closing drawer or fell to the page: the drawer's own return misses a
 * drawer opened before its code arrived, as its stand-in panel took the focus and is gone.
 */
function useFocusReturn(open: boolean, root: RefObject<HTMLElement | null>): void {
  const opener = useRef<HTMLElement | null>(null);
  // Before the drawer's panels take the focus in their effects.
  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
  }, [open]);
  // After the drawer's own return, made as its focus trap ends.
  useEffect(() => {
    const target = opener.current;
    if (open || !target) return;
    opener.current = null;
    const active = document.activeElement;
    const lost = active === null || active === document.body || !active.isConnected || (root.current?.contains(active) ?? false);
    if (lost && target.isConnected) target.focus();
  }, [open, root]);
}

/** The open drawer before its code is there: its panel, a progress ring or a retry, and a backdrop that closes it. */
function PendingDrawer({ label, failed, onRetry, onClose }: { label?: string; failed: boolean; onRetry: () => void; onClose: () => void }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => panel.current?.focus({ preventScroll: true }), []);
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 1200 }} onKeyDown={(event) => event.key === 'Escape' && onClose()}>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.5)' }} onClick={onClose} aria-hidden />
      <Box
        ref={panel}
        role="dialog"
        aria-modal
        aria-label={label}
        tabIndex={-1}
        sx={{ position: 'absolute', top: 0, bottom: 0, left: 0, width: 304, maxWidth: '100%', bgcolor: 'background.default', boxShadow: 16, display: 'grid', placeItems: 'center', outline: 'none' }}
      >
        {failed ? <RetryView onRetry={onRetry} /> : <CircularProgress aria-label="Loading" />}
      </Box>
    </Box>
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
      // The page's early-input script keeps a drag begun here before the app's code came.
      data-edge-swipe=""
      style={{ position: 'fixed', top: 0, bottom: 0, left: 0, width: EDGE_WIDTH, zIndex: 1199, touchAction: 'pan-y' }}
      onPointerDown={(event) => (start.current = event.clientX)}
      onPointerMove={move}
      onPointerUp={() => (start.current = undefined)}
      onPointerCancel={() => (start.current = undefined)}
    />
  );
}

const derived = new WeakMap<AppTheme, AppTheme>();

/** The drawer's theme: the page's, with the scheme's surface as primary colour when the scheme is dark. */
export function drawerTheme(page: AppTheme): AppTheme {
  const scheme = page.colorScheme;
  if (scheme.brightness !== 'dark') return page;
  const existing = derived.get(page);
  if (existing) return existing;
  const theme: AppTheme = Object.freeze({ ...page, colorScheme: Object.freeze({ ...scheme, primary: scheme.surface }) });
  derived.set(page, theme);
  return theme;
}

export interface DrawerControl {
  open(): void;
}

/** The page's drawer, when it has one. */
export const DrawerContext = createContext<DrawerControl | undefined>(undefined);

export const useDrawer = (): DrawerControl | undefined => useContext(DrawerContext);
