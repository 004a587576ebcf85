import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useState } from 'react';
import { cssColor } from '../../config/color';
import { useBackInterceptor } from '../../kernel/page-context';
import { useHolder } from '../../kernel/use-holder';
import type { SearchBarController } from './search-bar-controller';
import { SearchField } from './search-field';

const REVEAL = '400ms cubic-bezier(0.25, 0.1, 0.25, 1)';

/**
 * The search overlay of an app bar: as wide as its slot, revealed from the right edge,
 * leading part first. Back closes it while open.
 */
export function SearchBarView({ controller, onQuery, height }: { controller: SearchBarController; onQuery: (text: string) => void; height: number }) {
  const open = useHolder(controller, (state) => state.open);
  const { onBackground } = useTheme().app.colorScheme;
  useBackInterceptor(() => {
    controller.hide();
    return open;
  });

  // The first frame is drawn closed so that a bar built open still runs its animation.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const shown = open && drawn;
  useLayoutEffect(() => {
    if (shown) controller.focus.shown();
  }, [shown, controller]);

  return (
    // The slot itself never takes a tap: only the bar does, while it is shown.
    <Box sx={{ position: 'relative', width: '100%', height, overflow: 'clip', visibility: 'hidden' }}>
      {/* Growing leftwards from the right edge, leading part first, is the full-width bar sliding in
          under the slot's clip; a transform animates without a layout per frame. */}
      <Box
        data-search-bar={shown ? 'open' : 'closed'}
        sx={{
          position: 'absolute',
          inset: 0,
          // Sized by its slot, not by what it holds: a keystroke lays out the bar alone.
          contain: 'strict',
          boxSizing: 'border-box',
          backgroundColor: '#fff',
          borderBottom: `0.3px solid ${cssColor(onBackground)}`,
          transform: shown ? 'none' : 'translateX(100%)',
          visibility: shown ? 'visible' : 'hidden',
          pointerEvents: shown ? 'auto' : 'none',
          transition: shown ? `transform ${REVEAL}, visibility 0s` : `transform ${REVEAL}, visibility 0s linear 400ms`,
        }}
      >
        <SearchField controller={controller} onQuery={onQuery} />
      </Box>
    </Box>
  );
}
