/*
 * Runs the native ad slot view against a fake ad network, following a slot from the progress ring
 * to the ad or the failure overlay, and through unmounting and return. Each test builds its own
 * network, managers and keeper, renders the view inside a scrolling page and pushes load states
 * through the fake controller. Card removal and slot disposal are deferred to animation frames and
 * timeouts, so the tests wait for those before checking the result.
 */
import { materialGlyph } from '../../../ui/icons/material-icons';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { DashboardConfig } from '../../../config/app-config';
import { buildAppConfig } from '../../../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../../config/build-settings';
import { muiTheme } from '../../../ui/mui-theme';
import type { AppServices } from '../../../kernel/app-services';
import { ServicesContext } from '../../../kernel/services-context';
import type { Platform } from '../../../platform/platform';
import { BannerManager } from '../admob/banner-manager';
import { FakeAdNetwork, startedAdManager } from '../../../testing/fake-ad-network';
import { NativeAdManager } from './native-ad-manager';
import { nativeAdOptions } from './native-ad-options';
import { NativeAdSlotKeeper, NativeAdSlotView } from './native-ad-slot';

const config = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS });
const dashboard = config.activities.find((a) => a.config.kind === 'dashboard')!.config as DashboardConfig;
const UNIT = 'ca-app-pub-0000000000000000/2222222222';

/**
 * `ready: false` leaves the SDK start pending until `completeInit`; `units: 0` leaves the manager
 * without placements.
 */
async function setUp({ ready = true, units = 1 } = {}) {
  const { network, adManager } = await startedAdManager({ ready });
  const nativeAdManager = new NativeAdManager();
  for (let i = 0; i < units; i++) nativeAdManager.placements.push({ adUnitId: UNIT });
  // The casts stand for full services: the slot view takes just the config and the ad network from
  // them.
  const services = { config, platform: { adNetwork: network } as unknown as Platform } as AppServices;
  const ads = { adManager, nativeAdManager, bannerManager: new BannerManager(), nativeAdSlots: new NativeAdSlotKeeper() };
  /** A page: its scroll container holds the slot, or nothing while the slot is scrolled away. */
  const page = (children: ReactNode) => (
    <ServicesContext.Provider value={services}>
      <ThemeProvider theme={muiTheme(config.theme)}>
        <div style={{ overflowY: 'auto' }}>{children}</div>
      </ThemeProvider>
    </ServicesContext.Provider>
  );
  return { network, page, ads };
}

/**
 * Speaks to the newest controller, so a card must have been built first. `act` lets React render
 * the new state before the next check.
 */
const emit = (network: FakeAdNetwork, state: 'loading' | 'loadError' | 'loadCompleted') =>
  act(() => network.controllers.at(-1)!.states.next(state));

/**
 * The slot asks for removal two nested frames after an error. This waits through two frames of its
 * own, requested later, and then a timeout, so the slot's callback has run by the time it
 * resolves.
 */
const afterFrames = () => act(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))));

describe('NativeAdSlotView', () => {
  // Each case breaks one half of the placement check: the dashboard does not allow the network, or
  // there is no unit to pick.
  it.each([
    { name: 'no native placement', units: 1, nativePlacements: [] },
    { name: 'no native unit', units: 0, nativePlacements: ['adMobNative'] },
  ])('renders nothing with $name', async ({ units, nativePlacements }) => {
    const { network, page, ads } = await setUp({ units });
    const { container } = render(page(<NativeAdSlotView ads={ads} dashboard={{ ...dashboard, nativePlacements }} onFailed={() => {}} />));
    // The first element is the page's scroll container, as the providers add no element of their
    // own.
    expect(container.firstElementChild).toBeEmptyDOMElement();
    expect(network.controllers).toEqual([]);
  });

  it('turns the ring while loading, then shows the ad, requested non-personalised in the theme colours', async () => {
    const { network, page, ads } = await setUp();
    render(page(<NativeAdSlotView ads={ads} dashboard={dashboard} onFailed={() => {}} />));
    const region = screen.getByRole('region', { name: 'Sponsored' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const [controller] = network.controllers;
    // Nothing has called `setPersonalised`, so the manager still holds false and the card asks for
    // non-personalised ads.
    expect(controller.nonPersonalized).toBe(true);
    expect(network.views).toEqual([
      expect.objectContaining({ adUnitId: UNIT, numberOfAds: 1, layout: 'full', controller, options: nativeAdOptions(config.theme.colorScheme) }),
    ]);
    // The card reacts to "loadCompleted" and "loadError" alone, so "loading" leaves the slot's
    // state and the ring as they were.
    emit(network, 'loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    emit(network, 'loadCompleted');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(region).toHaveTextContent(`native ad ${controller.id}`);
  });

  it('shows the failure overlay and asks once, a frame later, to be removed when the ad fails before loading', async () => {
    const { network, page, ads } = await setUp();
    const onFailed = vi.fn();
    render(page(<NativeAdSlotView ads={ads} dashboard={dashboard} onFailed={onFailed} />));
    emit(network, 'loadError');
    // The second error finds the removal already requested and returns early; without that guard
    // `onFailed` would be called twice.
    emit(network, 'loadError');
    expect(screen.getByText('Ad failed to load')).toHaveStyle({ fontSize: '1rem' });
    expect(screen.getByText(materialGlyph(57657))).toHaveStyle({ fontFamily: '"Material Icons"' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(onFailed).not.toHaveBeenCalled();
    await afterFrames();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('keeps a loaded ad when a later error is reported', async () => {
    const { network, page, ads } = await setUp();
    const onFailed = vi.fn();
    render(page(<NativeAdSlotView ads={ads} dashboard={dashboard} onFailed={onFailed} />));
    emit(network, 'loadCompleted');
    // The error still sets `failed`, but `loaded` is already true, which both stops the removal
    // request and keeps the overlay hidden.
    emit(network, 'loadError');
    await afterFrames();
    expect(onFailed).not.toHaveBeenCalled();
    expect(screen.queryByText('Ad failed to load')).toBeNull();
    expect(screen.getByRole('region', { name: 'Sponsored' })).toHaveTextContent('native ad');
  });

  it('keeps the card and its controller while scrolled away, and disposes them when the page goes', async () => {
    const { network, page, ads } = await setUp();
    // The same element is used both times, so the slot key falls back to the same dashboard
    // object. Keys are compared by identity: a copy of the dashboard would get a new slot.
    const slot = <NativeAdSlotView ads={ads} dashboard={dashboard} onFailed={() => {}} />;
    const { rerender, unmount } = render(page(slot));
    emit(network, 'loadCompleted');
    // Removes the view but leaves its scroll container in the document, as scrolling away does.
    rerender(page(null));
    // Lets the keeper's deferred check run: no view is left, but the container is still connected,
    // so the slot stays.
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    rerender(page(slot));
    expect(network.controllers).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('region', { name: 'Sponsored' })).toHaveTextContent(`native ad ${network.controllers[0].id}`);

    // Now the container goes too, so the next deferred check disposes the slot and, with it, the
    // card's controller and view.
    unmount();
    await act(() => new Promise((resolve) => setTimeout(resolve)));
    expect(network.controllers[0].disposed).toBe(true);
    expect(network.views[0].disposed).toBe(true);
  });

  it('builds a fresh slot on another page', async () => {
    const { network, page, ads } = await setUp();
    render(page(<NativeAdSlotView ads={ads} dashboard={dashboard} onFailed={() => {}} />));
    // A second render has a scroll container of its own. The keeper looks up by container before
    // key, so the same dashboard yields a second slot and a second controller.
    render(page(<NativeAdSlotView ads={ads} dashboard={dashboard} onFailed={() => {}} />));
    expect(network.controllers).toHaveLength(2);
  });

  it('builds the card once the SDK is ready, the ring turning until then', async () => {
    const { network, page, ads } = await setUp({ ready: false });
    render(page(<NativeAdSlotView ads={ads} dashboard={dashboard} onFailed={() => {}} />));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(network.controllers).toEqual([]);
    // Readiness turning true triggers the slot's one-time subscription, which builds the card
    // without the view being mounted again.
    await act(async () => network.completeInit());
    expect(network.controllers).toHaveLength(1);
  });
});
