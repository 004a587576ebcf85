import { Button, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useHolder } from '../../../kernel/use-holder';
import type { PlayerController } from '../controller/player-controller';

/** `beside`: what shares the menu's row, at its far end. */
export function SpeedMenu({ controller, beside }: { controller: PlayerController; beside?: ReactNode }) {
  const speed = useHolder(controller, (s) => s.speed);
  const isActive = useHolder(controller, (s) => s.isActive);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is built from its opening to the end of its closing: its entries would cost the player's first frame.
  const [built, setBuilt] = useState(false);
  if (anchor !== null && !built) setBuilt(true);
  const choose = (value: number) => {
    setAnchor(null);
    controller.setSpeed(value);
  };
  return (
    <div className={beside ? 'player-speed-row player-speed-row-with-menu' : 'player-speed-row'}>
      <Tooltip title="Change playback speed" describeChild>
        <Button
          color="inherit"
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ textTransform: 'none' }}
        >
          {speedText(speed)}
        </Button>
      </Tooltip>
      {built && (
        <Menu
          open={anchor !== null}
          anchorEl={anchor}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
          transformOrigin={{ vertical: 'top', horizontal: 'left' }}
          slotProps={{
            transition: { onExited: () => setBuilt(false), onEntered: showCurrent },
          }}
        >
          {SPEED_ENTRIES.map((entry) => {
            const current = entry.value === speed;
            return (
              <MenuItem
                key={entry.label}
                role="menuitemradio"
                aria-checked={current}
                selected={current}
                disabled={!isActive}
                onClick={() => choose(entry.value)}
                sx={{ color: 'text.primary', fontWeight: current ? 700 : undefined }}
              >
                {entry.label}
              </MenuItem>
            );
          })}
        </Menu>
      )}
      {beside}
    </div>
  );
}

/** Scrolls the menu to its current entry, which takes the focus only while the entries are enabled. */
function showCurrent(menu: HTMLElement): void {
  const current = menu.querySelector('[aria-checked="true"]');
  if (current && 'scrollIntoView' in current) current.scrollIntoView({ block: 'nearest' });
}

/** The speeds the menu offers, with their entry labels. */
export const SPEED_ENTRIES: readonly { readonly label: string; readonly value: number }[] = [
  { label: '0.25x', value: 0.25 },
  { label: '0.5x', value: 0.5 },
  { label: '0.75x', value: 0.75 },
  { label: '1.0x', value: 1.0 },
  { label: '1.25x', value: 1.25 },
  { label: '1.5x', value: 1.5 },
  { label: '1.75x', value: 1.75 },
  { label: '2x', value: 2.0 },
];

/** The speed with at least one decimal place: 1.0x, 1.25x, 2.0x. */
export const speedText = (speed: number): string => `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
