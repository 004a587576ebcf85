/*
 * Mounts the whole dashboard over a fake ad network to check where the tiles land and what a
 * failing native ad does to them. setUp must finish before the screen renders: it starts the ad
 * manager, completes the network's initialisation, lets pending promises run and then adds a
 * placement. The tests read positions from the tiles' inline styles and make the ad fail through
 * the network's first controller.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAdNetwork } from '../../testing/fake-ad-network';
import type { Platform } from '../../platform/platform';
import { DashboardScreen } from './dashboard-screen';
import { resolveSections } from './section-resolution';
import { dashboardOf, dashboardServices, renderInApp, shippedConfig } from '../../testing/test-dashboard';

const SCREEN_WIDTH = 360;

/** Native ads that load through a fake network, on a 360-wide grid. */
async function setUp() {
  const config = shippedConfig();
  const network = new FakeAdNetwork();
  const services = dashboardServices(config, { adNetwork: network } as Partial<Platform>);
  services.ads.adManager.start();
  network.completeInit();
  await act(() => Promise.resolve());
  services.ads.nativeAdManager.placements.push({ adUnitId: 'ca-app-pub-0000000000000000/1111111111' });
  return { config, services, network, dashboard: dashboardOf(config) };
}

/** Where each section's tile lies in the grid, by a text it shows. */
function tileTop(text: string): number {
  // The heading's direct parent has to be the positioned tile: a wrapper between them would leave
  // no top to parse, and the result would be NaN.
  const tile = screen.getByRole('heading', { name: text }).parentElement!;
  return parseFloat(tile.style.top);
}

/**
 * The second frame is requested from within the first, so it runs one frame later, and the timeout
 * resolves after that. Layout work that one frame hands to the next is then done, with its state
 * updates flushed by act.
 */
const frames = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve)))));

describe('DashboardScreen grid', () => {
  beforeEach(() => {
    // The test DOM lays nothing out, so the width the grid measures has to be supplied here.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(SCREEN_WIDTH);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows every section in order, the full-width native card at least half as tall as wide', async () => {
    const { services, dashboard } = await setUp();
    renderInApp(<DashboardScreen activity={dashboard} />, services);
    const titles = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(titles).toEqual(['Playlist DJ Remix', 'Musik Pilihan', 'Aplikasi Lainnya']);
    const frame = screen.getByTestId('native-ad-frame').parentElement!.parentElement!;
    expect(frame.style.width).toBe('360px');
    expect(frame.style.minHeight).toBe('180px');
    expect(tileTop('Aplikasi Lainnya')).toBeGreaterThan(parseFloat(frame.style.top));
  });

  it('a failed native ad removes its card and the sections below move up; the cached sections keep it', async () => {
    const { services, network, dashboard } = await setUp();
    const page = renderInApp(<DashboardScreen activity={dashboard} />, services);
    const cached = resolveSections(dashboard, []);
    const before = tileTop('Aplikasi Lainnya');

    act(() => network.controllers[0].states.next('loadError'));
    await frames();

    expect(screen.queryByTestId('native-ad-frame')).toBeNull();
    // The card was 360 / 2 = 180 px long, so the title below it rises by 180.
    expect(tileTop('Aplikasi Lainnya')).toBeCloseTo(before - SCREEN_WIDTH / 2, 6);
    // Both calls pass a new empty array, yet the identical list must come back: the removal
    // belongs to the mounted screen and neither replaces nor edits the shared sections.
    expect(resolveSections(dashboard, [])).toBe(cached);
    expect(cached?.map((e) => e.kind)).toContain('nativeAdCard');

    // A new mount starts again from those sections, so the card returns although its ad failed
    // before.
    page.unmount();
    renderInApp(<DashboardScreen activity={dashboard} />, services);
    expect(screen.getByTestId('native-ad-frame')).toBeInTheDocument();
  });
});
