import { Box } from '@mui/material';
import type { PlayerController } from '../controller/player-controller';
import type { PanelAnimation } from './panel-animation';
import { SHORT_LANDSCAPE } from './player-geometry';
import { PlayPauseButton } from './play-pause-button';
import { RepeatToggle, SkipButton, TrackListToggle } from './transport-buttons';

interface TransportRowProps {
  readonly controller: PlayerController;
  readonly route: string;
  readonly animation: PanelAnimation;
  readonly panelId: string;
}

export function TransportRow({ controller, route, animation, panelId }: TransportRowProps) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', py: 1, [SHORT_LANDSCAPE]: { py: 0 } }}>
      <RepeatToggle controller={controller} />
      <SkipButton controller={controller} direction="previous" />
      <PlayPauseButton controller={controller} route={route} />
      <SkipButton controller={controller} direction="next" />
      <TrackListToggle animation={animation} panelId={panelId} />
    </Box>
  );
}
