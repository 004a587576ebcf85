import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';

const MESSAGE = 'This part of the app could not be loaded. Check the connection and try again.';

interface RetryViewProps {
  readonly onRetry: () => void;
  /** A retry is under way: a progress ring stands in for the button. */
  readonly busy?: boolean;
  /**
   * "fill": centred in the area it fills (a page's content); "floating": over the page near its
   * bottom edge (what a dialog would have shown); "inline": the card alone.
   */
  readonly place?: 'inline' | 'fill' | 'floating';
}

/**
 * What stands in for a part of the app whose code could not be had. Drawn with the first
 * screen's own parts only, and with the toolkit's default palette, so that it shows under
 * any theme and before anything else has loaded.
 */
export function RetryView({ onRetry, busy = false, place = 'inline' }: RetryViewProps) {
  const card = (
    <Paper elevation={place === 'fill' ? 2 : 6} role="alert" sx={{ maxWidth: 360, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="body2" sx={{ color: 'text.primary' }}>
        {MESSAGE}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', minHeight: 48, alignItems: 'center' }}>
        {busy ? (
          <CircularProgress size={24} aria-label="Loading" />
        ) : (
          <ButtonBase
            onClick={onRetry}
            sx={{ minHeight: 48, minWidth: 64, px: 1, borderRadius: 1, typography: 'button', color: 'primary.main', textTransform: 'none' }}
          >
            Try again
          </ButtonBase>
        )}
      </Box>
    </Paper>
  );
  if (place === 'inline') return card;
  if (place === 'floating') {
    return <Box sx={{ position: 'fixed', left: 16, right: 16, bottom: 16, zIndex: 1400, display: 'flex', justifyContent: 'center' }}>{card}</Box>;
  }
  return <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>{card}</Box>;
}
