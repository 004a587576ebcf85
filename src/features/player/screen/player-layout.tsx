import { useTheme } from '@mui/material';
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
import type { SleepTimer } from '../sleep-timer/sleep-timer';
import { SleepTimerMenu } from '../sleep-timer/sleep-timer-menu';
import './player-screen.css';

const PANEL_MS = 200;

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
    <div data-player-layout className="player-layout" style={{ color: colors.text }}>
      <div className="player-picture-area">
        <div className="player-layer">
          <IconGlyph codePoint={MUSIC_NOTE} size={100} color={colors.iconAt(0.54)} />
        </div>
        <ActiveArtwork controller={controller} />
        <TrackListPanel controller={controller} animation={animation} id={panelId} />
      </div>
      <div className="player-controls">
        <TitleBlock controller={controller} />
        <SeekBar controller={controller} />
        <TransportRow controller={controller} route={route} animation={animation} panelId={panelId} />
        <SpeedMenu controller={controller} beside={sleepTimer && <SleepTimerMenu timer={sleepTimer} enabled={isActive} />} />
      </div>
    </div>
  );
}

/** Asked by the user's system: slides and fades are then instant. */
const prefersReducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

function ActiveArtwork({ controller }: { controller: PlayerController }) {
  const isActive = useHolder(controller, (s) => s.isActive);
  if (!isActive) return null;
  return (
    <div className="player-layer">
      <ArtworkView controller={controller} />
    </div>
  );
}
