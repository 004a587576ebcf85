import CircularProgress from '@mui/material/CircularProgress';
import type { AppTheme } from '../../../config/app-config';
import { useHolder } from '../../../kernel/use-holder';
import { NativeAdView } from './native-ad-view';
import { NativeAdFailure } from './native-ad-failure';
import type { NativeAdSlotModel } from './native-ad-slot-model';

const RING_SIZE = 36;
/** MUI measures the ring's thickness in a 44-unit view box. */
const RING_THICKNESS = (4 * 44) / RING_SIZE;

/** Bottom to top: the card; the failure overlay; the progress ring while loading. */
export function NativeAdSlot({ model, appTheme }: { model: NativeAdSlotModel; appTheme: AppTheme }) {
  const card = useHolder(model.holder, (state) => state.card);
  const loaded = useHolder(model.holder, (state) => state.loaded);
  const failed = useHolder(model.holder, (state) => state.failed);
  return (
    <>
      {card && <NativeAdView card={card} />}
      {failed && !loaded && <NativeAdFailure appTheme={appTheme} />}
      {!failed && !loaded && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={RING_SIZE} thickness={RING_THICKNESS} aria-label="Loading ad" />
        </div>
      )}
    </>
  );
}
