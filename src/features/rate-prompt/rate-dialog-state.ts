/** What the rating dialog shows; `open` false keeps the last message for the closing fade. */
export interface RateDialogState {
  readonly open: boolean;
  readonly message: string;
}

export type RateDialogAnswer = 'rate' | 'maybeLater' | 'noThanks' | 'dismissed';

export const CLOSED_RATE_DIALOG: RateDialogState = Object.freeze({ open: false, message: '' });

export const sameRateDialog = (a: RateDialogState, b: RateDialogState): boolean =>
  a.open === b.open && a.message === b.message;
