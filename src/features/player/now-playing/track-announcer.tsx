import { Box } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import { useContext, useEffect, useState } from 'react';
import { PageContext } from '../../../kernel/page-context';
import type { NowPlayingModel } from './now-playing-model';
import { trackAnnouncements } from './track-announcement';

/**
 * A polite live region that tells a screen reader the title and playlist of each new track. Only
 * the page on top tells it, so that each is told once.
 */
export function TrackAnnouncer({ model }: { model: NowPlayingModel }) {
  const page = useContext(PageContext);
  const [said, setSaid] = useState<{ count: number; text: string } | undefined>(undefined);
  useEffect(() => {
    let count = 0;
    const subscription = trackAnnouncements(model.states$).subscribe((text) => page.state.isTop && setSaid({ count: ++count, text }));
    return () => subscription.unsubscribe();
  }, [model, page]);
  return (
    <Box role="status" aria-live="polite" data-testid="track-announcer" sx={visuallyHidden}>
      {/* A new node each time: the same text twice (two tracks of one title) is read again. */}
      {said && <span key={said.count}>{said.text}</span>}
    </Box>
  );
}
