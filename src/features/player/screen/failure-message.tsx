import { Snackbar } from '@mui/material';

const SHOWN_MS = 4000;

/** A player failure as a transient message, for four seconds, as the player screen shows it. */
export function FailureMessage({ text, onClosed }: { text: string; onClosed: () => void }) {
  return (
    <Snackbar
      open
      message={text}
      autoHideDuration={SHOWN_MS}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClosed();
      }}
    />
  );
}
