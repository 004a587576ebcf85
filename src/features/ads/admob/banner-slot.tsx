import { useContext, useEffect, useRef, useState } from 'react';
import { filter, skip } from 'rxjs';
import type { ActivityConfig, BannerAdConfig } from '../../../config/app-config';
import { log } from '../../../kernel/logger';
import { PageContext, useWhileTopPage } from '../../../kernel/page-context';
import { useServices } from '../../../kernel/services-context';
import { BANNER_SIZE } from '../../../platform/ad-network/ad-network-port';
import type { AdServices } from '../ad-services';

/** The banner under an activity's content; absent when the activity has no bottom banner. */
export function BannerSlot({ activity, ads }: { activity: ActivityConfig; ads: AdServices }) {
  if (!activity.bottomBanner) return null;
  return <BannerSlotBody activity={activity} ads={ads} />;
}

/**
 * The slot decides on a banner each time it is built: when it mounts, and when its page comes
 * back to the top of the stack. The banner is taken away while another page covers it, because
 * on a device it is drawn over the web view rather than inside the page.
 */
function BannerSlotBody({ activity, ads }: { activity: ActivityConfig; ads: AdServices }) {
  const { platform } = useServices();
  const { bannerManager, adManager } = ads;
  const page = useContext(PageContext);
  const choose = () => (adManager.ready ? bannerManager.choosePlacement(activity) : undefined);
  const [placement, setPlacement] = useState<BannerAdConfig | undefined>(choose);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const returns = page.select((info) => info.isTop).pipe(skip(1), filter(Boolean));
    const subscription = returns.subscribe(() => setPlacement(choose()));
    return () => subscription.unsubscribe();
    // `choose` reads the current flags; only a change of page position rebuilds the slot.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);

  useWhileTopPage(() => {
    if (!placement || !box.current) return;
    const personalised = bannerManager.personalised;
    log.debug(`AdmobBanner _personalizedAds is ${personalised}`);
    const banner = platform.adNetwork.createBanner(
      { adUnitId: placement.adUnitId, nonPersonalizedAds: !personalised, size: BANNER_SIZE, onImpression: () => {} },
      box.current,
    );
    banner.load();
    return () => banner.remove();
  }, [placement, platform, bannerManager]);

  if (!placement) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div role="region" aria-label="Advertisement" style={{ flex: 'none' }}>
      <div style={{ height: 0.5, background: '#000000' }} />
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          paddingTop: 16,
          paddingLeft: 'env(safe-area-inset-left, 0px)',
          paddingRight: 'env(safe-area-inset-right, 0px)',
        }}
      >
        <div
          ref={box}
          style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        />
      </div>
    </div>
  );
}
