/*
 * Exercises `AdManager` on a fake network whose initialisation stays pending until the test
 * completes it, so the state can be read before and after. The manager reports through the
 * console, which the tests silence and also use as evidence of what happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdManager } from './ad-manager';
import { FakeAdNetwork } from '../../../testing/fake-ad-network';

describe('AdManager', () => {
  // Puts `console.log` back, so calls recorded in one test do not count in the next.
  afterEach(() => vi.restoreAllMocks());

  it('asks the SDK to initialise once and becomes ready with a console line per adapter', async () => {
    const network = new FakeAdNetwork();
    const initialise = vi.spyOn(network, 'initialise');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const manager = new AdManager(network);
    manager.start();
    manager.start();
    expect(initialise).toHaveBeenCalledTimes(1);
    expect(manager.startRequested).toBe(true);
    // The request is noted at once, but readiness waits for the network's answer.
    expect(manager.ready).toBe(false);

    // The adapter that is NOT_READY does not hold the manager back: the state is not looked at,
    // and only the description is logged.
    network.completeInit(
      new Map([
        ['com.google.android.gms.ads.MobileAds', { state: 'READY', description: 'Ready', latency: 12 }],
        ['com.example.Mediation', { state: 'NOT_READY', description: 'Timeout', latency: 30000 }],
      ]),
    );
    await vi.waitFor(() => expect(manager.ready).toBe(true));
    // Two adapters give two lines each, in map order, plus the closing line: five in all.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Admob adapters:',
      'com.google.android.gms.ads.MobileAds::Ready',
      'Admob adapters:',
      'com.example.Mediation::Timeout',
      'Admob isFinished: true',
    ]);
  });

  it('stays not ready, without an unhandled failure, when initialisation fails', async () => {
    const network = new FakeAdNetwork();
    vi.spyOn(network, 'initialise').mockRejectedValue(new Error('no SDK'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const manager = new AdManager(network);
    manager.start();
    // The failure handler sets its flag before it logs, so a log line shows that the rejection was
    // handled.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect(manager.ready).toBe(false);
  });

  it('asks the SDK again at the next use after a failed start, and becomes ready then', async () => {
    const network = new FakeAdNetwork();
    // Only the first call rejects; the next one falls through to the fake, which waits for
    // `completeInit`.
    const initialise = vi.spyOn(network, 'initialise').mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const manager = new AdManager(network);
    manager.start();
    await vi.waitFor(() => expect(initialise.mock.results[0]?.value).rejects.toThrow());
    await Promise.resolve();
    // A second `start` does nothing even after a failure, as the request stays noted.
    manager.start();
    expect(initialise).toHaveBeenCalledTimes(1);
    // The first read clears the failure flag and starts the second attempt; the read after it
    // finds the flag clear and adds none, so the count stops at 2.
    expect(manager.ready).toBe(false);
    expect(manager.ready).toBe(false);
    expect(initialise).toHaveBeenCalledTimes(2);
    network.completeInit(new Map());
    await vi.waitFor(() => expect(manager.ready).toBe(true));
    expect(initialise).toHaveBeenCalledTimes(2);
  });
});
