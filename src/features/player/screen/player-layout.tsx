import { Box, useTheme } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { useHolder } from '../../../kernel/use-holder';
import { IconGlyph } from '../../../ui/icons/icon-glyph';
import type { PlayerController } from '../controller/player-controller';
import { ArtworkView } from './artwork-view';
import { PanelAnimation } from './panel-animation';
import { MUSIC_NOTE } from '../../../ui/icons/material-icons';
import { SeekBar } from './seek-bar';
import { SpeedMenu } from './speed-menu';
import { playerColors } from './theme-colors';
import { TitleBlock } from './title-block';
import { TrackListPanel } from './track-list-panel';
import { TransportRow } from './transport-row';
import { SHORT_LANDSCAPE } from './player-geometry';
import { CONTENT_MAX_WIDTH } from '../../../ui/page-frame/content-width';
import type { SleepTimer } from '../sleep-timer/sleep-timer';
import { SleepTimerMenu } from '../sleep-timer/sleep-timer-menu';

const PANEL_MS = 200;
const PICTURE_MIN_HEIGHT = 144;
const layer = { position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' } as const;

/**
 * The player: the picture area (artwork, track list) over the title, seek bar, transport row and
 * speed menu; in a short landscape window the two sit side by side. On a wide screen it is a
 * centred column. `sleepTimer`: where the app offers one, beside the speed menu.
 */
export function PlayerLayout({ controller, route, sleepTimer }: { controller: PlayerController; route: string; sleepTimer?: SleepTimer }) {
  const isActive = useHolder(controller, (s) => s.isActive);
  const [animation] = useState(() => new PanelAnimation(PANEL_MS, prefersReducedMotion));
  useEffect(() => () => animation.dispose(), [animation]);
  const panelId = useId();
  const colors = playerColors(useTheme());
  return (
    <Box
      data-player-layout
      sx={{
        height: '100%',
        width: '100%',
        maxWidth: CONTENT_MAX_WIDTH,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        color: colors.text,
        // Large text on a small screen: the controls keep their size and the player scrolls.
        overflowY: 'auto',
        [SHORT_LANDSCAPE]: { flexDirection: 'row', maxWidth: 2 * CONTENT_MAX_WIDTH },
      }}
    >
      {/* The artwork sizes itself from this area: a square as large as the area allows. */}
      <Box
        sx={{
          position: 'relative',
          flex: '1 1 auto',
          // Room for the track list's rows however much the controls below take.
          minHeight: PICTURE_MIN_HEIGHT,
          overflow: 'hidden',
          containerType: 'size',
          [SHORT_LANDSCAPE]: { flex: '1 1 50%', minWidth: 0, minHeight: 0 },
        }}
      >
        <Box sx={layer}>
          <IconGlyph codePoint={MUSIC_NOTE} size={100} color={colors.iconAt(0.54)} />
        </Box>
        <ActiveArtwork controller={controller} />
        <TrackListPanel controller={controller} animation={animation} id={panelId} />
      </Box>
      <Box
        sx={{
          flexShrink: 0,
          [SHORT_LANDSCAPE]: { flex: '1 1 50%', minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' },
        }}
      >
        <TitleBlock controller={controller} />
        <SeekBar controller={controller} />
        <TransportRow controller={controller} route={route} animation={animation} panelId={panelId} />
        <SpeedMenu controller={controller} beside={sleepTimer && <SleepTimerMenu timer={sleepTimer} enabled={isActive} />} />
      </Box>
    </Box>
  );
}

/** Asked by the user's system: slides and fades are then instant. */
const prefersReducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

function ActiveArtwork({ controller }: { controller: PlayerController }) {
  const isActive = useHolder(controller, (s) => s.isActive);
  if (!isActive) return null;
  return (
    <Box sx={layer}>
      <ArtworkView controller={controller} />
    </Box>
  );
}
