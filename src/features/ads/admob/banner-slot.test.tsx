/*
 * Renders `BannerSlot` on a page that the tests can cover and uncover, with a fake ad network that
 * keeps a record of the banners created. The slot picks a placement when it mounts and when its
 * page returns to the top, so the tests steer it by rendering again with another `isTop`. They
 * then compare what is in the document with which recorded banners were removed, since the two can
 * differ: a covered slot keeps its space but has no banner.
 */
import { render, screen } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, BannerAdConfig } from '../../../config/app-config';
import { buildAppConfig } from '../../../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../../config/build-settings';
import type { AppServices } from '../../../kernel/app-services';
import { PageContext, PagePlace } from '../../../kernel/page-context';
import { ServicesContext } from '../../../kernel/services-context';
import type { Platform } from '../../../platform/platform';
import { BannerManager } from './banner-manager';
import { BannerSlot } from './banner-slot';
import { NativeAdManager } from '../native/native-ad-manager';
import { NativeAdSlotKeeper } from '../native/native-ad-slot';
import { startedAdManager } from '../../../testing/fake-ad-network';

const config = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS });
/**
 * The default config must hold an activity of the kind asked for; the first match is taken.
 */
const byKind = (kind: ActivityConfig['kind']) => config.activities.find((a) => a.config.kind === kind)!.config;
/**
 * The tests rely on this one having a bottom banner and allowing "adMobBanner", and on the
 * dashboard having no bottom banner.
 */
const player = byKind('audioPlayer');
const dashboard = byKind('dashboard');

/**
 * With `ready` false the initialisation stays pending until the test calls
 * `network.completeInit()`. One unit by default makes the random pick certain:
 * `Math.floor(random() * 1)` is 0.
 */
async function services({ ready = true, units = 1 } = {}) {
  const { network, adManager } = await startedAdManager({ ready });
  const bannerManager = new BannerManager();
  const placements: BannerAdConfig[] = Array.from({ length: units }, (_, i) => ({
    adUnitId: `ca-app-pub-0000000000000000/111111111${i}`,
  }));
  bannerManager.placements.push(...placements);
  // The cast covers a partial object: the slot takes only `platform` from the services, and from
  // that only `adNetwork`.
  const value = { config, platform: { adNetwork: network } as unknown as Platform } as AppServices;
  const ads = { adManager, bannerManager, nativeAdManager: new NativeAdManager(), nativeAdSlots: new NativeAdSlotKeeper() };
  // One place per set of services, kept through rerenders. The slot subscribes to it by identity,
  // so a fresh one would start a new subscription instead of reporting a move.
  const place = new PagePlace({ isTop: true, canPop: false });
  // Defined here and not inside `wrap`: a new component type on each call would make React remount
  // the slot, which would then choose again at every rerender.
  function Page({ isTop, children }: { isTop: boolean; children: ReactNode }) {
    // A layout effect, so the page has moved before the passive effects of the same render run.
    useLayoutEffect(() => place.move({ isTop, canPop: false }), [isTop]);
    return <PageContext.Provider value={place}>{children}</PageContext.Provider>;
  }
  const wrap = (isTop: boolean, children: ReactNode) => (
    <ServicesContext.Provider value={value}>
      <Page isTop={isTop}>{children}</Page>
    </ServicesContext.Provider>
  );
  return { network, adManager, ads, wrap };
}

describe('BannerSlot', () => {
  it('is absent when the activity has no bottom banner', async () => {
    const { network, wrap, ads } = await services();
    const { container } = render(wrap(true, <BannerSlot activity={dashboard} ads={ads} />));
    // Nothing at all, unlike the zero-size box the slot leaves when the activity wants a banner
    // but none can be chosen.
    expect(container).toBeEmptyDOMElement();
    expect(network.banners).toEqual([]);
  });

  // One row for each condition that leaves the slot without a placement. The last row alters a
  // copy, so the shared `player` keeps its placements.
  it.each([
    { name: 'the SDK is not ready', ready: false, units: 1, activity: player },
    { name: 'there is no banner placement', ready: true, units: 0, activity: player },
    { name: 'the activity allows no "adMobBanner"', ready: true, units: 1, activity: { ...player, bannerPlacements: [] } },
  ])('is a zero-size box without a banner when $name', async ({ ready, units, activity }) => {
    const { network, wrap, ads } = await services({ ready, units });
    const { container } = render(wrap(true, <BannerSlot activity={activity} ads={ads} />));
    // The providers and `Page` add no elements, so the first child is the slot's own box.
    expect(container.firstElementChild).toHaveStyle({ width: '0px', height: '0px' });
    expect(container.firstElementChild).toBeEmptyDOMElement();
    expect(screen.queryByRole('region', { name: 'Advertisement' })).toBeNull();
    expect(network.banners).toEqual([]);
  });

  it('draws the line, the space and a 320 x 50 box holding a non-personalised banner', async () => {
    const { network, wrap, ads } = await services();
    const { unmount } = render(wrap(true, <BannerSlot activity={player} ads={ads} />));
    const region = screen.getByRole('region', { name: 'Advertisement' });
    const [line, area] = Array.from(region.children) as HTMLElement[];
    expect(line).toHaveStyle({ height: '0.5px', background: '#000000' });
    expect(area).toHaveStyle({ paddingTop: '16px', display: 'flex', justifyContent: 'center' });

    expect(network.banners).toHaveLength(1);
    const [banner] = network.banners;
    // The manager has had no personalisation answer here, so its default of false becomes
    // `nonPersonalizedAds: true`.
    expect(banner.request).toMatchObject({ adUnitId: 'ca-app-pub-0000000000000000/1111111110', nonPersonalizedAds: true, size: { width: 320, height: 50 } });
    // The network was given the inner box, not the padded area around it.
    expect(banner.box.parentElement).toBe(area);
    expect(banner.box).toHaveStyle({ width: '320px', height: '50px' });
    expect(banner.loaded).toBe(true);

    // Unmounting runs the effect's cleanup, which removes the banner from the network as well as
    // from the page.
    unmount();
    expect(banner.removed).toBe(true);
  });

  it('takes the banner away while another page covers it and makes a new one when it is built again', async () => {
    const { network, wrap, ads } = await services();
    const { rerender } = render(wrap(true, <BannerSlot activity={player} ads={ads} />));
    // Covering the page removes the banner but leaves the chosen placement alone, so the region
    // keeps its height of 0.5 + 16 + 50 = 66.5 px and the content above does not jump.
    rerender(wrap(false, <BannerSlot activity={player} ads={ads} />));
    expect(network.banners.map((b) => b.removed)).toEqual([true]);
    expect(screen.getByRole('region', { name: 'Advertisement' })).toBeInTheDocument();
    rerender(wrap(true, <BannerSlot activity={player} ads={ads} />));
    // With one unit the slot picks the same placement again, so the second banner comes from the
    // page being on top again, not from a changed choice.
    expect(network.banners.map((b) => b.removed)).toEqual([true, false]);
  });

  it('shows a banner once rebuilt after the SDK became ready, not before', async () => {
    const { network, wrap, ads } = await services({ ready: false });
    const { rerender } = render(wrap(true, <BannerSlot activity={player} ads={ads} />));
    network.completeInit();
    // The manager becomes ready in a promise callback, which needs a turn to run.
    await Promise.resolve();
    // The page has not moved, so neither the initial state nor the subscription makes a new
    // choice, although the SDK is ready by now.
    rerender(wrap(true, <BannerSlot activity={player} ads={ads} />));
    expect(network.banners).toEqual([]);
    // Leaving the top is filtered out; the return in the next line is what makes the slot choose
    // again.
    rerender(wrap(false, <BannerSlot activity={player} ads={ads} />));
    rerender(wrap(true, <BannerSlot activity={player} ads={ads} />));
    expect(network.banners).toHaveLength(1);
    expect(screen.getByRole('region', { name: 'Advertisement' })).toBeInTheDocument();
  });
});
