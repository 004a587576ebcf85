import { Box } from '@mui/material';
import type { PlayerController } from '../controller/player-controller';
import type { PanelAnimation } from './panel-animation';
import { SHORT_LANDSCAPE } from './player-geometry';
import { PlayPauseButton } from './play-pause-button';
import { RepeatToggle, SkipButton, TrackListToggle } from './transport-buttons';

/** Narrower than five 48 px targets and the play ring with room between them. */
const NARROW_ROW = '@container (max-width: 280px)';

interface TransportRowProps {
  readonly controller: PlayerController;
  readonly route: string;
  readonly animation: PanelAnimation;
  readonly panelId: string;
}

export function TransportRow({ controller, route, animation, panelId }: TransportRowProps) {
  return (
    <Box sx={{ containerType: 'inline-size' }}>
      <Box
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'space-evenly',
          alignItems: 'center',
          py: 1,
          [SHORT_LANDSCAPE]: { py: 0 },
          // Too narrow for five targets in a row: Previous, play and Next above, Repeat and Track list below.
          [NARROW_ROW]: {
            '& > *': { order: 2 },
            '& > :nth-child(2), & > :nth-child(3), & > :nth-child(4)': { order: 0 },
            '&::after': { content: '""', order: 1, flexBasis: '100%' },
          },
        }}
      >
        <RepeatToggle controller={controller} />
        <SkipButton controller={controller} direction="previous" />
        <PlayPauseButton controller={controller} route={route} />
        <SkipButton controller={controller} direction="next" />
        <TrackListToggle animation={animation} panelId={panelId} />
      </Box>
    </Box>
  );
}
