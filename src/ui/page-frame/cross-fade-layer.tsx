import Box from '@mui/material/Box';
import { useEffect, useState, type ReactNode } from 'react';

const CROSS_FADE_MS = 200;

/**
 * One of two views stacked over the same area and cross-faded (linear, 200 ms). A hidden layer
 * is invisible and inert; with `unmountHidden` it is removed once faded out and fades in when
 * it comes back.
 */
export function CrossFadeLayer({ shown, unmountHidden = false, children }: { shown: boolean; unmountHidden?: boolean; children: ReactNode }) {
  const [present, setPresent] = useState(shown);
  if (shown && !present) setPresent(true);
  useEffect(() => {
    if (shown || !unmountHidden) return;
    const timer = setTimeout(() => setPresent(false), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [shown, unmountHidden]);
  if (unmountHidden && !present) return null;
  const fade = `opacity ${CROSS_FADE_MS}ms linear`;
  return (
    <Box
      data-cross-fade
      aria-hidden={!shown || undefined}
      inert={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        opacity: shown ? 1 : 0,
        // Inherited while shown, so that a page hidden under the top one keeps this layer hidden too.
        visibility: shown ? 'inherit' : 'hidden',
        transition: shown ? fade : `${fade}, visibility 0s linear ${CROSS_FADE_MS}ms`,
        ...(unmountHidden && {
          '@keyframes crossFadeIn': { from: { opacity: 0 } },
          animation: `crossFadeIn ${CROSS_FADE_MS}ms linear`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }),
      }}
    >
      {children}
    </Box>
  );
}
