/*
 * Shows the "More" button and keeps the state of its menu: the element the menu hangs from, null
 * while it is closed. That open state and the way to close it are handed to the navigator as an
 * overlay, and a chosen entry takes the overlay away before its route is pushed.
 */
import { IconButton } from '@mui/material';
import { useState } from 'react';
import type { OverflowMenuItem } from '../../config/app-config';
import { lazyModule } from '../../kernel/lazy-module';
import { useNavigatorHandle, useOverlayRoute } from '../../kernel/services-context';
import { LazyView } from '../lazy/lazy-view';
import { RetryView } from '../lazy/retry-view';
import { IconGlyph } from '../icons/icon-glyph';
import { MATERIAL_MORE_VERT } from '../icons/material-icons';
import { iconButtonPadding } from '../mui-theme';

// The menu's code loads when it is first opened.
const overflowMenuCode = lazyModule(() => import('./overflow-menu'));

/** The overflow button and its menu of the remaining action items. */
export function OverflowMenuButton({ items }: { items: readonly OverflowMenuItem[] }) {
  const navigator = useNavigatorHandle();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Set by the first press and never reset, so the menu stays mounted after closing and can react
  // to its null anchor.
  const [used, setUsed] = useState(false);
  const open = anchor !== null;
  const close = () => setAnchor(null);
  const leaveRoute = useOverlayRoute(open, close);
  const choose = (item: OverflowMenuItem) => {
    // The menu's own entry has to leave the navigator first; otherwise the item's route would be
    // pushed on top of it.
    leaveRoute();
    close();
    navigator.push(item.route);
  };
  return (
    <>
      <IconButton
        color="inherit"
        aria-label="More"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          // The button itself, even when the press landed on the glyph inside it.
          setAnchor(event.currentTarget);
          setUsed(true);
        }}
        sx={{ p: iconButtonPadding(24) }}
      >
        <IconGlyph codePoint={MATERIAL_MORE_VERT} />
      </IconButton>
      {used && (
        <LazyView module={overflowMenuCode} wanted={open} failure={(retry, busy) => (open ? <RetryView onRetry={retry} busy={busy} place="floating" /> : null)}>
          {({ OverflowMenu }) => <OverflowMenu items={items} anchor={anchor} onClose={close} onChoose={choose} />}
        </LazyView>
      )}
    </>
  );
}
