import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useHolder } from '../../kernel/use-holder';
import { NARROW_PAPER } from '../../ui/page-frame/dialog-paper';
import { refocusWhenLost } from '../../ui/page-frame/page-heading';
import type { RatePrompt } from './rate-prompt';

/**
 * The rating dialog: "Rate app", the message and its three answers. It gives the focus back to
 * what had it; when that is gone, to the page's heading.
 */
export function RateDialog({ prompt }: { prompt: RatePrompt }) {
  const open = useHolder(prompt.dialog, (state) => state.open);
  const message = useHolder(prompt.dialog, (state) => state.message);

  return (
    <Dialog
      open={open}
      onClose={() => prompt.answer('dismissed')}
      slotProps={{ transition: { onExited: refocusWhenLost }, paper: { sx: NARROW_PAPER } }}
    >
      <DialogTitle sx={{ color: 'text.primary' }}>Rate app</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line', color: 'text.primary' }}>{message}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap' }}>
        <Button onClick={() => prompt.answer('rate')}>RATE</Button>
        <Button onClick={() => prompt.answer('maybeLater')}>MAYBE LATER</Button>
        <Button onClick={() => prompt.answer('noThanks')}>NO THANKS</Button>
      </DialogActions>
    </Dialog>
  );
}
