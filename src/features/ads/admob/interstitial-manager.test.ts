/*
 * Plays sequences of activity openings through a real `ActivityNavigator` and
 * `InterstitialManager`, with a fake ad network and a clock set by the test. A table describes the
 * sequences; one loop runs them and checks after every opening whether the route was pushed, which
 * ad is up and how many loads were requested. Outstanding loads are filled only at the end of a
 * step, so an ad requested by one opening can be shown at the next one at the earliest. The second
 * group calls the manager directly for states the table does not reach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig, InterstitialAdConfig } from '../../../config/app-config';
import { buildAppConfig } from '../../../config/build-config';
import { DEFAULT_BUILD_SETTINGS } from '../../../config/build-settings';
import { ActivityNavigator } from '../../../kernel/activity-navigator';
import type { NavigatorHandle } from '../../../kernel/navigator-handle';
import type { HttpPort } from '../../../platform/http/http-port';
import { BuilderServiceClient } from '../builder-service/builder-service-client';
import { AdManager } from './ad-manager';
import { FakeAdNetwork } from '../../../testing/fake-ad-network';
import { InterstitialManager } from './interstitial-manager';

/**
 * Must not be 0: the manager takes a last-shown time of 0 to mean that nothing was shown yet.
 */
const T0 = Date.UTC(2024, 0, 15, 12, 0, 0);
const INTERVAL = 120_000;

const config = buildAppConfig({ settings: DEFAULT_BUILD_SETTINGS });
/**
 * Allows "adMobInterstitial", while `about` does not; the cases depend on that difference.
 */
const player = config.activities.find((a) => a.config.kind === 'audioPlayer')!.config;
const about = config.activities.find((a) => a.config.kind === 'about')!.config;
const targets: Record<'player' | 'about', ActivityConfig> = { player, about };

const silentHttp: HttpPort = { open: () => ({ get: async () => ({ status: 200, body: '{}' }), dispose() {} }) };

/**
 * By default there is one unit, the SDK is ready and ads are enabled, so a case names only what
 * differs.
 */
async function setUp(options: { units?: number; sdkReady?: boolean; adsEnabled?: boolean } = {}) {
  const network = new FakeAdNetwork();
  const adManager = new AdManager(network);
  adManager.start();
  if (options.sdkReady ?? true) {
    network.completeInit();
    // Lets the manager's promise callback set the ready flag; without this turn the first opening
    // would load nothing.
    await Promise.resolve();
  }
  const created: { client?: BuilderServiceClient } = {};
  // The getter is read at a gate check or an impression, both after the client is stored below.
  const manager = new InterstitialManager({ adNetwork: network, adManager, builderService: () => created.client! });
  const units: InterstitialAdConfig[] = Array.from({ length: options.units ?? 1 }, (_, i) => ({
    adUnitId: `ca-app-pub-0000000000000000/000000000${i}`,
  }));
  manager.placements.push(...units);
  manager.minimumInterval = INTERVAL;
  const client = (created.client = BuilderServiceClient.create(manager, undefined, { lifecycle: { onStateChange: () => () => {} } as never, http: silentHttp }));
  // Set after creation, so the case decides the flag the gate reads.
  client.adsEnabled = options.adsEnabled ?? true;
  // Replaced so that impressions can be counted without a report being sent.
  const reportImpression = vi.spyOn(client, 'reportImpression').mockResolvedValue();
  const navigator = new ActivityNavigator({ check: async () => 'granted', request: async () => {} });
  navigator.register(manager);
  const pushes: string[] = [];
  // Stands in for the page stack: a recorded route means that the opening went ahead.
  const place: NavigatorHandle = { push: (route) => void pushes.push(route), pop() {}, canPop: () => true };
  return { network, manager, units, navigator, place, pushes, reportImpression, client };
}

type Ending = 'dismiss' | 'failShow';

/**
 * One opening and what must follow. The openings of a case share a manager, so the outcome depends
 * on the ones before it.
 */
interface Opening {
  /** Milliseconds after T0. */
  at: number;
  /**
   * Absent: the player.
   */
  target?: 'player' | 'about';
  /** Index of the unit whose ad is shown; absent: the activity opens at once. */
  shows?: number;
  /**
   * Absent: the ad is dismissed.
   */
  end?: Ending;
  /** The shown ad reports its impression before it ends (default true). */
  impression?: boolean;
  /** Interstitial load requests made so far, after this opening. */
  loads: number;
}

interface GateCase {
  name: string;
  units?: number;
  sdkReady?: boolean;
  adsEnabled?: boolean;
  openings: Opening[];
}

/**
 * An ad without an impression gives back the previous show time. In the last case the shows at
 * 1000 and 2000 each restore 0, so 3000 may show again; that one has its impression, and at 122999
 * only 119999 ms have passed, which is below 120000. Loads add up over a case: with two units the
 * first opening requests both, and each ended show requests one more.
 */
const cases: GateCase[] = [
  { name: 'the first opening only starts loading and opens at once', openings: [{ at: 0, loads: 1 }] },
  {
    name: 'after a show at T, T + 119999 opens directly and T + 120000 shows again (one placement: the fallback)',
    openings: [
      { at: 0, loads: 1 },
      { at: 1_000, shows: 0, loads: 2 },
      { at: 1_000 + INTERVAL - 1, loads: 2 },
      { at: 1_000 + INTERVAL, shows: 0, loads: 3 },
    ],
  },
  {
    name: 'ads switched off by the builder service show nothing but still load',
    adsEnabled: false,
    openings: [
      { at: 0, loads: 1 },
      { at: 1_000, loads: 1 },
      { at: 1_000 + INTERVAL, loads: 1 },
    ],
  },
  {
    name: 'an activity without "adMobInterstitial" never shows nor loads',
    openings: [
      { at: 0, target: 'about', loads: 0 },
      { at: 1_000, target: 'about', loads: 0 },
    ],
  },
  {
    name: 'two placements alternate',
    units: 2,
    openings: [
      { at: 0, loads: 2 },
      { at: 1_000, shows: 0, loads: 3 },
      { at: 1_000 + INTERVAL, shows: 1, loads: 4 },
      { at: 1_000 + 2 * INTERVAL, shows: 0, loads: 5 },
    ],
  },
  {
    name: 'nothing is loaded or shown before the SDK is ready',
    sdkReady: false,
    openings: [
      { at: 0, loads: 0 },
      { at: 1_000, loads: 0 },
    ],
  },
  {
    name: 'the continuation runs once after a failed show, and the placement loads again',
    openings: [
      { at: 0, loads: 1 },
      { at: 1_000, shows: 0, end: 'failShow', loads: 2 },
    ],
  },
  {
    name: 'an ad that ends before its impression (closed at once, or failing to show) leaves the interval unused',
    openings: [
      { at: 0, loads: 1 },
      { at: 1_000, shows: 0, impression: false, loads: 2 },
      { at: 2_000, shows: 0, impression: false, end: 'failShow', loads: 3 },
      { at: 3_000, shows: 0, loads: 4 },
      { at: 3_000 + INTERVAL - 1, loads: 4 },
    ],
  },
];

describe('interstitial gate', () => {
  beforeEach(() => {
    // The gate reads `Date.now()`, so the clock has to be under the test's control; promises still
    // settle as usual.
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it.each(cases)('$name', async ({ openings, ...options }) => {
    const { network, units, navigator, place, pushes, reportImpression, manager } = await setUp(options);
    for (const opening of openings) {
      vi.setSystemTime(T0 + opening.at);
      const activity = targets[opening.target ?? 'player'];
      const before = pushes.length;
      // Resolves even when the gate holds the opening back, so the check on `pushes` tells the two
      // outcomes apart.
      await navigator.open(place, activity);
      if (opening.shows === undefined) {
        expect(pushes.length, `opening at ${opening.at} goes ahead at once`).toBe(before + 1);
        expect(network.showing).toEqual([]);
      } else {
        expect(pushes.length, `opening at ${opening.at} waits for the ad`).toBe(before);
        const [ad] = network.showing;
        // The placement keeps its ad until the show has ended, so identity shows which unit was
        // picked.
        expect(manager.placementState(units[opening.shows]).ad, `unit ${opening.shows} is shown`).toBe(ad);
        // The impression has to come before the ending, because the manager decides at the ending
        // whether the interval counts as used.
        if (opening.impression ?? true) {
          ad.callbacks!.onImpression();
          expect(reportImpression).toHaveBeenCalledTimes(1);
          // Cleared so that the count of 1 holds for the next shown ad too.
          reportImpression.mockClear();
        }
        if (opening.end === 'failShow') ad.callbacks!.onFailedToShow({ code: 1, message: 'failed' });
        else ad.callbacks!.onDismissed();
        // The push happens inside the ending callback, so there is nothing to wait for.
        expect(pushes.length, 'the opening goes ahead once the ad has gone').toBe(before + 1);
        expect(pushes.at(-1)).toBe(activity.route);
        expect(ad.disposed).toBe(true);
        // The replacement has been requested but not filled yet, so the placement has no ad at
        // this point.
        expect(manager.placementState(units[opening.shows]).ad).toBeUndefined();
      }
      expect(network.loads.length, `load requests after the opening at ${opening.at}`).toBe(opening.loads);
      // Comes after the count and the checks; filling earlier would put a new ad into the
      // placement that was just checked as empty.
      network.fillAll();
    }
  });
});

describe('interstitial placements', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(T0);
  });
  afterEach(() => vi.useRealTimers());

  it('requests non-personalised ads and goes back to idle after a failed load', async () => {
    const { network, units, manager } = await setUp();
    // The offer that starts a load does not wait for it: the opening goes ahead without an ad.
    expect(manager.offer(player, () => {})).toBe(false);
    expect(network.loads[0].request).toEqual({ adUnitId: units[0].adUnitId, nonPersonalizedAds: true });
    expect(manager.placementState(units[0])).toMatchObject({ loading: true, loaded: false });
    network.failAll();
    expect(manager.placementState(units[0])).toMatchObject({ loading: false, loaded: false });
    // A failed load is not repeated by itself; the next offer finds the placement idle and makes
    // the second request.
    manager.offer(player, () => {});
    expect(network.loads).toHaveLength(2);
  });

  it('opens at once when the gate took the opening but the placement has no ad to show', async () => {
    const { units, navigator, place, pushes, manager } = await setUp();
    // A state the manager never makes itself: loaded, yet without an ad.
    Object.assign(manager.placementState(units[0]), { loaded: true, ad: undefined });
    // The gate takes the opening, finds no ad to show and runs the continuation before `offer`
    // returns true, so the route is pushed exactly once.
    await navigator.open(place, player);
    expect(pushes).toEqual([player.route]);
    // The placement is recorded before the show is attempted, so it counts as the last one shown
    // even here.
    expect(manager.lastShownPlacement).toBe(units[0]);
  });
});
