import { useTheme } from '@mui/material';
import { useCallback } from 'react';
import { useHolder } from '../../../kernel/use-holder';
import type { PlayerController } from '../controller/player-controller';
import { sameTrack } from '../tracks/audio-track';
import { iconButtonPadding, rem } from '../../../ui/mui-theme';
import { usePress } from '../../../ui/press-listener';
import { PlayPauseIcon } from './play-pause-icon';
import { playerColors } from './theme-colors';
import './play-pause-button.css';

const RING = 50;
const STROKE = 2;
const RADIUS = (RING - STROKE) / 2;
/** The turning arc: a third of the ring. */
const ARC = (2 * Math.PI * RADIUS) / 3;

/** The full ring, or while loading a turning arc of it. */
function Ring({ loading }: { loading: boolean }) {
  return (
    <svg viewBox={`0 0 ${RING} ${RING}`} aria-hidden="true" focusable="false" data-ring={loading ? 'loading' : 'full'}>
      <circle
        cx={RING / 2}
        cy={RING / 2}
        r={RADIUS}
        fill="none"
        stroke="currentColor"
        strokeWidth={STROKE}
        {...(loading ? { strokeDasharray: `${ARC} ${2 * Math.PI * RADIUS}`, strokeLinecap: 'round' as const } : {})}
      />
    </svg>
  );
}

export function PlayPauseButton({ controller, route }: { controller: PlayerController; route: string }) {
  useHolder(controller, (s) => s.currentItem, sameTrack);
  const processingState = useHolder(controller, (s) => s.playbackState?.processingState);
  const isPlaying = useHolder(controller, (s) => s.isPlaying);
  const isActive = useHolder(controller, (s) => s.isActive);
  const colors = playerColors(useTheme());
  const pauseShape = isPlaying && isActive;
  // Waiting for the track to answer or for more of it: until it sounds or fails. A press on a
  // prepared track changes nothing here until its sound is heard or a moment has passed.
  const loading = isActive && (processingState === undefined || processingState === 'loading' || processingState === 'buffering');
  const press = useCallback(() => {
    const { isActive, isPlaying, tracks } = controller.state;
    if (isActive && isPlaying) controller.pause();
    else controller.togglePlay(route, tracks);
  }, [controller, route]);
  const listen = usePress<HTMLButtonElement>(press);
  return (
    <div className="play-ring" style={{ width: rem(RING), height: rem(RING), color: colors.icon }}>
      <Ring loading={loading} />
      <button ref={listen} type="button" aria-label={pauseShape ? 'Pause' : 'Play'} aria-busy={loading} style={{ padding: iconButtonPadding(30) }}>
        <PlayPauseIcon shape={pauseShape ? 'pause' : 'play'} size={30} />
      </button>
    </div>
  );
}
