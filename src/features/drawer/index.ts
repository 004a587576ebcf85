import type { ViewSlots } from '../../kernel/view-slots';
import { LazyAppDrawer, prefetchAppDrawer } from './lazy-app-drawer';

/** The drawer's content, for the page frame's drawer slot; its code arrives apart from the first screen's. */
export const drawerSlots: Pick<ViewSlots, 'DrawerContent' | 'prefetchDrawer'> = {
  DrawerContent: LazyAppDrawer,
  prefetchDrawer: prefetchAppDrawer,
};
