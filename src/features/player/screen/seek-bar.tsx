import { Box, Slider, Typography } from '@mui/material';
import { useState } from 'react';
import { useHolder } from '../../../kernel/use-holder';
import type { PlayerController } from '../controller/player-controller';
import { sameTrack } from '../tracks/audio-track';
import { durationText } from './duration-text';

export function SeekBar({ controller }: { controller: PlayerController }) {
  useHolder(controller, (s) => s.currentItem, sameTrack);
  const isActive = useHolder(controller, (s) => s.isActive);
  const duration = useHolder(controller, (s) => (s.isActive ? s.duration : 0));
  const position = useHolder(controller, (s) => (s.isActive ? s.position : 0));
  const [drag, setDrag] = useState<number | undefined>(undefined);
  const max = Math.max(0, duration);
  const value = Math.min(drag ?? position, max);
  const shownPosition = durationText(position);
  return (
    <Box sx={{ position: 'relative', px: 2, pb: 2.5 }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={max > 0 ? max : 1}
        value={max > 0 ? value : 0}
        disabled={!isActive || max <= 0}
        getAriaValueText={() => shownPosition}
        onChange={(_, next) => setDrag(next as number)}
        onChangeCommitted={(_, released) => {
          controller.seek(Math.round(released as number));
          setDrag(undefined);
        }}
        sx={{ color: 'inherit', '&.Mui-disabled': { color: 'inherit', opacity: 0.6 } }}
      />
      <Typography variant="caption" data-testid="position-text" sx={{ position: 'absolute', left: 16, bottom: 0 }}>
        {shownPosition}
      </Typography>
      <Typography variant="caption" data-testid="remaining-text" sx={{ position: 'absolute', right: 16, bottom: 0 }}>
        {durationText(duration - position)}
      </Typography>
    </Box>
  );
}
