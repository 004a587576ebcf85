/**
 * A dialog's paper on a very narrow screen (a phone at 200 % zoom): half the usual margin, so that
 * its buttons keep the room they need.
 */
export const NARROW_PAPER = {
  '@media (max-width: 299.98px)': { m: 2, maxWidth: 'calc(100% - 32px)', width: 'calc(100% - 32px)' },
} as const;
