import { Box, Button, Menu, MenuItem, Tooltip } from '@mui/material';
import { useState } from 'react';
import { useHolder } from '../../../kernel/use-holder';
import type { PlayerController } from '../controller/player-controller';
import { SPEED_ENTRIES, speedText } from './speed-text';

export function SpeedMenu({ controller }: { controller: PlayerController }) {
  const speed = useHolder(controller, (s) => s.speed);
  const isActive = useHolder(controller, (s) => s.isActive);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (value: number) => {
    setAnchor(null);
    controller.setSpeed(value);
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-start', px: 1, pb: 1 }}>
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
      <Menu
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      >
        {SPEED_ENTRIES.map((entry) => (
          <MenuItem key={entry.label} disabled={!isActive} onClick={() => choose(entry.value)} sx={{ color: 'text.primary' }}>
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
    </Box>
  );
}
