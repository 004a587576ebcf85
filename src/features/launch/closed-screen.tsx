import { Box } from '@mui/material';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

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
