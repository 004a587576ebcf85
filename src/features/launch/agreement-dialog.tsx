import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { PrivacyPolicy } from '../../config/app-config';
import { useOverlayRoute } from '../../kernel/services-context';
import { useHolder } from '../../kernel/use-holder';
import type { AgreementCheck } from './agreement-check';

/** The privacy-policy dialog of the first launch; a tap outside does not close it. */
export function AgreementDialog({ check, policy }: { check: AgreementCheck; policy: PrivacyPolicy }) {
  const open = useHolder(check, (state) => state.dialogOpen);
  useOverlayRoute(open, () => check.dismiss());
  return (
    <Dialog
      open={open}
      scroll="paper"
      aria-labelledby="agreement-title"
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') check.dismiss();
      }}
    >
      <DialogTitle id="agreement-title">{policy.title}</DialogTitle>
      <DialogContent dividers>
        <Typography variant="body2" component="div" sx={{ whiteSpace: 'pre-line', color: 'text.primary' }}>
          {policy.body}
        </Typography>
      </DialogContent>
      <DialogActions disableSpacing sx={{ gap: '24px' }}>
        <Button onClick={() => void check.decline()}>DECLINE</Button>
        <Button onClick={() => check.accept()}>ACCEPT</Button>
      </DialogActions>
    </Dialog>
  );
}
