/*
 * Runs a NewBuildWatch over fakes in which the served page, the address, the playing flag and the
 * reload record are plain values. The reload cases let a lazy import fail, which the watch hears
 * of through the failure notice it shares with `lazyModule`, wait until it has read the served
 * page, and then navigate. That order matters, because a navigation counts only once a newer build
 * is known. Each watch is disposed at the end, or it would also hear the failures of later cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from '../../kernel/lazy-module';
import { RouteState } from '../../kernel/route-state';
import type { HttpPort } from '../../platform/http/http-port';
import { addressesIn, buildScriptsOf, NewBuildWatch } from './new-build-watch';

/**
 * Every script is named twice, in `href` and in `src`, so the build's name comes out right only if
 * duplicates are folded.
 */
const page = (scripts: string[]) => scripts.map((src) => `<link rel="modulepreload" href="${src}"><script type="module" src="${src}"></script>`).join('');
const OLD = ['/assets/main-aaa.js', '/assets/start-app-aaa.js'];
const NEW = ['/assets/main-bbb.js', '/assets/start-app-bbb.js'];

/** A watch over a server that serves `served`, on a page at `path`. */
function watchWith(served: string[], options: { playing?: boolean; reloadedFor?: string } = {}) {
  const requests: string[] = [];
  const http: HttpPort = { open: () => ({ get: async (url) => (requests.push(url), { status: 200, body: page(served) }), dispose() {} }) };
  const routeState = new RouteState();
  // Kept apart from the visible route, so that the two helpers below can change address and route
  // in either order.
  let path = '/';
  let reloadedFor = options.reloadedFor ?? null;
  const reload = vi.fn();
  const keepPlayback = vi.fn(async () => {});
  const watch = new NewBuildWatch({
    http,
    routeState,
    buildScripts: buildScriptsOf(OLD),
    pathname: () => path,
    isPlaying: () => options.playing ?? false,
    keepPlayback,
    reload,
    reloadedFor: { get: () => reloadedFor, set: (build) => void (reloadedFor = build) },
  });
  // The page on top changes first; its address follows once the history has it.
  const navigate = (route: string) => {
    // The watch reacts inside this call and notes the old address as its starting point; the
    // change on the next line is what its next frame sees.
    routeState.setVisibleRoute(route);
    path = route;
  };
  // The history has the address first; the page on top is told once its frame is drawn.
  const navigateAddressFirst = (route: string) => {
    // Here the watch already starts from the new address and will see no change, so only the match
    // with the visible route ends its wait before the time limit.
    path = route;
    routeState.setVisibleRoute(route);
  };
  return { watch, requests, reload, keepPlayback, navigate, navigateAddressFirst };
}

/** After `count` frames: the watch reloads at the frame after the navigation's address shows. */
const frames = async (count: number) => {
  // The watch asks for its frame during the navigation, ahead of this one. Its update then awaits
  // `keepPlayback` before the reload, so callers wait more than one frame.
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/** A fetch of code that fails, as one of a build that is gone; settles once the served page was asked for. */
async function failedFetch(requests: string[]) {
  await lazyModule(() => Promise.reject(new Error('Failed to fetch dynamically imported module'))).load().catch(() => {});
  await vi.waitFor(() => expect(requests).toHaveLength(1));
  // The request is recorded before its reply is handled; one timer turn lets the check finish and
  // set the newer build, or leave it unset.
  await new Promise((resolve) => setTimeout(resolve));
}

describe('a newer build behind a failed fetch of code', () => {
  it('names a build by the scripts its page names', () => {
    // The page gives four addresses, which fold and sort into two names joined by a space, the
    // same text as from the plain list.
    expect(buildScriptsOf(addressesIn(page(OLD)))).toBe(buildScriptsOf(OLD));
    expect(buildScriptsOf(addressesIn(page(NEW)))).not.toBe(buildScriptsOf(OLD));
  });

  it('reloads once, at the next navigation and at its address, after keeping the playback', async () => {
    const { watch, requests, reload, keepPlayback, navigate } = watchWith(NEW);
    await failedFetch(requests);
    expect(reload).not.toHaveBeenCalled();
    navigate('/about');
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(keepPlayback).toHaveBeenCalled();
    // The newer build is still known, so this navigation asks for the update again; the watch's
    // `reloading` flag turns it away.
    navigate('/');
    await frames(2);
    expect(reload).toHaveBeenCalledTimes(1);
    watch.dispose();
  });

  it('reloads at the frame after a navigation whose address the history showed first', async () => {
    const { watch, requests, reload, navigateAddressFirst } = watchWith(NEW);
    await failedFetch(requests);
    navigateAddressFirst('/about');
    await frames(3);
    expect(reload).toHaveBeenCalledTimes(1);
    watch.dispose();
  });

  it.each([
    ['the served build is the one that runs', OLD, undefined],
    ['the served build is the one already reloaded for', NEW, buildScriptsOf(NEW)],
  ])('does not reload when %s', async (_case, served, reloadedFor) => {
    // In both rows the check finds nothing to load: the served scripts equal the running ones, or
    // the record already names them. The navigation therefore starts no update.
    const { watch, requests, reload, navigate } = watchWith(served, { reloadedFor });
    await failedFetch(requests);
    navigate('/about');
    await frames(2);
    expect(reload).not.toHaveBeenCalled();
    watch.dispose();
  });

  it('while audio plays offers the update instead, and loads it when asked', async () => {
    const { watch, requests, reload, navigate } = watchWith(NEW, { playing: true });
    await failedFetch(requests);
    navigate('/about');
    // Offered within the navigation itself, with no frame to wait for, since nothing is loaded
    // yet.
    expect(watch.state.updateReady).toBe(true);
    expect(reload).not.toHaveBeenCalled();
    // `update` does not ask whether audio plays: it keeps the playback and reloads although the
    // flag is still true.
    await watch.update();
    expect(reload).toHaveBeenCalledTimes(1);
    watch.dispose();
  });
});
