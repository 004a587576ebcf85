/*
 * Drives a NowPlayingModel through the ports it listens to and reads the result from its state or
 * its failure stream. The helper wires the model to a real route state and handler holder, with
 * fakes for assets and pictures; its play step sets a handler and then the playing route. From
 * there each case pushes values into the fake handler's streams, and the model's state has changed
 * by the time the push returns, so the checks need no waiting.
 */
import { describe, expect, it } from 'vitest';
import { RouteState } from '../../../kernel/route-state';
import { FakeHandler, FakePictureStore, playbackState, track } from '../../../testing/fake-player-ports';
import { testServices } from '../../../testing/test-services';
import { AudioHandlerHolder } from '../handler/audio-handler-holder';
import type { ErrorInfo } from '../tracks/error-info';
import { NowPlayingModel } from './now-playing-model';

const { config } = testServices();
const MUSIK_I = config.activities[0].config;
const TRACKS = [track('asset:///a/1.mp3', 'Sunrise Groove'), track('asset:///a/2.mp3', 'Midnight Drive')];

function model() {
  const routeState = new RouteState();
  const audioHandlerHolder = new AudioHandlerHolder();
  const pictures = new FakePictureStore();
  const nowPlaying = new NowPlayingModel({
    config,
    routeState,
    audioHandlerHolder,
    assets: { url: (path) => `/${path}`, loadBytes: async () => new Uint8Array(), loadRange: async () => new Uint8Array() },
    pictures,
  });
  // Sets up a live player without a current track: the model shows nothing until the handler
  // reports an index. The handler is returned so that a case can go on driving it.
  const play = async (handler = new FakeHandler(TRACKS)) => {
    await audioHandlerHolder.set(handler);
    routeState.setPlayingRoute(MUSIK_I.route);
    return handler;
  };
  return { nowPlaying, audioHandlerHolder, play, pictures };
}

describe('NowPlayingModel', () => {
  it('shows the playlist, the track with a picture and whether it plays, and nothing once the player stops', async () => {
    const { nowPlaying, play } = model();
    expect(nowPlaying.state.route).toBeUndefined();
    const handler = await play();
    expect(nowPlaying.state.route).toBeUndefined();
    // Indexes count from 0, so 1 is the second track, Midnight Drive. It has no picture of its
    // own, hence the default artwork.
    handler.reportIndex(1, 'ready', true);
    expect(nowPlaying.state).toMatchObject({ route: MUSIK_I.route, playlistTitle: 'Musik I', playing: true, artwork: '/assets/samples/music-icon.png' });
    expect(nowPlaying.state.track?.title).toBe('Midnight Drive');
    handler.playbackState$.next({ ...playbackState('ready', false), queueIndex: 1 });
    expect(nowPlaying.state.playing).toBe(false);
    // The playing route is still set at this point; the idle state alone empties what is shown.
    handler.playbackState$.next(playbackState('idle'));
    expect(nowPlaying.state.route).toBeUndefined();
  });

  it("shows the track's own picture, held while it shows it, and the default for one that is gone", async () => {
    const { nowPlaying, play, pictures } = model();
    const handler = await play();
    handler.reportIndex(0);
    const cover = pictures.hold(new Uint8Array([0xff, 0xd8, 0xff, 1]));
    handler.mediaItem$.next({ ...TRACKS[0], artUri: cover.address });
    // The model took its own hold when the media item arrived, so giving up this one leaves a
    // count of 1. Disposed before that, the picture would have had no holder left.
    cover.dispose();
    expect(nowPlaying.state.artwork).toBe(cover.address);
    expect(pictures.holds).toEqual({ [cover.address]: 1 });

    // The next track has no picture, so the model lets go of the last hold and the store drops the
    // cover.
    handler.reportIndex(1);
    expect(nowPlaying.state.artwork).toBe('/assets/samples/music-icon.png');
    expect(pictures.dropped).toEqual([cover.address]);
    // The address now names a dropped picture: the store has no hold to give for it, and the model
    // falls back to the default.
    handler.mediaItem$.next({ ...TRACKS[0], artUri: cover.address });
    expect(nowPlaying.state.artwork).toBe('/assets/samples/music-icon.png');
  });

  it('tells each failure of the live handler once, from the moment it follows it', async () => {
    const { nowPlaying, play } = model();
    const first = new FakeHandler(TRACKS);
    const old: ErrorInfo = { title: 'Track Error', message: 'before' };
    // Sent before the model follows this handler, so it must not turn up among the told failures.
    first.errors$.next(old);
    const told: ErrorInfo[] = [];
    nowPlaying.failures$.subscribe((error) => told.push(error));
    await play(first);
    const fresh: ErrorInfo = { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' };
    first.errors$.next(fresh);
    // Replacing the handler ends the subscription to the first one, so its next message goes
    // untold.
    const second = await play(new FakeHandler(TRACKS));
    first.errors$.next({ message: 'from a handler no longer live' });
    second.errors$.next(fresh);
    // The same error object counts twice, once per handler: failures are not compared with earlier
    // ones.
    expect(told).toEqual([fresh, fresh]);
  });
});
