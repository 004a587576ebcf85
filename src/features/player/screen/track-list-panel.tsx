import { List, ListItemButton, ListItemText, Paper, useTheme } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useHolder } from '../../../kernel/use-holder';
import type { PlayerController } from '../controller/player-controller';
import { sameTracks } from '../controller/player-screen-state';
import type { AudioTrack } from '../tracks/audio-track';
import { cubicBezier, usePanelStatus, type PanelAnimation } from './panel-animation';
import { playerColors } from './theme-colors';

const CURVE = cubicBezier(0.4, 0.0, 0.2, 1.0);

const rowText = (track: AudioTrack) => (track.artist ? `${track.title} - ${track.artist}` : track.title);

/** The toggle that shows and hides the panel, found from inside the panel. */
export const TRACK_LIST_TOGGLE = 'data-track-list-toggle';

interface TrackListPanelProps {
  readonly controller: PlayerController;
  readonly animation: PanelAnimation;
  readonly id: string;
}

/**
 * The track list growing from the top of the picture area over it: a listbox that is one Tab
 * stop, its arrow keys moving between the rows. Opened from its toggle, it takes the focus to its
 * current row; Escape anywhere in the player closes it and gives the focus back to the toggle. Its
 * rows are built only while it is shown, from the start of its opening to the end of its closing.
 */
export function TrackListPanel({ controller, animation, id }: TrackListPanelProps) {
  const shown = usePanelStatus(animation) !== 'dismissed';
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const apply = () => {
      const element = box.current;
      if (!element) return;
      // Two nested size transitions, each scaled by the curve.
      const factor = CURVE(animation.value) ** 2;
      element.style.height = `${factor * 100}%`;
      element.style.visibility = animation.status === 'dismissed' ? 'hidden' : 'visible';
    };
    apply();
    return animation.listen(apply);
  }, [animation]);

  // Escape is heard by the whole player, not by the list alone: pressed while the panel is still
  // opening, before its list has taken the focus, it closes the panel all the same.
  useEffect(() => {
    const layout = box.current?.closest<HTMLElement>('[data-player-layout]');
    if (!layout) return;
    const onKeyDown = (event: globalThis.KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (animation.status !== 'forward' && animation.status !== 'completed') return;
      event.preventDefault();
      animation.reverse();
    };
    layout.addEventListener('keydown', onKeyDown);
    return () => layout.removeEventListener('keydown', onKeyDown);
  }, [animation]);

  return (
    <div ref={box} className="player-track-list-panel">
      {shown && <TrackList controller={controller} animation={animation} id={id} />}
    </div>
  );
}

function TrackList({ controller, animation, id }: TrackListPanelProps) {
  const rows = useHolder(controller, (s) => (s.isActive ? s.queue : s.tracks), sameTracks);
  const current = useHolder(controller, (s) => (s.isActive ? s.queueIndex : 0));
  const isActive = useHolder(controller, (s) => s.isActive);
  const colors = playerColors(useTheme());
  const list = useRef<HTMLUListElement>(null);
  // The row that takes the focus when the list is tabbed to: the current one until the keys move on.
  const [focusRow, setFocusRow] = useState({ index: Math.max(current, 0), current });
  if (focusRow.current !== current) setFocusRow({ index: Math.max(current, 0), current });
  const tabRow = Math.min(focusRow.index, Math.max(rows.length - 1, 0));

  useEffect(() => {
    const toggle = () => list.current?.closest('[data-player-layout]')?.querySelector<HTMLElement>(`[${TRACK_LIST_TOGGLE}]`);
    const takeFocus = () => {
      const focused = document.activeElement;
      if (focused === toggle() || focused === document.body) list.current?.querySelector<HTMLElement>('[role="option"][tabindex="0"]')?.focus();
    };
    // Opened at once (no motion wanted), the list is built after its opening completed.
    if (animation.status === 'completed') takeFocus();
    let last = animation.status;
    return animation.listen(() => {
      const status = animation.status;
      if (status === last) return;
      last = status;
      if (status === 'completed') takeFocus();
      // Told before the rows go, so that the focus they hold is handed on, not lost.
      else if ((status === 'reverse' || status === 'dismissed') && list.current?.contains(document.activeElement)) toggle()?.focus();
    });
  }, [animation]);

  const tap = (index: number) => {
    if (!isActive) return;
    void controller.skipTo(index).then(() => controller.play());
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const options = [...(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
    // Keys can come faster than the list redraws: each moves on from the row that holds the focus.
    const focused = options.indexOf(document.activeElement as HTMLElement);
    const from = focused >= 0 ? focused : tabRow;
    const move = (index: number) => {
      const next = Math.min(Math.max(index, 0), rows.length - 1);
      setFocusRow({ index: next, current });
      options[next]?.focus();
    };
    if (event.key === 'ArrowDown') move(from + 1);
    else if (event.key === 'ArrowUp') move(from - 1);
    else if (event.key === 'Home') move(0);
    else if (event.key === 'End') move(rows.length - 1);
    else return;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <Paper
      square
      elevation={0}
      sx={{ height: '100%', bgcolor: colors.canvas, color: colors.text, transition: 'background-color 200ms' }}
    >
      <List
        ref={list}
        id={id}
        role="listbox"
        aria-label="Track list"
        disablePadding
        onKeyDown={onKeyDown}
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        {rows.map((track, index) => {
          const selected = index === current;
          return (
            <ListItemButton
              key={`${index}:${track.id}`}
              role="option"
              aria-selected={selected}
              aria-disabled={!isActive}
              selected={selected}
              tabIndex={index === tabRow ? 0 : -1}
              onFocus={() => index !== tabRow && setFocusRow({ index, current })}
              onClick={() => tap(index)}
              sx={{
                position: 'relative',
                cursor: isActive ? 'pointer' : 'default',
                '&.Mui-selected, &.Mui-selected .MuiListItemText-primary': { color: colors.accent },
                '&:not(:last-of-type)::after': {
                  content: '""',
                  position: 'absolute',
                  left: 16,
                  right: 16,
                  bottom: 0,
                  borderBottom: `1px solid ${colors.iconAt(0.12)}`,
                },
              }}
            >
              <ListItemText primary={rowText(track)} slotProps={{ primary: { noWrap: true } }} />
            </ListItemButton>
          );
        })}
      </List>
    </Paper>
  );
}
