import Box from '@mui/material/Box';
import { useCallback } from 'react';
import type { NativeAdCardElement } from '../../config/app-config';
import { cssColor } from '../../config/color';
import { useViewSlots } from '../../kernel/view-slots';
import { cardFrameSx, marginPadding } from './card-frame';
import { RemoveElementNotice, useRemoveElementNotice } from './remove-element-notice';

/**
 * The bordered frame of a native ad, filling its tile and growing with the ad where it needs more
 * (large text, a narrow screen); a failed ad removes the card from its grid. `slotKey` keeps the
 * card's ad while the card is scrolled away and built again.
 */
export function NativeAdCardView({ element, slotKey }: { element: NativeAdCardElement; slotKey?: object }) {
  const { NativeAd } = useViewSlots();
  const send = useRemoveElementNotice();
  const onFailed = useCallback(() => send(new RemoveElementNotice(element)), [send, element]);
  return (
    <Box sx={{ boxSizing: 'border-box', width: '100%', flex: '1 0 auto', display: 'flex', flexDirection: 'column', padding: marginPadding(element.margin) }}>
      <Box
        data-testid="native-ad-frame"
        sx={[cardFrameSx(element.shape), { height: 'auto', flex: '1 0 auto', display: 'flex', flexDirection: 'column', backgroundColor: cssColor(element.backgroundColor) }]}
      >
        <NativeAd dashboard={element.dashboard} onFailed={onFailed} slotKey={slotKey} />
      </Box>
    </Box>
  );
}
