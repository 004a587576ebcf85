/*
 * Draws the overflow menu from its props alone and keeps no state, leaving both closing and
 * navigation to its owner.
 */
import { Menu, MenuItem } from '@mui/material';
import type { OverflowMenuItem } from '../../config/app-config';
import { textStyleCss } from '../mui-theme';

/** Where the overflow menu opens, below its button. */
const MENU_OFFSET = 50;

interface OverflowMenuProps {
  readonly items: readonly OverflowMenuItem[];
  readonly anchor: HTMLElement | null;
  /**
   * Called when the menu is dismissed without a choice; choosing an entry calls only `onChoose`,
   * so the owner has to close the menu there too.
   */
  readonly onClose: () => void;
  readonly onChoose: (item: OverflowMenuItem) => void;
}

/** The overflow menu: the colour scheme's background, one 48-high entry per item. */
export function OverflowMenu({ items, anchor, onClose, onChoose }: OverflowMenuProps) {
  // Both origins are the top right corner, so without the margin the paper would cover its button;
  // 50 px clears a 48 px button by 2.
  return (
    <Menu
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{ paper: { sx: { mt: `${MENU_OFFSET}px`, bgcolor: 'background.default' } } }}
    >
      {items.map((item, index) => (
        <MenuItem
          key={`${index}-${item.label}`}
          onClick={() => onChoose(item)}
          sx={(theme) => ({ ...textStyleCss(theme.app.textTheme.subtitle1), minHeight: 48, height: 48 })}
        >
          {item.label}
        </MenuItem>
      ))}
    </Menu>
  );
}
