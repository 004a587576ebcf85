/*
 * Shows the controller's current track-list error and offers a way to retry. The title and
 * optional message come from the held state, and the button asks the controller to load the same
 * playlist again, so what follows reaches the card through that state too.
 */
import { Box, Button, Paper, Typography } from '@mui/material';
import type { PlaylistConfig } from '../../../config/app-config';
import { useHolder } from '../../../kernel/use-holder';
import type { PlayerController } from '../controller/player-controller';
import { sameError } from '../tracks/error-info';

/** The track-list failure, as a dialog-styled card in the page. */
export function TracksErrorPanel({ controller, playlist }: { controller: PlayerController; playlist: PlaylistConfig }) {
  // The selector is paired with `sameError`, so two error objects that count as the same failure
  // are not treated as a change.
  const error = useHolder(controller, (s) => s.error, sameError);
  // Only an undefined message leaves its paragraph out.
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>
      <Paper elevation={24} role="alert" sx={{ width: '100%', maxWidth: 400, p: 3, pb: 1 }}>
        <Typography variant="h6" component="h2" sx={{ color: 'text.primary', mb: 2 }}>
          {error.title}
        </Typography>
        {error.message !== undefined && (
          <Typography variant="body2" sx={{ color: 'text.primary' }}>
            {error.message}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <Button color="secondary" sx={{ textTransform: 'none' }} onClick={() => void controller.loadTracks(playlist)}>
            Try again
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
