/*
 * Checks the order in which ActivityNavigator takes its steps, from closing the drawer and
 * checking permissions to the offers, the notices and the push. The setUp helper builds a
 * navigator whose handlers and navigation handle write into one shared log, so a single comparison
 * proves the order across objects. Permission calls go into a list of their own. When a handler
 * takes an opening over, its proceed callback is kept for the test to run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionsPort, PermissionStatus } from '../platform/permissions/permissions-port';
import type { ActivityConfig } from '../config/app-config';
import { ActivityNavigator, type OpenActivityHandler } from './activity-navigator';
import type { NavigatorHandle } from './navigator-handle';

/**
 * The cast lets the object carry just a few fields; of these the navigator reads permissions and
 * route. With the default empty list its permission loop has nothing to check.
 */
const activity = (permissions: string[] = []) =>
  ({ kind: 'about', route: '/about', title: 'About', permissions }) as unknown as ActivityConfig;

function fakePermissions(statuses: Record<string, PermissionStatus> = {}) {
  const calls: string[] = [];
  const port: PermissionsPort = {
    check: async (permission) => {
      calls.push(`check ${permission}`);
      // A permission the test does not list counts as granted, so only the denials need spelling
      // out.
      return statuses[permission] ?? 'granted';
    },
    request: async (permissions) => {
      calls.push(`request ${permissions.join(',')}`);
    },
  };
  return { port, calls };
}

function setUp(takeOver: boolean[], statuses?: Record<string, PermissionStatus>) {
  const log: string[] = [];
  const permissions = fakePermissions(statuses);
  const navigator = new ActivityNavigator(permissions.port);
  const proceeds: (() => void)[] = [];
  takeOver.forEach((takes, i) => {
    const handler: OpenActivityHandler = {
      offer: (_activity, proceed) => {
        log.push(`offer ${i}`);
        // Kept instead of run: returning true stops the navigator from proceeding by itself, so
        // nothing is pushed until the test calls this.
        if (takes) proceeds.push(proceed);
        return takes;
      },
      opened: () => log.push(`opened ${i}`),
    };
    navigator.register(handler);
  });
  // There is no settled method here, so openFromDrawer goes straight from pop to open unless a
  // test adds one.
  const place: NavigatorHandle = {
    push: (route) => log.push(`push ${route}`),
    pop: () => log.push('pop'),
    canPop: () => true,
  };
  return { log, navigator, place, proceeds, permissionCalls: permissions.calls };
}

describe('ActivityNavigator.open', () => {
  it('offers to every handler in order, then tells each one and pushes when none takes over', async () => {
    const { log, navigator, place } = setUp([false, false, false]);
    await navigator.open(place, activity());
    expect(log).toEqual(['offer 0', 'offer 1', 'offer 2', 'opened 0', 'opened 1', 'opened 2', 'push /about']);
  });

  it('asks every handler even after one took over, and proceeds only when that handler runs proceed, once', async () => {
    const { log, navigator, place, proceeds } = setUp([false, true, false]);
    await navigator.open(place, activity());
    expect(log).toEqual(['offer 0', 'offer 1', 'offer 2']);
    expect(proceeds).toHaveLength(1);
    proceeds[0]();
    // slice(3) drops the three offers compared above; what is left came from the one proceed call.
    expect(log.slice(3)).toEqual(['opened 0', 'opened 1', 'opened 2', 'push /about']);
  });

  it('skips the offers and proceeds at once when a permission is denied, after requesting all of them', async () => {
    const { log, navigator, place, permissionCalls } = setUp([true], { camera: 'denied' });
    await navigator.open(place, activity(['microphone', 'camera', 'storage']));
    // Microphone is granted and camera denied, so checking stops before storage, yet the request
    // names the whole list. The navigator does not check again after the request: it goes on as
    // denied, without the offer that handler 0 would have taken.
    expect(permissionCalls).toEqual(['check microphone', 'check camera', 'request microphone,camera,storage']);
    expect(log).toEqual(['opened 0', 'push /about']);
  });

  it('checks each listed permission and then makes the offers when none is denied', async () => {
    const { log, navigator, place, permissionCalls } = setUp([false]);
    await navigator.open(place, activity(['microphone', 'camera']));
    expect(permissionCalls).toEqual(['check microphone', 'check camera']);
    expect(log).toEqual(['offer 0', 'opened 0', 'push /about']);
  });

  it('makes no platform call for an empty permission list', async () => {
    const permissions = { check: vi.fn(), request: vi.fn() };
    const navigator = new ActivityNavigator(permissions);
    await navigator.open({ push: vi.fn(), pop: vi.fn(), canPop: () => false }, activity());
    expect(permissions.check).not.toHaveBeenCalled();
    expect(permissions.request).not.toHaveBeenCalled();
  });
});

describe('ActivityNavigator.openFromDrawer', () => {
  it('closes the drawer before the permission step, then opens', async () => {
    const { log, navigator, place, permissionCalls } = setUp([false]);
    // Not awaited yet: an async function runs synchronously up to its first await, so the pop and
    // the first check are already recorded when the call returns.
    const opening = navigator.openFromDrawer(place, activity(['microphone']));
    expect(log).toEqual(['pop']);
    expect(permissionCalls).toEqual(['check microphone']);
    await opening;
    expect(log).toEqual(['pop', 'offer 0', 'opened 0', 'push /about']);
  });

  it("waits until the drawer's history entry has gone before the opening starts", async () => {
    const { log, navigator, place, permissionCalls } = setUp([false]);
    let settle!: () => void;
    // The promise executor runs at once, so settle is already assigned when openFromDrawer returns
    // its own promise.
    const opening = navigator.openFromDrawer({ ...place, settled: () => new Promise<void>((resolve) => (settle = resolve)) }, activity(['microphone']));
    await Promise.resolve();
    expect(log).toEqual(['pop']);
    expect(permissionCalls).toEqual([]);
    settle();
    await opening;
    expect(permissionCalls).toEqual(['check microphone']);
    expect(log).toEqual(['pop', 'offer 0', 'opened 0', 'push /about']);
  });
});
