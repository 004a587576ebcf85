import { Box, Button, Typography, useTheme } from '@mui/material';
import { useEffect, useRef } from 'react';
import { cssColor } from '../../config/color';

/**
 * What is left after the user declined the policy where the app cannot close itself: why the app
 * stopped, and, where it can start again, a way to be asked again. It takes the focus, so that a
 * screen reader reads it at once.
 */
export function ClosedScreen({ onAskAgain }: { onAskAgain?: () => void }) {
  const { colorScheme } = useTheme().app;
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus(), []);
  const text = cssColor(colorScheme.onBackground);
  return (
    <Box
      component="main"
      aria-labelledby="app-closed"
      sx={{
        height: '100%',
        bgcolor: cssColor(colorScheme.background),
        color: text,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography id="app-closed" ref={heading} tabIndex={-1} data-page-heading component="h1" variant="h6" sx={{ color: text }}>
        App closed
      </Typography>
      <Typography sx={{ color: text, maxWidth: '32em' }}>The app was closed because the privacy policy was declined.</Typography>
      {onAskAgain && (
        <Button variant="outlined" onClick={onAskAgain} sx={{ color: text, borderColor: text }}>
          Show the privacy policy again
        </Button>
      )}
    </Box>
  );
}
