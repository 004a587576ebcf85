/*
 * Drives preparePlayer, PreparedPlayer and registerPlayerHandler together over fake engines and a
 * small media session built here. Tests typically prepare a player, let its engine arrive and
 * load, press play, then register a handler that either takes the engine over or makes a fresh
 * one. The checks read what the fake engines recorded: how many were made, the order of their
 * calls and whether they were disposed. The remaining tests cover when a press settles and which
 * first tracks are prepared at all.
 */
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { PlatformKind } from '../../../platform/device/device-port';
import type { MediaSessionPort } from '../../../platform/media-session/media-session-port';
import type { Platform } from '../../../platform/platform';
import { fakeAudioEngineFactory, type FakeAudioEngine } from '../../../testing/fake-audio-engine';
import type { AudioTrack } from '../tracks/audio-track';
import type { ErrorInfo } from '../tracks/error-info';
import type { PreparedPlayer } from './prepared-player';
import { preparePlayer, registerPlayerHandler } from './register-player-handler';

/**
 * The default id parses as a URL and starts with "asset", so sourceFor yields a plain source on
 * every platform; tests that need another outcome pass their own id.
 */
const track = (n: number, id = `asset:///downloaded_assets/p/file_${n}.mp3`): AudioTrack => ({ id, title: `Track ${n}`, album: '', playable: true });
const THREE = [track(0), track(1), track(2)];
const TRACK_ERROR = { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' };
/**
 * Waits for one timer task, which runs after the promise callbacks already queued, so the engine's
 * creation and the start of its load are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function platformOf({ kind = 'web', prepare, refuse = false }: { kind?: PlatformKind; prepare?: (engine: FakeAudioEngine) => void; refuse?: boolean } = {}) {
  const audio = fakeAudioEngineFactory(prepare);
  const mediaSession: MediaSessionPort = {
    position$: of(0),
    settings: undefined,
    // Being async, a refusal comes back as a rejected promise, which is what the catch in
    // registerPlayerHandler needs. It is thrown before build runs, so nothing has taken the
    // prepared player and release still works on it.
    async register(_settings, build, connect) {
      if (refuse) throw new Error('the session code could not be fetched');
      const handler = await build();
      connect(handler);
      return handler;
    },
  };
  // Just the three parts these paths read are filled in; code that reaches for another platform
  // member gets undefined here.
  const platform = { kind, audio, mediaSession } as Partial<Platform> as Platform;
  const register = (index: number, tracks: readonly AudioTrack[], prepared: ReturnType<typeof preparePlayer>) =>
    registerPlayerHandler({ platform, packageId: 'com.example.app', playlistTitle: 'Musik I' }, index, tracks, undefined, prepared);
  return { audio, platform, register };
}

describe('a player prepared ahead of Play', () => {
  it('loads the first track paused; Play reaches its engine within the call, and the registration takes that engine over', async () => {
    const { audio, platform, register } = platformOf();
    const prepared = preparePlayer(platform, 0, THREE)!;
    await settle();
    const [engine] = audio.engines;
    expect(engine.calls).toEqual(['setAudioSource 0']);
    // Not awaited, because the next line checks that engine.play was called synchronously. With a
    // limit of 0 the deadline is already reached at the first check, so no polling timer is left
    // behind.
    void prepared.play(0);
    expect(engine.calls).toEqual(['setAudioSource 0', 'play']);

    const handler = await register(0, THREE, prepared);
    expect(audio.engines).toHaveLength(1);
    // No second setAudioSource: the handler is given the load already under way along with the
    // engine.
    expect(engine.calls).toEqual(['setAudioSource 0', 'play']);
    expect(handler.queue$.value).toEqual(THREE);
    expect(handler.mediaItem$.value).toEqual(THREE[0]);
    await handler.play();
    expect(engine.calls.at(-1)).toBe('play');
  });

  it('a first track that fails while the registration waits for it is one "Track Error", and the next track is ready in its place', async () => {
    let fail: (error: Error) => void = () => undefined;
    const { audio, platform, register } = platformOf({
      prepare: (fake) => {
        // Bound before the method is replaced, so the fake still does its own work and the
        // replacement does not call itself.
        const setAudioSource = fake.setAudioSource.bind(fake);
        fake.setAudioSource = async (sources, index) => {
          await setAudioSource(sources, index);
          // Keeps the load pending until the test calls fail. The failure therefore comes after
          // take has handed the engine over, which is the handler's case to deal with, not the one
          // where take disposes the engine.
          return new Promise((_, reject) => (fail = reject));
        };
      },
    });
    const prepared = preparePlayer(platform, 0, THREE)!;
    await settle();
    void prepared.play(0);
    const registering = register(0, THREE, prepared);
    // Lets the registration get past take and wait on the load before it is made to fail.
    await settle();
    fail(new Error('The audio could not be decoded'));
    const handler = await registering;
    const errors: ErrorInfo[] = [];
    // Subscribed after the failure, so the error has to be kept for a late subscriber to pass the
    // check below.
    handler.errors$.subscribe((error) => errors.push(error));
    expect(audio.engines).toHaveLength(1);
    expect(errors).toEqual([TRACK_ERROR]);
    expect(handler.queue$.value.map((t) => t.title)).toEqual(['Track 1', 'Track 2']);
    expect(handler.mediaItem$.value?.title).toBe('Track 1');
  });

  // Three ways to lose the engine: take finds the failure and disposes it, fits rejects index 1
  // against the prepared 0, or the session refuses before building and the registration's catch
  // releases it.
  it.each([
    { name: 'its track failed before the start', failFirst: true, index: 0, refuse: false, handled: 'fresh' },
    { name: 'the start is from another track', failFirst: false, index: 1, refuse: false, handled: 'fresh' },
    { name: 'the session could not be registered', failFirst: false, index: 0, refuse: true, handled: 'none' },
  ] as const)('is released, unplayed, when $name', async ({ failFirst, index, refuse, handled }) => {
    let made = 0;
    const { audio, platform, register } = platformOf({
      refuse,
      prepare: (fake) => {
        // The counter makes just the first engine fail, so the fresh one can load the same track.
        if (made++ === 0 && failFirst) fake.failedStarts.set(0, new Error('The audio format or address is not supported'));
      },
    });
    const prepared = preparePlayer(platform, 0, THREE)!;
    await settle();
    void prepared.play(0);
    const registering = register(index, THREE, prepared);
    if (handled === 'none') await expect(registering).rejects.toThrow('the session code could not be fetched');
    else await registering;
    const [first, fresh] = audio.engines;
    expect(first.disposed).toBe(true);
    // A press on a failed track never reaches the engine; in the other two cases it did, before
    // the registration began.
    expect(first.calls.filter((call) => call === 'play')).toHaveLength(failFirst ? 0 : 1);
    expect(audio.engines).toHaveLength(handled === 'fresh' ? 2 : 1);
    if (fresh) expect(fresh.calls[0]).toBe(`setAudioSource ${index}`);
  });

  // The 60-second limits keep the deadline from being what settles the press, so each of those
  // cases proves its own cause; the 50 ms case leaves nothing but the deadline.
  it.each([
    { name: 'its sound is heard', limitMs: 60_000, silent: true, then: (_: PreparedPlayer, engine: FakeAudioEngine) => void (engine.position = 30) },
    { name: 'its engine gives up', limitMs: 60_000, silent: false, then: () => undefined },
    { name: 'it is released', limitMs: 60_000, silent: true, then: (prepared: PreparedPlayer) => prepared.release() },
    { name: 'the limit has passed', limitMs: 50, silent: true, then: () => undefined },
  ])('a press settles once $name', async ({ limitMs, silent, then }) => {
    const { audio, platform } = platformOf();
    const prepared = preparePlayer(platform, 0, THREE)!;
    await settle();
    const [engine] = audio.engines;
    // Silent means play stays pending while the position does not move; otherwise it rejects, as a
    // browser does when it blocks playback.
    engine.play = silent ? () => new Promise<void>(() => {}) : () => Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
    let settled = false;
    void prepared.play(limitMs).then(() => (settled = true));
    // Skipped where the press may rightly have settled by now: a rejected play or the short limit.
    if (limitMs > 1000 && silent) {
      for (let i = 0; i < 5; i++) await settle();
      expect(settled).toBe(false);
    }
    then(prepared, engine);
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('a press on a player released or failed before it settles at once, and plays nothing', async () => {
    const { audio, platform } = platformOf({ prepare: (fake) => fake.failedStarts.set(0, new Error('The audio could not be decoded')) });
    const failed = preparePlayer(platform, 0, THREE)!;
    await settle();
    // Awaited with a one-minute limit, so a press that polled instead of returning at once would
    // stall the test.
    await failed.play(60_000);
    const released = preparePlayer(platform, 0, THREE)!;
    await settle();
    released.release();
    await released.play(60_000);
    for (const engine of audio.engines) expect(engine.calls).not.toContain('play');
  });

  it('released before its engine is made, the engine is disposed as it comes', async () => {
    const { audio, platform } = platformOf();
    // Released in the same task, before the promise of the engine can call back, so the callback
    // finds the phase released and sets no source.
    preparePlayer(platform, 0, THREE)!.release();
    await settle();
    expect(audio.engines[0].disposed).toBe(true);
    expect(audio.engines[0].calls).toEqual(['dispose']);
  });

  // An Android network track would be a caching source and is declined; the unparsable id makes
  // new URL throw, which preparePlayer turns into undefined.
  it.each([
    { kind: 'android' as const, id: 'https://example.com/a.mp3', prepared: false },
    { kind: 'android' as const, id: 'asset:///downloaded_assets/p/file_0.mp3', prepared: true },
    { kind: 'web' as const, id: 'https://example.com/a.mp3', prepared: true },
    { kind: 'web' as const, id: 'not an address', prepared: false },
  ])('on $kind a first track $id is prepared: $prepared', ({ kind, id, prepared }) => {
    const { platform } = platformOf({ kind });
    expect(preparePlayer(platform, 0, [track(0, id), track(1)]) !== undefined).toBe(prepared);
  });
});
