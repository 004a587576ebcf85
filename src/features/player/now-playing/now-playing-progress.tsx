import { Box } from '@mui/material';
import { useEffect, useState } from 'react';
import type { AudioHandler } from '../handler/audio-handler';
import { useShown } from '../screen/use-shown';

/** How often the line moves: a 360 px bar gains a pixel in well under this on a track of a few minutes. */
const TICK_MS = 500;

/** How far the current track has played, as a fraction; 0 while its length is unknown. */
export function playedFraction(position: number, duration: number | undefined): number {
  if (duration === undefined || !(duration > 0)) return 0;
  return Math.min(1, Math.max(0, position / duration));
}

/**
 * A thin line over the bar's top edge (it takes no room of its own), as long as the part of the track
 * played. It moves only while its page is seen: a bar under another page, or with the app in the
 * background, keeps no clock running.
 */
export function NowPlayingProgress({ handler, color }: { handler: AudioHandler | undefined; color: string }) {
  const [fraction, setFraction] = useState(0);
  const shown = useShown();
  useEffect(() => {
    if (!handler || !shown) return;
    let duration: number | undefined;
    const measure = () => setFraction(playedFraction(handler.position, duration));
    // The length as it is now comes at once.
    const subscription = handler.duration$.subscribe((value) => {
      duration = value;
      measure();
    });
    const timer = setInterval(measure, TICK_MS);
    return () => {
      clearInterval(timer);
      subscription.unsubscribe();
    };
  }, [handler, shown]);
  return (
    <Box aria-hidden="true" data-testid="now-playing-progress" sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, pointerEvents: 'none', zIndex: 1 }}>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: color, opacity: 0.3 }} />
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: color, transformOrigin: 'left', transform: `scaleX(${fraction})` }} />
    </Box>
  );
}
