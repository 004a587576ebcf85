import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import type { DashboardConfig } from '../../../config/app-config';
import { useServices } from '../../../kernel/services-context';
import { NativeAdCard } from './native-ad-card';
import { nativeAdOptions } from './native-ad-options';
import { NativeAdSlot } from './native-ad-slot';
import { keepNativeAdSlot } from './native-ad-slot-keeper';
import { NativeAdSlotModel } from './native-ad-slot-model';

interface NativeAdSlotForProps {
  dashboard: DashboardConfig;
  onFailed: () => void;
  /** Tells apart two native cards of one dashboard page; the dashboard serves when it has one. */
  slotKey?: object;
}

/** The native ad slot selected for a dashboard card, or nothing. */
export function NativeAdSlotFor({ dashboard, onFailed, slotKey }: NativeAdSlotForProps) {
  const { nativeAdManager } = useServices();
  if (!nativeAdManager.hasPlacementsFor(dashboard)) return null;
  return <KeptNativeAdSlot dashboard={dashboard} onFailed={onFailed} slotKey={slotKey ?? dashboard} />;
}

function KeptNativeAdSlot({ dashboard, onFailed, slotKey }: Required<NativeAdSlotForProps>) {
  const { nativeAdManager, adManager, platform, config } = useServices();
  const appTheme = useTheme().app ?? config.theme;
  const area = useRef<HTMLDivElement>(null);
  const [model, setModel] = useState<NativeAdSlotModel | null>(null);

  useLayoutEffect(() => {
    if (!area.current) return;
    const lease = keepNativeAdSlot(area.current, slotKey, () => {
      const placement = nativeAdManager.choosePlacement(dashboard);
      const options = nativeAdOptions(appTheme.colorScheme);
      return new NativeAdSlotModel(
        (callbacks) => (placement && adManager.ready ? new NativeAdCard(platform.adNetwork, placement, options, callbacks) : undefined),
        adManager.ready$,
        onFailed,
      );
    });
    setModel(lease.model);
    return () => lease.release();
    // A slot is chosen and built once per page; later renders only pass the latest callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slotKey]);

  useLayoutEffect(() => {
    model?.setOnFailed(onFailed);
  });

  return (
    <div ref={area} role="region" aria-label="Sponsored" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {model && <NativeAdSlot model={model} appTheme={appTheme} />}
    </div>
  );
}
