import { Slider, Typography } from '@mui/material';
import { useState, type KeyboardEvent } from 'react';
import { useHolder } from '../../../kernel/use-holder';
import type { PlayerController } from '../controller/player-controller';
import type { PlayerScreenState } from '../controller/player-screen-state';
import { sameTrack } from '../tracks/audio-track';
import { durationText, spokenTime } from './duration-text';
import { seekKeyTarget } from './seek-keys';
import { useShown } from './use-shown';

interface KeyedSeek {
  readonly target: number;
  /** The last position seen since the seek. */
  readonly last: number;
  readonly updates: number;
}

/** Position updates after which a seek that never shows is given up. */
const MAX_UPDATES_BEHIND = 5;
const CAUGHT_UP_MS = 1_500;

const caughtUp = (seek: KeyedSeek, position: number) =>
  Math.abs(position - seek.target) <= CAUGHT_UP_MS || seek.updates >= MAX_UPDATES_BEHIND;

export function SeekBar({ controller }: { controller: PlayerController }) {
  useHolder(controller, (s) => s.currentItem, sameTrack);
  const isActive = useHolder(controller, (s) => s.isActive);
  const duration = useHolder(controller, (s) => (s.isActive ? s.duration : 0));
  // Nobody sees a hidden page's bar, so the position's ticks do not redraw it; it takes the
  // position as it is whenever it is drawn for another reason.
  const positionOf = (s: PlayerScreenState) => (s.isActive ? s.position : 0);
  const shown = useShown();
  const position = useHolder(controller, (s) => (shown ? positionOf(s) : undefined)) ?? positionOf(controller.state);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // Where the keys sent the player, shown until its position has caught up, so that quick presses add up.
  const [keyed, setKeyed] = useState<KeyedSeek | undefined>(undefined);
  if (keyed && position !== keyed.last) setKeyed(caughtUp(keyed, position) ? undefined : { ...keyed, last: position, updates: keyed.updates + 1 });
  const max = Math.max(0, duration);
  const value = Math.min(drag ?? keyed?.target ?? position, max);
  const shownPosition = durationText(position);

  // The keys move by whole seconds, not by the slider's millisecond step.
  const onKeyDown = (event: KeyboardEvent) => {
    const target = seekKeyTarget(event.key, value, max);
    if (target === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    setKeyed({ target, last: position, updates: 0 });
    controller.seek(target);
  };

  return (
    <div className="player-seek-bar">
      <Slider
        aria-label="Seek"
        min={0}
        max={max > 0 ? max : 1}
        value={max > 0 ? value : 0}
        disabled={!isActive || max <= 0}
        getAriaValueText={() => `${spokenTime(value)} of ${spokenTime(max)}`}
        onKeyDownCapture={onKeyDown}
        onChange={(_, next) => setDrag(next as number)}
        onChangeCommitted={(_, released) => {
          controller.seek(Math.round(released as number));
          setDrag(undefined);
        }}
        // A thumb and track 48 high to touch.
        sx={{ color: 'inherit', py: '22px', '&.Mui-disabled': { color: 'inherit', opacity: 0.6 } }}
      />
      <Typography variant="caption" data-testid="position-text" sx={{ position: 'absolute', left: 16, bottom: 0 }}>
        {shownPosition}
      </Typography>
      <Typography variant="caption" data-testid="remaining-text" sx={{ position: 'absolute', right: 16, bottom: 0 }}>
        {durationText(duration - position)}
      </Typography>
    </div>
  );
}
