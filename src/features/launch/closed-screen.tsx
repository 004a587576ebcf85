import { Box } from '@mui/material';
import { visuallyHidden } from '@mui/utils';

/** What is left after the user declined the policy where the app cannot close itself: an empty screen. */
export function ClosedScreen() {
  return (
    <Box component="main" aria-labelledby="app-closed" sx={{ height: '100%', bgcolor: 'background.default' }}>
      <h1 id="app-closed" style={visuallyHidden}>
        App closed
      </h1>
    </Box>
  );
}
