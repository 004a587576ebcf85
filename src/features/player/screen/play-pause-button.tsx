import { Box, CircularProgress, IconButton, useTheme } from '@mui/material';
import { useHolder } from '../../../kernel/use-holder';
import type { PlayerController } from '../controller/player-controller';
import { sameTrack } from '../tracks/audio-track';
import { iconButtonPadding, rem } from '../../../ui/mui-theme';
import { PlayPauseIcon } from './play-pause-icon';
import { playerColors } from './theme-colors';

const RING = 50;

export function PlayPauseButton({ controller, route }: { controller: PlayerController; route: string }) {
  useHolder(controller, (s) => s.currentItem, sameTrack);
  const processingState = useHolder(controller, (s) => s.playbackState?.processingState);
  const isPlaying = useHolder(controller, (s) => s.isPlaying);
  const isActive = useHolder(controller, (s) => s.isActive);
  const colors = playerColors(useTheme());
  const pauseShape = isPlaying && isActive;
  // Waiting for the track to answer or for more of it: until it sounds or fails.
  const loading = isActive && (processingState === undefined || processingState === 'loading' || processingState === 'buffering');
  const tracks = controller.state.tracks;
  const press = () => {
    if (isActive && isPlaying) controller.pause();
    else controller.togglePlay(route, tracks);
  };
  return (
    <Box sx={{ position: 'relative', width: rem(RING), height: rem(RING), display: 'grid', placeItems: 'center', color: colors.icon }}>
      <CircularProgress
        size={rem(RING)}
        thickness={(2 * 44) / RING}
        color="inherit"
        {...(loading ? { variant: 'indeterminate' } : { variant: 'determinate', value: 100 })}
        aria-hidden="true"
        sx={{ position: 'absolute', inset: 0 }}
      />
      <IconButton aria-label={pauseShape ? 'Pause' : 'Play'} aria-busy={loading} onClick={press} sx={{ color: 'inherit', p: iconButtonPadding(30) }}>
        <PlayPauseIcon shape={pauseShape ? 'pause' : 'play'} size={30} />
      </IconButton>
    </Box>
  );
}
