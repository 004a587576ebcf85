import { act, screen, waitFor } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../platform/platform';
import { FakeCrashReporter, fakePlatform } from '../../testing/test-services';
import { startApp } from './start-app';

function androidDevice(getInfo: () => Promise<{ platform: 'android'; androidSdkVersion?: number }>) {
  const crashReporter = new FakeCrashReporter();
  const pings: string[] = [];
  const adCalls: string[] = [];
  const setUserId = vi.fn(async () => {});
  const platform: Platform = fakePlatform({
    kind: 'android',
    crashReporter,
    device: { platform: 'android', getInfo },
    analytics: { setUserId },
    http: { open: () => ({ get: async (url: string) => (pings.push(url), { status: 200, body: '{}' }), dispose: () => {} }) },
    adNetwork: new Proxy({} as Platform['adNetwork'], {
      get: (_target, name) => {
        if (name === 'initialise') return async () => new Map();
        // The drawer, built at idle, asks whether privacy choices must be offered.
        if (name === 'privacyOptionsRequired$') return of(false);
        return () => adCalls.push(String(name));
      },
    }),
  });
  return { platform, crashReporter, pings, adCalls, setUserId };
}

// The roots the app made, unmounted after each test: work it schedules at idle must not outlive the page.
const roots = vi.hoisted((): Root[] => []);
vi.mock('react-dom/client', async (original) => {
  const client = await original<typeof import('react-dom/client')>();
  const kept = <R extends Root>(root: R) => (roots.push(root), root);
  return {
    ...client,
    createRoot: (...args: Parameters<typeof client.createRoot>) => kept(client.createRoot(...args)),
    hydrateRoot: (...args: Parameters<typeof client.hydrateRoot>) => kept(client.hydrateRoot(...args)),
  };
});

afterEach(() => {
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
});

describe('start-up', () => {
  it.each([
    ['an Android device at API level 19 runs without ads', () => Promise.resolve({ platform: 'android' as const, androidSdkVersion: 19 }), 0],
    ['a failed services step is reported', () => Promise.reject(new Error('no device information')), 1],
  ])('%s, and the root app still starts', async (_case, getInfo, reported) => {
    const { platform, crashReporter, pings, adCalls, setUserId } = androidDevice(getInfo);
    const root = document.body.appendChild(document.createElement('div'));
    await startApp(root, platform);

    // The privacy dialog may already have opened over it, hiding it from the accessibility tree.
    expect(await screen.findByRole('heading', { name: 'Playlist DJ Remix', hidden: true })).toBeInTheDocument();
    await waitFor(() => expect(setUserId).toHaveBeenCalledWith('123'));
    expect(crashReporter.errors).toHaveLength(reported);
    expect(pings).toHaveLength(1);
    expect(adCalls).toEqual([]);
  });
});
