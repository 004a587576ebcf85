/*
 * Lays out the five transport controls in a fixed order and hands each what it needs. Four work on
 * the shared controller, while the track list toggle gets only the animation and the panel's id.
 */
import type { PlayerController } from '../controller/player-controller';
import type { PanelAnimation } from './panel-animation';
import { PlayPauseButton } from './play-pause-button';
import { RepeatToggle, SkipButton, TrackListToggle } from './transport-buttons';

interface TransportRowProps {
  readonly controller: PlayerController;
  readonly route: string;
  readonly animation: PanelAnimation;
  /**
   * Ends up as the toggle's `aria-controls`, so it must equal the `id` given to the track list
   * panel.
   */
  readonly panelId: string;
}

/** The transport buttons; too narrow for five in a row, they wrap as player-screen.css says. */
export function TransportRow({ controller, route, animation, panelId }: TransportRowProps) {
  return (
    <div className="player-transport">
      <div className="player-transport-row">
        <RepeatToggle controller={controller} />
        <SkipButton controller={controller} direction="previous" />
        <PlayPauseButton controller={controller} route={route} />
        <SkipButton controller={controller} direction="next" />
        <TrackListToggle animation={animation} panelId={panelId} />
      </div>
    </div>
  );
}
