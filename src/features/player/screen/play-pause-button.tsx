import { useTheme } from '@mui/material';
import { useCallback } from 'react';
import { useHolder } from '../../../kernel/use-holder';
import type { PlayerController } from '../controller/player-controller';
import { sameTrack } from '../tracks/audio-track';
import { iconButtonPadding, rem } from '../../../ui/mui-theme';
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

/**
 * Listens for presses on the button itself, ahead of the listeners at the document's root (React's
 * own, the crash reporter's); returns the end of that. A touch presses at its end, inside the
 * button, before the browser has turned it into mouse events, a focus and a click; a click the
 * browser makes of it all the same is no second press. A mouse, a key or a screen reader presses
 * at its click.
 */
function listenForPress(element: HTMLButtonElement, press: () => void): () => void {
  const listening = new AbortController();
  const options = { signal: listening.signal };
  /** The touch that went down on the button and is not cancelled. */
  let down: number | undefined;
  /** The touch whose end pressed already: its click is not a second press. */
  let taken: number | undefined;
  element.addEventListener(
    'pointerdown',
    (event) => {
      down = event.pointerType !== 'mouse' && event.isPrimary && event.button === 0 ? event.pointerId : undefined;
      taken = undefined;
    },
    options,
  );
  element.addEventListener('pointercancel', () => (down = undefined), options);
  element.addEventListener(
    'pointerup',
    (event) => {
      if (event.pointerId !== down) return;
      down = undefined;
      const box = element.getBoundingClientRect();
      if (event.clientX < box.left || event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom) return;
      taken = event.pointerId;
      press();
    },
    options,
  );
  // The touch's end, right after: the browser is told not to make mouse events and a click of it.
  element.addEventListener('touchend', (event) => taken !== undefined && event.cancelable && event.preventDefault(), { ...options, passive: false });
  // A property, not a listener: the crash reporter puts a click listener of its own ahead of every
  // one added with addEventListener.
  element.onclick = (event) => {
    if (taken !== undefined && (event as Partial<PointerEvent>).pointerId === taken) {
      taken = undefined;
      return;
    }
    press();
  };
  return () => {
    listening.abort();
    element.onclick = null;
  };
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
  const listen = useCallback((element: HTMLButtonElement | null) => (element ? listenForPress(element, press) : undefined), [press]);
  return (
    <div className="play-ring" style={{ width: rem(RING), height: rem(RING), color: colors.icon }}>
      <Ring loading={loading} />
      <button ref={listen} type="button" aria-label={pauseShape ? 'Pause' : 'Play'} aria-busy={loading} style={{ padding: iconButtonPadding(30) }}>
        <PlayPauseIcon shape={pauseShape ? 'pause' : 'play'} size={30} />
      </button>
    </div>
  );
}
