import { Box, List, ListItemButton, ListItemText, Paper, useTheme } from '@mui/material';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useHolder } from '../../../kernel/use-holder';
import type { PlayerController } from '../controller/player-controller';
import { sameTracks } from '../controller/player-screen-state';
import type { AudioTrack } from '../tracks/audio-track';
import { cubicBezier, type PanelAnimation } from './panel-animation';
import { playerColors } from './theme-colors';

const CURVE = cubicBezier(0.4, 0.0, 0.2, 1.0);
const INITIAL_SCROLL = 56;

const rowText = (track: AudioTrack) => (track.artist ? `${track.title} - ${track.artist}` : track.title);

interface TrackListPanelProps {
  readonly controller: PlayerController;
  readonly animation: PanelAnimation;
  readonly id: string;
}

/** The track list growing from the top of the picture area over it. */
export function TrackListPanel({ controller, animation, id }: TrackListPanelProps) {
  const rows = useHolder(controller, (s) => (s.isActive ? s.queue : s.tracks), sameTracks);
  const current = useHolder(controller, (s) => (s.isActive ? s.queueIndex : 0));
  const isActive = useHolder(controller, (s) => s.isActive);
  const colors = playerColors(useTheme());
  const box = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);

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

  useEffect(() => {
    if (list.current) list.current.scrollTop = INITIAL_SCROLL;
  }, []);

  const tap = (index: number) => {
    if (!isActive) return;
    void controller.skipTo(index).then(() => controller.play());
  };

  return (
    <Box ref={box} sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 0, overflow: 'hidden' }}>
      <Paper
        square
        elevation={0}
        sx={{ height: '100%', bgcolor: colors.canvas, color: colors.text, transition: 'background-color 200ms' }}
      >
        <List ref={list} id={id} role="listbox" aria-label="Track list" disablePadding sx={{ height: '100%', overflowY: 'auto' }}>
          {rows.map((track, index) => {
            const selected = index === current;
            return (
              <ListItemButton
                key={`${index}:${track.id}`}
                role="option"
                aria-selected={selected}
                aria-disabled={!isActive}
                selected={selected}
                onClick={() => tap(index)}
                sx={{
                  position: 'relative',
                  cursor: isActive ? 'pointer' : 'default',
                  '&.Mui-selected': { color: colors.accent },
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
    </Box>
  );
}
