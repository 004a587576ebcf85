import { Box } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import { useEffect, useState } from 'react';
import type { NowPlayingModel } from './now-playing-model';
import { trackAnnouncements } from './track-announcement';

/** A polite live region that tells a screen reader the title and playlist of each new track. */
export function TrackAnnouncer({ model }: { model: NowPlayingModel }) {
  const [said, setSaid] = useState<{ count: number; text: string } | undefined>(undefined);
  useEffect(() => {
    let count = 0;
    const subscription = trackAnnouncements(model.states$).subscribe((text) => setSaid({ count: ++count, text }));
    return () => subscription.unsubscribe();
  }, [model]);
  return (
    <Box role="status" aria-live="polite" data-testid="track-announcer" sx={visuallyHidden}>
      {/* A new node each time: the same text twice (two tracks of one title) is read again. */}
      {said && <span key={said.count}>{said.text}</span>}
    </Box>
  );
}
