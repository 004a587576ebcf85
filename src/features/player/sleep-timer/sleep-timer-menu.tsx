import { Button, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { useHolder } from '../../../kernel/use-holder';
import { choiceLabel, sleepText } from './sleep-text';
import { SLEEP_CHOICES, type SleepTimer } from './sleep-timer';

/** The player's sleep timer: a button showing the time left, and a menu of the choices with the current one checked. */
export function SleepTimerMenu({ timer, enabled }: { timer: SleepTimer; enabled: boolean }) {
  const state = useHolder(timer, (s) => s);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (choice: (typeof SLEEP_CHOICES)[number]) => {
    setAnchor(null);
    timer.set(choice);
  };
  return (
    <>
      <Button
        color="inherit"
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
        data-testid="sleep-timer"
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ textTransform: 'none' }}
      >
        {sleepText(state) ?? 'Sleep timer'}
      </Button>
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ list: { 'aria-label': 'Sleep timer' } }}
      >
        {SLEEP_CHOICES.map((choice) => {
          const current = choice === state.choice;
          return (
            <MenuItem
              key={choice}
              role="menuitemradio"
              aria-checked={current}
              selected={current}
              disabled={!enabled && choice !== 'off'}
              onClick={() => choose(choice)}
              sx={{ color: 'text.primary', fontWeight: current ? 700 : undefined }}
            >
              {choiceLabel(choice)}
            </MenuItem>
          );
        })}
      </Menu>
    </>
  );
}

/**
 * The time left, in the now-playing bar, while the timer runs. Where the bar is short of room
 * (large text on a narrow screen) it wraps between its words, so that the play button stays whole.
 */
export function SleepTimerBadge({ timer, color }: { timer: SleepTimer; color: string }) {
  const text = useHolder(timer, (s) => sleepText(s));
  if (text === undefined) return null;
  return (
    <span data-testid="sleep-timer-badge" style={{ color, fontSize: '0.8125rem', lineHeight: 1.2, textAlign: 'center', padding: '0 4px' }}>
      {text}
    </span>
  );
}
