import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Snackbar, Typography } from '@mui/material';
import { useCallback } from 'react';
import type { PrivacyPolicy } from '../../config/app-config';
import { useOverlayRoute } from '../../kernel/services-context';
import { useHolder } from '../../kernel/use-holder';
import { NARROW_PAPER } from '../../ui/page-frame/dialog-paper';
import { refocusWhenLost } from '../../ui/page-frame/page-heading';
import type { AgreementCheck } from './agreement-check';

/** Long enough to read the sentence twice. */
const NOT_SAVED_SHOWN_MS = 10000;

interface AgreementDialogViewProps {
  readonly policy: PrivacyPolicy;
  readonly open: boolean;
  /** Shown at once, without the fade-in: the page drew the same dialog already. */
  readonly instant?: boolean;
  /** Drawn where it is built instead of at the end of the page: the build's markup of it. */
  readonly inPlace?: boolean;
  readonly onDecline?: () => void;
  readonly onAccept?: () => void;
  /** The Escape key. */
  readonly onEscape?: () => void;
  /** Told when its buttons are on the page. */
  readonly actionsRef?: (actions: HTMLDivElement | null) => void;
}

/** The dialog itself, as the app draws it and as the build draws it into the page for a first launch. */
export function AgreementDialogView({ policy, open, instant = false, inPlace = false, onDecline, onAccept, onEscape, actionsRef }: AgreementDialogViewProps) {
  return (
    <Dialog
      open={open}
      scroll="paper"
      aria-labelledby="agreement-title"
      disablePortal={inPlace}
      slotProps={{ transition: { appear: !instant, onExited: refocusWhenLost }, backdrop: { appear: !instant }, paper: { sx: NARROW_PAPER } }}
      onClose={(_event, reason) => {
        if (reason === 'escapeKeyDown') onEscape?.();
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
      <DialogActions ref={actionsRef} disableSpacing sx={{ gap: '8px 24px', flexWrap: 'wrap' }}>
        <Button onClick={onDecline}>DECLINE</Button>
        <Button onClick={onAccept}>ACCEPT</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The privacy-policy dialog of the first launch; a tap outside does not close it. Nothing opened
 * it, so once it is gone the focus goes to the page's heading.
 */
export function AgreementDialog({ check, policy }: { check: AgreementCheck; policy: PrivacyPolicy }) {
  const open = useHolder(check, (state) => state.dialogOpen);
  const instant = useHolder(check, (state) => state.instant);
  const saveFailure = useHolder(check, (state) => state.saveFailure);
  useOverlayRoute(open, () => check.dismiss());
  const drawn = useCallback((actions: HTMLDivElement | null) => {
    if (actions) check.dialogDrawn();
  }, [check]);
  return (
    <>
      <AgreementDialogView
        policy={policy}
        open={open}
        instant={instant}
        onDecline={() => void check.decline()}
        onAccept={() => check.accept()}
        onEscape={() => check.dismiss()}
        actionsRef={drawn}
      />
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
