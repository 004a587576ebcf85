/*
 * Chooses what fills the player page and hands one controller to the layout, the failure panel and
 * the error message, so they all read the same state. The error message stands outside the choice
 * and is rendered whatever the status. A status other than the three named ones falls through to
 * the progress indicator.
 */
import { CircularProgress } from '@mui/material';
import type { AudioPlayerConfig } from '../../../config/app-config';
import { useHolder } from '../../../kernel/use-holder';
import type { PlayerController } from '../controller/player-controller';
import type { SleepTimer } from '../sleep-timer/sleep-timer';
import { ErrorMessage } from './error-message';
import { PlayerLayout } from './player-layout';
import { TracksErrorPanel } from './tracks-error-panel';
import { useDocumentTitle } from '../../../ui/page-frame/document-title';
import { usePlayerKeys } from './use-player-keys';
import './player-screen.css';

/**
 * The player, the track-list failure or the progress indicator, by the track list's status.
 * While it plays, the document's title is the track's: "Track - Playlist".
 */
export function PlayerContent({ controller, activity, sleepTimer }: { controller: PlayerController; activity: AudioPlayerConfig; sleepTimer?: SleepTimer }) {
  const tracksStatus = useHolder(controller, (s) => s.tracksStatus);
  // Undefined while the player is inactive, even if a current item is set, so the next line then
  // passes no title at all instead of a half-filled one.
  const trackTitle = useHolder(controller, (s) => (s.isActive ? s.currentItem?.title : undefined));
  useDocumentTitle(trackTitle === undefined ? undefined : `${trackTitle} - ${activity.title}`);
  // Called before the status is examined, as hooks must run on every render; the keys are thus
  // wired up while the tracks still load.
  usePlayerKeys(controller, activity.route);
  return (
    <>
      {tracksStatus === 'tracksLoaded' ? (
        <PlayerLayout controller={controller} route={activity.route} sleepTimer={sleepTimer} />
      ) : tracksStatus === 'tracksEmpty' || tracksStatus === 'tracksError' ? (
        <TracksErrorPanel controller={controller} playlist={activity.playlist} />
      ) : (
        <div className="player-pending">
          <CircularProgress thickness={4} color="inherit" />
        </div>
      )}
      <ErrorMessage controller={controller} />
    </>
  );
}
