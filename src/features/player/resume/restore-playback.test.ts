/*
 * Runs restorePlayback against fakes and checks both what it asks of the player handler and what
 * it leaves in the shared route state and handler holder. The helper builds fresh state for a
 * case, lets the restore run to its end, and hands back what was recorded on the way. The cases
 * cover a restore that succeeds, one overtaken while its handler is being registered, and saved
 * playbacks that must stop before registration.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayerConfig } from '../../../config/app-config';
import { RouteState } from '../../../kernel/route-state';
import { FakeHandler } from '../../../testing/fake-player-ports';
import { testServices } from '../../../testing/test-services';
import type { RegisterHandler } from '../controller/player-controller';
import { AudioHandlerHolder } from '../handler/audio-handler-holder';
import { TrackRepository } from '../tracks/track-repository';
import { restorePlayback } from './restore-playback';

const { config } = testServices();
const playlist = config.activities.find((a) => a.config.kind === 'audioPlayer')!.config as AudioPlayerConfig;

async function restore(saved: { route?: string; trackId?: string }, playing?: string, startedMeanwhile?: string) {
  const tracks = await new TrackRepository(playlist.playlist).getTracks();
  const routeState = new RouteState();
  const audioHandlerHolder = new AudioHandlerHolder();
  if (playing) routeState.setPlayingRoute(playing);
  const handlers: FakeHandler[] = [];
  const registerHandler = vi.fn<RegisterHandler>(async (index, queue) => {
    const handler = new FakeHandler(queue, index);
    handlers.push(handler);
    // Set during registration, so the route is still free at restorePlayback's first check and
    // taken at its second.
    if (startedMeanwhile) routeState.setPlayingRoute(startedMeanwhile);
    return handler;
  });
  const routes: (string | undefined)[] = [];
  // Subscribed before the restore starts, so the last entry is the route the restore leaves
  // behind.
  routeState.select((state) => state.playingRoute).subscribe((route) => routes.push(route));
  await restorePlayback(
    { config, routeState, audioHandlerHolder, registerHandler },
    { route: saved.route ?? playlist.route, trackId: saved.trackId ?? tracks[2].id, positionMs: 4_200, speed: 1.25 },
  );
  return { handlers, registerHandler, audioHandlerHolder, routes };
}

describe('restorePlayback', () => {
  it('loads the kept track into the player, at its position and speed, and does not play it', async () => {
    const { handlers, registerHandler, audioHandlerHolder, routes } = await restore({});
    // The saved id defaults to that of tracks[2], so the lookup by id must come back with index 2.
    expect(registerHandler).toHaveBeenCalledWith(2, expect.arrayContaining([expect.objectContaining({ title: 'Neon Pulse' })]));
    expect(audioHandlerHolder.handler).toBe(handlers[0]);
    expect(routes.at(-1)).toBe(playlist.route);
    // The whole list is compared: a 'play' anywhere in it would fail the test.
    expect(handlers[0].calls).toEqual(['seek 4200', 'setSpeed 1.25']);
  });

  it('gives way to a playlist the listener started while it was being prepared', async () => {
    const other = '/audioplayer_1635489394_4b3111518a';
    const { handlers, audioHandlerHolder, routes } = await restore({}, undefined, other);
    // Disposing is the sole call, so neither the seek nor the speed reached the handler that lost.
    expect(handlers[0].calls).toEqual(['dispose']);
    expect(audioHandlerHolder.handler).toBeUndefined();
    expect(routes.at(-1)).toBe(other);
  });

  it.each([
    ['a playlist that plays already', {}, '/audioplayer_1635489394_4b3111518a'],
    ['a route no playlist has any more', { route: '/audioplayer_1000000000_0000000000' }, undefined],
    ['the About page', { route: '/about' }, undefined],
    ['a track the playlist no longer has', { trackId: 'asset:///gone.mp3' }, undefined],
  ])('offers nothing over %s', async (_case, saved, playing) => {
    const { registerHandler, audioHandlerHolder } = await restore(saved, playing);
    // Each case returns early: a route is playing already, no audio player activity is found, or
    // the track's index is -1.
    expect(registerHandler).not.toHaveBeenCalled();
    expect(audioHandlerHolder.handler).toBeUndefined();
  });
});
