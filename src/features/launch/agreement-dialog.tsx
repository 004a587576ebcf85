import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Snackbar, Typography } from '@mui/material';
import type { PrivacyPolicy } from '../../config/app-config';
import { useOverlayRoute } from '../../kernel/services-context';
import { useHolder } from '../../kernel/use-holder';
import { NARROW_PAPER } from '../../ui/page-frame/dialog-paper';
import { refocusWhenLost } from '../../ui/page-frame/page-heading';
import type { AgreementCheck } from './agreement-check';

/** Long enough to read the sentence twice. */
const NOT_SAVED_SHOWN_MS = 10000;

/**
 * The privacy-policy dialog of the first launch; a tap outside does not close it. Nothing opened
 * it, so once it is gone the focus goes to the page's heading.
 */
export function AgreementDialog({ check, policy }: { check: AgreementCheck; policy: PrivacyPolicy }) {
  const open = useHolder(check, (state) => state.dialogOpen);
  const saveFailure = useHolder(check, (state) => state.saveFailure);
  useOverlayRoute(open, () => check.dismiss());
  return (
    <>
      <Dialog
        open={open}
        scroll="paper"
        aria-labelledby="agreement-title"
        slotProps={{ transition: { onExited: refocusWhenLost }, paper: { sx: NARROW_PAPER } }}
        onClose={(_event, reason) => {
          if (reason === 'escapeKeyDown') check.dismiss();
        }}
      >
        <DialogTitle id="agreement-title" sx={{ color: 'text.primary' }}>
          {policy.title}
        </DialogTitle>
        {/* Its text scrolls, so the keyboard can reach it. */}
        <DialogContent dividers tabIndex={0} role="region" aria-labelledby="agreement-title">
          <Typography variant="body2" component="div" sx={{ whiteSpace: 'pre-line', color: 'text.primary' }}>
            {policy.body}
          </Typography>
        </DialogContent>
        <DialogActions disableSpacing sx={{ gap: '8px 24px', flexWrap: 'wrap' }}>
          <Button onClick={() => void check.decline()}>DECLINE</Button>
          <Button onClick={() => check.accept()}>ACCEPT</Button>
        </DialogActions>
      </Dialog>
      {/* Said once, over the app, which goes on as if the answer had been saved. */}
      <Snackbar
        open={saveFailure !== undefined}
        autoHideDuration={NOT_SAVED_SHOWN_MS}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') check.saveFailureSeen();
        }}
        message={
          saveFailure && (
            <span>
              <strong>{saveFailure.title}.</strong> {saveFailure.message}
            </span>
          )
        }
        action={
          <Button color="inherit" size="small" onClick={() => check.saveFailureSeen()}>
            OK
          </Button>
        }
      />
    </>
  );
}
