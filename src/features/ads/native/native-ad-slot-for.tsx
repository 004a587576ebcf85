/*
 * Shows a native ad slot for a dashboard while the slot's state lives outside React. The outer
 * component decides whether there is anything to show; the inner one first renders an empty
 * region, then leases a model from the keeper by that element and the slot key, and renders the
 * model's view. Unmounting gives the lease back instead of disposing the model, so the keeper
 * decides how long it lives.
 */
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { useServices } from '../../../kernel/services-context';
import type { NativeAdSlotProps } from '../../../kernel/view-slots';
import type { AdServices } from '../ad-services';
import { NativeAdCard } from './native-ad-card';
import { nativeAdOptions } from './native-ad-options';
import { NativeAdSlot } from './native-ad-slot';
import { NativeAdSlotModel } from './native-ad-slot-model';

interface NativeAdSlotForProps extends NativeAdSlotProps {
  readonly ads: AdServices;
}

/** The native ad slot selected for a dashboard card, or nothing. */
export function NativeAdSlotFor({ dashboard, onFailed, slotKey, ads }: NativeAdSlotForProps) {
  // Returning early here is allowed because the hooks sit in the inner component, where they run
  // on each render.
  if (!ads.nativeAdManager.hasPlacementsFor(dashboard)) return null;
  // Without a key of its own, the dashboard tells the slot apart.
  return <KeptNativeAdSlot dashboard={dashboard} onFailed={onFailed} slotKey={slotKey ?? dashboard} ads={ads} />;
}

function KeptNativeAdSlot({ dashboard, onFailed, slotKey, ads }: Required<NativeAdSlotForProps>) {
  const { platform, config } = useServices();
  const { nativeAdManager, adManager, nativeAdSlots } = ads;
  const appTheme = useTheme().app ?? config.theme;
  const area = useRef<HTMLDivElement>(null);
  const [model, setModel] = useState<NativeAdSlotModel | null>(null);

  // The region must already be in the document, since the keeper looks upwards from it for the
  // scroll container. Setting the model in a layout effect also renders it before the browser
  // paints.
  useLayoutEffect(() => {
    if (!area.current) return;
    // The placement and colours are fixed when the model is created, but readiness and
    // personalisation are read later, when the card is built.
    const lease = nativeAdSlots.keep(area.current, slotKey, () => {
      const placement = nativeAdManager.choosePlacement(dashboard);
      const options = nativeAdOptions(appTheme.colorScheme);
      return new NativeAdSlotModel(
        (callbacks) =>
          placement && adManager.ready
            ? new NativeAdCard(platform.adNetwork, { adUnitId: placement.adUnitId, personalised: nativeAdManager.personalised }, options, callbacks)
            : undefined,
        adManager.ready$,
        onFailed,
      );
    });
    setModel(lease.model);
    return () => lease.release();
    // A slot is chosen and built once per page; later renders only pass the latest callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slotKey]);

  // Without a dependency list this runs after each render, so a kept model calls the callback of
  // the view now showing it, not that of an unmounted one.
  useLayoutEffect(() => {
    model?.setOnFailed(onFailed);
  });

  return (
    <div ref={area} role="region" aria-label="Sponsored" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {model && <NativeAdSlot model={model} appTheme={appTheme} />}
    </div>
  );
}
