/*
 * Shows the current track's title and artist while the player is active, and those of the first
 * track in the list before that. Missing texts become empty strings, so both lines stay in place.
 */
import { Typography } from '@mui/material';
import { useHolder } from '../../../kernel/use-holder';
import type { PlayerController } from '../controller/player-controller';
import { sameTrack } from '../tracks/audio-track';

export function TitleBlock({ controller }: { controller: PlayerController }) {
  const currentItem = useHolder(controller, (s) => s.currentItem, sameTrack);
  const isActive = useHolder(controller, (s) => s.isActive);
  // Read at render time without a subscription; undefined for an empty list.
  const first = controller.state.tracks[0];
  const title = isActive ? (currentItem?.title ?? '') : (first?.title ?? '');
  // The `||` belongs to the inactive branch alone, where it turns an empty artist into undefined.
  const artist = isActive ? currentItem?.artist : first?.artist || undefined;
  return (
    <div className="player-title-block">
      <Typography variant="h6" component="p" data-testid="track-title" noWrap sx={{ maxWidth: '100%' }}>
        {title}
      </Typography>
      <Typography variant="subtitle2" component="p" data-testid="track-artist" sx={{ mt: 0.5, minHeight: '1.5em' }}>
        {artist ?? ''}
      </Typography>
    </div>
  );
}
